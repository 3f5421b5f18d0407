// The contact screen: the service's hotline and e-mail address, each calling or mailing when tapped,
// and the way to the feedback form.
import { computed, shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import { loadContact, type Contact } from './feedbackData'

/** One contact row: its label, the setting as it is set, and the address a tap opens (none: plain text). */
export interface ContactRow {
  readonly label: string
  readonly text: string
  readonly address: string | undefined
}

/** A call to the number, by its digits (and a leading +); none for a text that is more than a number. */
export function callAddress(hotline: string): string | undefined {
  if (!/^\s*\+?[\d\s().-]+$/.test(hotline)) return undefined
  const number = hotline.replace(/[^\d+]/g, '')
  return /^\+?\d{3,}$/.test(number) ? `tel:${number}` : undefined
}

/** A mail to the address; none for a text that is no single plain address (no headers smuggled in). */
export function mailAddress(email: string): string | undefined {
  const address = email.trim()
  return /^[^\s@/?#&:]+@[^\s@/?#&:]+\.[^\s@/?#&:]+$/.test(address) ? `mailto:${address}` : undefined
}

export function useNotescontact(ctx: ScreenContext) {
  const contact = shallowRef<Contact>({ hotline: '', email: '' })
  const loaded = useRecordLoad(
    ctx,
    'notescontact',
    () => loadContact(ctx),
    (c) => void (contact.value = c),
  )
  const rows = computed<ContactRow[]>(() => [
    { label: '服务热线：', text: contact.value.hotline, address: callAddress(contact.value.hotline) },
    { label: '客服邮箱：', text: contact.value.email, address: mailAddress(contact.value.email) },
  ])
  return {
    rows,
    loaded,
    /** The phone's own dialler or mail program takes the address. */
    reach: async (address: string) => {
      const opened = await ctx.platform.outside.open(address)
      if (!opened.ok) ctx.log(`[notescontact] ${address} did not open: ${opened.error}`)
    },
    openFeedback: () => ctx.nav.open('feedback'),
    back: () => ctx.nav.back(),
  }
}
