// Activating a learning card: the card number and the activation code, trimmed as they are typed,
// sent once both are given; the service's answer says which of the five outcomes it was.
import { ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { onAnswer } from '@/service/refusal'
import type { Branches } from '@/service/status'
import { activateCard } from './cardsData'

/** How long the success toast stands before the records open. */
export const RECORDS_DELAY_MS = 1000

const REFUSED: Readonly<Record<number, string>> = {
  2: '学习卡已激活，不能再重复激活',
  3: '学习卡激活无效',
  4: '学习卡激活失败',
  5: '学习卡已过期',
}

export function useActivate(ctx: ScreenContext) {
  const cardNumber = ref('')
  const key = ref('')
  const uid = ctx.store.uid()
  let sending = false
  const outcomes: Branches = {
    ...Object.fromEntries(Object.entries(REFUSED).map(([status, text]) => [status, () => ctx.toolkit.toast(text)])),
    1: () => {
      ctx.toolkit.success('激活成功')
      ctx.after(RECORDS_DELAY_MS, () => ctx.nav.open('employ'))
    },
  }

  async function activate(): Promise<void> {
    if (cardNumber.value === '') return void ctx.toolkit.toast('学习卡卡号不能为空')
    if (key.value === '') return void ctx.toolkit.toast('激活码不能为空')
    // One activation at a time: a second tap while the first is on its way sends nothing.
    if (sending) return
    sending = true
    const result = await activateCard(ctx, cardNumber.value, uid, key.value)
    sending = false
    onAnswer(ctx, result, outcomes)
  }

  return {
    cardNumber,
    key,
    typeNumber: (text: string) => void (cardNumber.value = text.trim()),
    typeKey: (text: string) => void (key.value = text.trim()),
    activate,
    back: () => ctx.nav.back(),
  }
}
