import { ref } from 'vue'
import { useScreen } from '@/app/useScreen'
import { BAD_MOBILE, dataUid, isMobileForAccount, onStatus, refused } from './rules'
import { welcome } from './signIn'

/** Password sign-in. */
export function useLogin() {
  const ctx = useScreen()
  const phone = ref('')
  const password = ref('')
  const sending = ref(false)

  async function login() {
    if (sending.value) return
    if (refused(ctx, [[isMobileForAccount(phone.value), BAD_MOBILE], [password.value !== '', '请输入密码']])) return
    sending.value = true
    const result = await ctx.request('userLogin/', { mobile: phone.value, password: password.value })
    sending.value = false
    // A failed request, like an unknown status, changes nothing.
    onStatus(result, {
      1: (body) => welcome(ctx, dataUid(body), '登录成功'),
      3: () => ctx.toolkit.toast('您输入的账号不存在'),
      0: () => ctx.toolkit.toast('账号或密码输入错误'),
    })
  }

  return { ctx, phone, password, sending, login }
}
