import { ref } from 'vue'
import { useScreen } from '@/app/useScreen'
import { BAD_MOBILE, CODE_NOT_SIX, CODE_LIMIT, CODE_SENT, isMobileForAccount, newPasswordChecks, onStatus, refused } from './rules'
import { HOME_DELAY_MS } from './signIn'
import { useCodeCountdown } from './useCodeCountdown'

/** Password recovery: a new password once an SMS code proves the number. It does not sign the user in. */
export function useFindPassword() {
  const ctx = useScreen()
  const phone = ref('')
  const code = ref('')
  const password = ref('')
  const r_password = ref('')
  const sending = ref(false)
  const countdown = useCodeCountdown(ctx)

  const sendCode = () =>
    countdown.send(phone.value, () => ctx.request('get_code/', { mobile: phone.value, type: 3 }), {
      1: { toast: CODE_SENT, countdown: true },
      11: { toast: '您输入的账号不存在' },
      8: { toast: CODE_LIMIT },
    })

  async function reset() {
    if (sending.value) return
    const checks = [
      [isMobileForAccount(phone.value), BAD_MOBILE] as const,
      [code.value.length === 6, CODE_NOT_SIX] as const,
      ...newPasswordChecks(password.value, r_password.value),
    ]
    if (refused(ctx, checks)) return
    sending.value = true
    const result = await ctx.request('forgetPassword/', { mobile: phone.value, code: code.value, password: password.value })
    sending.value = false
    onStatus(
      result,
      {
        1: () => {
          ctx.toolkit.success('密码修改成功')
          ctx.after(HOME_DELAY_MS, () => ctx.nav.open('login'))
        },
        2: () => ctx.toolkit.toast('找回密码失败，请重试！'),
        3: () => ctx.toolkit.toast('请输入正确的验证码'),
        4: () => ctx.toolkit.toast('您输入的账号不存在'),
      },
      () => ctx.log('[findPassword] the reset request failed'),
    )
  }

  return { ctx, phone, code, password, r_password, sending, countdown, sendCode, reset }
}
