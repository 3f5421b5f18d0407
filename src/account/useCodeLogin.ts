import { ref } from 'vue'
import { useScreen } from '@/app/useScreen'
import { useOneAtATime } from './oneAtATime'
import { onStatus } from '@/service/status'
import { BAD_MOBILE, WRONG_CODE, dataUid, isMobileForAccount, refused } from './rules'
import { welcome } from './signIn'
import { useAccountCode } from './useCodeCountdown'

/** Sign-in with an SMS code. */
export function useCodeLogin() {
  const ctx = useScreen()
  const phone = ref('')
  const code = ref('')
  const { countdown, sendCode } = useAccountCode(ctx, 'codeLogin', phone)
  const { busy: sending, guard, lock } = useOneAtATime()

  const login = guard(async () => {
    if (refused(ctx, [[isMobileForAccount(phone.value), BAD_MOBILE], [code.value !== '', '请输入短信验证码']])) return
    const result = await ctx.request('codeLogin/', { mobile: phone.value, code: code.value })
    onStatus(result, {
      1: (body) => {
        lock()
        welcome(ctx, dataUid(body), '登录成功')
      },
      5: () => ctx.toolkit.toast(WRONG_CODE),
    })
  })

  return { ctx, phone, code, sending, countdown, sendCode, login }
}
