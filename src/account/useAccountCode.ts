// The send-code button of the forms for a number that has an account.
import type { Ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { useCodeCountdown } from '@/widgets/useCodeCountdown'
import { sendAccountCode } from './accountData'
import { CODE_LIMIT, CODE_SENT, NO_ACCOUNT } from './rules'

/** The send-code button of the forms for a number that has an account: SMS sign-in and password recovery. */
export function useAccountCode(ctx: ScreenContext, phone: Readonly<Ref<string>>) {
  const countdown = useCodeCountdown(ctx)
  const sendCode = () =>
    countdown.send(phone.value, () => sendAccountCode(ctx, phone.value), {
      1: { toast: CODE_SENT, countdown: true },
      11: { toast: NO_ACCOUNT },
      8: { toast: CODE_LIMIT },
    })
  return { countdown, sendCode }
}
