// The messages: the user's feedback with the service's replies, newest first as the service gives them.
import { shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import { loadMessages, type Message } from './feedbackData'

export function useMessage(ctx: ScreenContext) {
  const list = shallowRef<readonly Message[]>([])
  const loaded = useRecordLoad(
    ctx,
    'message',
    () => loadMessages(ctx, ctx.store.uid()),
    (messages) => void (list.value = messages),
  )
  return {
    list,
    loaded,
    /**
     * The detail gets the whole record; its address names the message by id, or, from a service that
     * gives none, by its place in the list (which no look-up by address matches).
     */
    open: (message: Message, index: number) =>
      ctx.nav.open('messageDetail', { id: { ...message, id: message.id || `m${index + 1}` } }),
    browse: () => ctx.nav.open('course'),
    back: () => ctx.nav.back(),
  }
}
