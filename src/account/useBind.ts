import { ref } from 'vue'
import { useScreen } from '@/app/useScreen'
import { asNumeric } from '@/service/read'
import { AGREEMENT_NOT_TICKED, BAD_MOBILE, CODE_NOT_SIX, CODE_SENT, dataUid, isMobileForAccount, newPasswordChecks, onStatus, paramText, refused, type Check } from './rules'
import { welcome, type BindType } from './signIn'
import { openProfileCompletion } from './signUp'
import { useCodeCountdown } from './useCodeCountdown'

const ENDPOINTS = {
  1: { sendCode: 'bindphone/', bind: 'bindregist/', alreadyBound: '该微信账号已绑定' },
  2: { sendCode: 'qqBindphone/', bind: 'qqBindRegist/', alreadyBound: '该QQ账号已绑定' },
} as const

/** Ties a WeChat or QQ account the service does not know to a mobile number: an existing account, or a new one. */
export function useBind() {
  const ctx = useScreen()
  const type: BindType = asNumeric(ctx.params.type) === 2 ? 2 : 1
  const uid = paramText(ctx.params.uid)
  const endpoints = ENDPOINTS[type]

  // Back from the agreement: the entries come back. The agreement is only offered to a new number,
  // so the password rows come back with them. Taken here, they do not reappear on the registration form.
  const kept = ctx.store.fillInfo
  ctx.store.fillInfo = undefined
  const phone = ref(kept?.phone ?? '')
  const code = ref(kept?.code ?? '')
  const password = ref(kept?.password ?? '')
  const r_password = ref(kept?.r_password ?? '')
  /** 1 when the service reported the number as new, 2 otherwise. */
  const newUser = ref<1 | 2>(kept ? 1 : 2)
  const agreed = ref(false)
  const sending = ref(false)
  const countdown = useCodeCountdown(ctx)

  const sendCode = () =>
    countdown.send(phone.value, () => ctx.request(endpoints.sendCode, { mobile: phone.value, uid }), {
      3: { toast: CODE_SENT, countdown: true, also: () => (newUser.value = 1) },
      2: { toast: CODE_SENT, countdown: true, also: () => (newUser.value = 2) },
      9: { toast: '您输入的手机号码已绑定' },
      0: { toast: endpoints.alreadyBound },
      8: { toast: '验证码获取次数超限，请24小时后重试！' },
    })

  async function bindExisting() {
    const result = await ctx.request(endpoints.bind, { mobile: phone.value, uid, status: 1 })
    onStatus(
      result,
      {
        1: (body) => welcome(ctx, dataUid(body), '注册绑定成功', 'at once'),
        2: () => ctx.toolkit.toast('注册绑定失败'),
      },
      () => ctx.log('[bind] binding to the existing account failed'),
    )
  }

  async function bind() {
    if (sending.value) return
    const checks: Check[] = [
      [isMobileForAccount(phone.value), BAD_MOBILE],
      [code.value.length === 6, CODE_NOT_SIX],
      ...(newUser.value === 1 ? [...newPasswordChecks(password.value, r_password.value), [agreed.value, AGREEMENT_NOT_TICKED] as const] : []),
    ]
    if (refused(ctx, checks)) return
    sending.value = true
    try {
      const result = await ctx.request('bingCodeCheck/', { mobile: phone.value, code: code.value })
      let next: Promise<void> | undefined
      onStatus(
        result,
        {
          1: () => {
            if (newUser.value === 1) openProfileCompletion(ctx, { uid, phone: phone.value, password: password.value, bindType: type })
            else next = bindExisting()
          },
          2: () => ctx.toolkit.toast('请输入正确的验证码'),
        },
        () => ctx.log('[bind] the code check failed'),
      )
      await next
    } finally {
      sending.value = false
    }
  }

  function readAgreement() {
    ctx.store.fillInfo = { phone: phone.value, code: code.value, password: password.value, r_password: r_password.value }
    ctx.nav.open('zlProtocol')
  }

  function toLogin() {
    ctx.store.remove('loginInfo')
    ctx.nav.open('login')
  }

  return { phone, code, password, r_password, newUser, agreed, sending, countdown, sendCode, bind, readAgreement, toLogin }
}
