// One message in full. From the list it is the record itself (kept in the history entry, so a
// reload shows it again); opened from an address that names a message by id, the list is asked for
// again and the message found in it; with nothing to go on, the labels show with empty values.
import { computed, shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { asId } from '@/service/read'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import { loadMessages, messageParam, readMessage, type Message } from './feedbackData'

const MESSAGE_ID = /^[1-9][0-9]{0,14}$/
const NO_MESSAGE = readMessage({})

export function useMessageDetail(ctx: ScreenContext) {
  const given = ctx.params.id
  const message = shallowRef<Message | undefined>(messageParam(given))
  const id = asId(given) ?? ''
  const loaded =
    message.value === undefined && MESSAGE_ID.test(id)
      ? useRecordLoad(
          ctx,
          'messageDetail',
          async () => {
            const answer = await loadMessages(ctx, ctx.store.uid())
            if (answer.kind !== 'given') return answer
            const found = answer.value.find((m) => m.id === id)
            return found ? { kind: 'given', value: found } : { kind: 'missing', msg: undefined }
          },
          (m) => void (message.value = m),
        )
      : undefined

  return {
    message: computed(() => message.value ?? NO_MESSAGE),
    loading: computed(() => loaded?.loading.value === true),
    failed: computed(() => loaded?.failed.value === true),
    retry: () => void loaded?.retry(),
    openUser: () => ctx.nav.open('user'),
    back: () => ctx.nav.back(),
  }
}
