import { ref } from 'vue'
import { useScreen } from '@/app/useScreen'
import { BAD_MOBILE, CODE_LIMIT, CODE_SENT, dataUid, isMobileForAccount, onStatus, refused } from './rules'
import { welcome } from './signIn'
import { useCodeCountdown } from './useCodeCountdown'

/** Sign-in with an SMS code. */
export function useCodeLogin() {
  const ctx = useScreen()
  const phone = ref('')
  const code = ref('')
  const sending = ref(false)
  const countdown = useCodeCountdown(ctx)

  const sendCode = () =>
    countdown.send(phone.value, () => ctx.request('get_code/', { mobile: phone.value, type: 3 }), {
      1: { toast: CODE_SENT, countdown: true },
      11: { toast: '您输入的账号不存在' },
      8: { toast: CODE_LIMIT },
    })

  async function login() {
    if (sending.value) return
    if (refused(ctx, [[isMobileForAccount(phone.value), BAD_MOBILE], [code.value !== '', '请输入短信验证码']])) return
    sending.value = true
    const result = await ctx.request('codeLogin/', { mobile: phone.value, code: code.value })
    sending.value = false
    onStatus(result, {
      1: (body) => welcome(ctx, dataUid(body), '登录成功'),
      5: () => ctx.toolkit.toast('请输入正确的验证码'),
    })
  }

  return { ctx, phone, code, sending, countdown, sendCode, login }
}
