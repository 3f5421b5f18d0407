/*
 * Sets a new password for an existing account. The form's checks run first, then one request
 * carries the number, code and new password together, so the code is judged by the same call that
 * changes the password. Each refusal status has its own toast and leaves the form open for another
 * try.
 */
import { ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { onAnswer } from '@/service/refusal'
import { resetPassword } from './accountData'
import { useOneAtATime } from './oneAtATime'
import {
  BAD_MOBILE,
  CODE_NOT_SIX,
  NO_ACCOUNT,
  WRONG_CODE,
  isMobileForAccount,
  newPasswordChecks,
  refused,
} from './rules'
import { AFTER_SUCCESS_MS } from './signIn'
import { useAccountCode } from './useAccountCode'

/** Password recovery: a new password once an SMS code proves the number. It does not sign the user in. */
export function useFindPassword(ctx: ScreenContext) {
  const phone = ref('')
  const code = ref('')
  const password = ref('')
  const r_password = ref('')
  const { countdown, sendCode } = useAccountCode(ctx, phone)
  const { busy: sending, guard, lock } = useOneAtATime()

  const reset = guard(async () => {
    const checks = [
      [isMobileForAccount(phone.value), BAD_MOBILE] as const,
      [code.value.length === 6, CODE_NOT_SIX] as const,
      ...newPasswordChecks(password.value, r_password.value),
    ]
    if (refused(ctx, checks)) return
    const result = await resetPassword(ctx, phone.value, code.value, password.value)
    onAnswer(
      ctx,
      result,
      {
        1: () => {
          // Locked before the delay starts: the login screen opens only after AFTER_SUCCESS_MS,
          // and until then the form must not send a second reset.
          lock()
          ctx.toolkit.success('密码修改成功')
          ctx.after(AFTER_SUCCESS_MS, () => ctx.nav.open('login'))
        },
        2: () => ctx.toolkit.toast('找回密码失败，请重试！'),
        3: () => ctx.toolkit.toast(WRONG_CODE),
        4: () => ctx.toolkit.toast(NO_ACCOUNT),
      },
      () => ctx.log('[findPassword] the reset request failed'),
    )
  })

  return {
    phone,
    code,
    password,
    r_password,
    sending,
    countdown,
    sendCode,
    reset,
    back: () => ctx.nav.back(),
    toLogin: () => ctx.nav.open('login'),
  }
}
