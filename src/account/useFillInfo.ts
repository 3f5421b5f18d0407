import { ref } from 'vue'
import { paramText } from '@/app/paths'
import type { ScreenContext } from '@/app/useScreen'
import { asNumeric } from '@/service/read'
import { onAnswer } from '@/service/refusal'
import { bindToNew, createAccount, dataUid, type NewAccount } from './accountData'
import { identityCode, type IdentityName } from './identity'
import { useOneAtATime } from './oneAtATime'
import { refused } from './rules'
import { welcome } from './signIn'
import { forgetSignUp, handedOverPassword } from './signUp'

/** The text shown when the screen no longer holds the password of the sign-up (the page was reloaded). */
export const SIGN_UP_LOST = '注册信息已失效，请重新填写'

/** Profile completion: the last step of a plain or a WeChat/QQ-bound sign-up, which creates the account. */
export function useFillInfo(ctx: ScreenContext) {
  const uid = paramText(ctx.params.uid) || 'null'
  const phone = paramText(ctx.params.phone)
  const given = asNumeric(ctx.params.bindType)
  /** 3 a plain sign-up, 1 WeChat, 2 QQ; anything else cannot be completed here. */
  const bindType = given === 1 || given === 2 || given === 3 ? given : undefined
  const password = handedOverPassword(ctx, phone)
  const name = ref('')
  const identity = ref<IdentityName>('学生')
  const { busy: sending, guard, lock } = useOneAtATime()

  // The password never travels in the address; without it the account cannot be created, so the
  // user goes back to the form that asks for it.
  if (password === undefined || bindType === undefined) {
    ctx.toolkit.toast(SIGN_UP_LOST)
    if (bindType === 1 || bindType === 2) ctx.nav.replace('bind', { type: bindType, uid })
    else ctx.nav.replace('register')
  }

  const welcomeNewUser = (body: unknown, text: string) => {
    lock()
    forgetSignUp(ctx)
    welcome(ctx, dataUid(body), text)
  }

  const submit = guard(async () => {
    if (password === undefined || bindType === undefined) return
    if (refused(ctx, [[name.value !== '', '请输入姓名']])) return
    const account: NewAccount = {
      mobile: phone,
      password,
      nickname: name.value,
      user_type: identityCode(identity.value),
    }
    if (bindType === 3) {
      const result = await createAccount(ctx, account)
      const failed = () => ctx.toolkit.toast('信息提交失败，请重新填写')
      onAnswer(ctx, result, { 1: (body) => welcomeNewUser(body, '注册成功'), 2: failed }, failed)
      return
    }
    const result = await bindToNew(ctx, bindType, uid, account)
    onAnswer(
      ctx,
      result,
      {
        1: (body) => welcomeNewUser(body, '注册绑定成功'),
        2: () => ctx.toolkit.toast('注册绑定失败，请重新填写信息！'),
      },
      () => ctx.log('[fillInfo] the bound sign-up failed'),
    )
  })

  return { phone, name, identity, sending, submit, back: () => ctx.nav.back() }
}
