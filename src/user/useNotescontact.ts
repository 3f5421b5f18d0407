// The contact screen: the service's hotline and e-mail address, and the way to the feedback form.
import { shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import { loadContact, type Contact } from './feedbackData'

export function useNotescontact(ctx: ScreenContext) {
  const contact = shallowRef<Contact>({ hotline: '', email: '' })
  const loaded = useRecordLoad(
    ctx,
    'notescontact',
    () => loadContact(ctx),
    (c) => void (contact.value = c),
  )
  return {
    contact,
    loaded,
    openFeedback: () => ctx.nav.open('feedback'),
    back: () => ctx.nav.back(),
  }
}
