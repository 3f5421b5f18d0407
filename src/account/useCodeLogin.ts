/*
 * Signs a user in with a mobile number and an SMS code. The code is requested through the shared
 * account-code helper, and login then sends number and code together; status 1 leads to the
 * welcome step with the uid from the answer.
 */
import { ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { onAnswer } from '@/service/refusal'
import { codeSignIn, dataUid } from './accountData'
import { useOneAtATime } from './oneAtATime'
import { BAD_MOBILE, WRONG_CODE, isMobileForAccount, refused } from './rules'
import { welcome } from './signIn'
import { useAccountCode } from './useAccountCode'

/** Sign-in with an SMS code. */
export function useCodeLogin(ctx: ScreenContext) {
  const phone = ref('')
  const code = ref('')
  const { countdown, sendCode } = useAccountCode(ctx, phone)
  const { busy: sending, guard, lock } = useOneAtATime()

  const login = guard(async () => {
    // The code need only be non-empty here; its length is not checked, so a short one is left for
    // the service to judge.
    if (
      refused(ctx, [
        [isMobileForAccount(phone.value), BAD_MOBILE],
        [code.value !== '', '请输入短信验证码'],
      ])
    )
      return
    const result = await codeSignIn(ctx, phone.value, code.value)
    onAnswer(ctx, result, {
      1: (body) => {
        lock()
        welcome(ctx, dataUid(body), '登录成功')
      },
      5: () => ctx.toolkit.toast(WRONG_CODE),
    })
  })

  return {
    phone,
    code,
    sending,
    countdown,
    sendCode,
    login,
  }
}
