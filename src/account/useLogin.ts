/*
 * Signs a user in with a mobile number and password. Both entries are checked before anything is
 * sent, and the status of the answer then picks between the welcome step and a toast.
 */
import { ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { onAnswer } from '@/service/refusal'
import { dataUid, passwordSignIn } from './accountData'
import { useOneAtATime } from './oneAtATime'
import { BAD_MOBILE, NO_ACCOUNT, isMobileForAccount, refused } from './rules'
import { welcome } from './signIn'

/** Password sign-in. */
export function useLogin(ctx: ScreenContext) {
  const phone = ref('')
  const password = ref('')
  const { busy: sending, guard, lock } = useOneAtATime()

  const login = guard(async () => {
    if (
      refused(ctx, [
        [isMobileForAccount(phone.value), BAD_MOBILE],
        [password.value !== '', '请输入密码'],
      ])
    )
      return
    const result = await passwordSignIn(ctx, phone.value, password.value)
    // A failed request, like an unknown status, changes nothing.
    onAnswer(ctx, result, {
      // Only success locks the form; after status 3 or 0 the user can correct the entries and try
      // again.
      1: (body) => {
        lock()
        welcome(ctx, dataUid(body), '登录成功')
      },
      3: () => ctx.toolkit.toast(NO_ACCOUNT),
      0: () => ctx.toolkit.toast('账号或密码输入错误'),
    })
  })

  return {
    phone,
    password,
    sending,
    login,
  }
}
