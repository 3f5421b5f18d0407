/*
 * Runs the form that ties a provider account to a mobile number. The answer to the code request
 * sets newUser, and that value decides both which checks bind runs and where a correct code leads.
 * A new number goes on to profile completion, which creates the account later; a known number is
 * bound here with a second request.
 */
import { ref } from 'vue'
import { paramText } from '@/app/paths'
import type { ScreenContext } from '@/app/useScreen'
import { asNumeric } from '@/service/read'
import { onAnswer } from '@/service/refusal'
import { bindToExisting, checkBindCode, dataUid, sendBindCode } from './accountData'
import { useOneAtATime } from './oneAtATime'
import {
  AGREEMENT_NOT_TICKED,
  BAD_MOBILE,
  CODE_NOT_SIX,
  CODE_SENT,
  WRONG_CODE,
  isMobileForAccount,
  newPasswordChecks,
  refused,
  type Check,
} from './rules'
import { PROVIDERS, type BindType } from './providers'
import { welcome } from './signIn'
import { keptEntries, openAgreement, openProfileCompletion } from './signUp'
import { useCodeCountdown } from '@/widgets/useCodeCountdown'

/** Ties a WeChat or QQ account the service does not know to a mobile number: an existing account, or a new one. */
export function useBind(ctx: ScreenContext) {
  // Whatever does not read as 2 counts as 1, so a missing or odd parameter still picks a provider.
  const type: BindType = asNumeric(ctx.params.type) === 2 ? 2 : 1
  const uid = paramText(ctx.params.uid)
  const provider = PROVIDERS[type]

  // Back from the agreement: the entries come back. The agreement is only offered to a new number,
  // so the password rows come back with them. Taken here, they do not reappear later.
  const form = `bind/${type}/${uid}`
  // The key carries the type and uid, so bind/1/abc and bind/2/abc are different forms with their
  // own entries and countdown.
  const kept = keptEntries(ctx, form)
  if (kept) ctx.store.fillInfo = undefined
  const phone = ref(kept?.phone ?? '')
  const code = ref(kept?.code ?? '')
  const password = ref(kept?.password ?? '')
  const r_password = ref(kept?.r_password ?? '')
  /** 1 when the service reported the number as new, 2 otherwise. */
  const newUser = ref<1 | 2>(kept ? 1 : 2)
  const agreed = ref(false)
  const { busy: sending, guard } = useOneAtATime()
  const countdown = useCodeCountdown(ctx, { form, resumes: kept !== undefined })

  // Statuses 3 and 2 both start the countdown but set newUser to 1 and 2; the other statuses leave
  // it as it was.
  const sendCode = () =>
    countdown.send(phone.value, () => sendBindCode(ctx, type, phone.value, uid), {
      3: { toast: CODE_SENT, countdown: true, also: () => (newUser.value = 1) },
      2: { toast: CODE_SENT, countdown: true, also: () => (newUser.value = 2) },
      9: { toast: '您输入的手机号码已绑定' },
      0: { toast: provider.alreadyBound },
      8: { toast: '验证码获取次数超限，请24小时后重试！' },
    })

  async function bindExisting() {
    const result = await bindToExisting(ctx, type, phone.value, uid)
    onAnswer(
      ctx,
      result,
      {
        1: (body) => welcome(ctx, dataUid(body), '注册绑定成功', 'at once'),
        2: () => ctx.toolkit.toast('注册绑定失败'),
      },
      () => ctx.log('[bind] binding to the existing account failed'),
    )
  }

  const bind = guard(async () => {
    // The password and agreement checks join for a new number only; a known number has no password
    // to choose here and would be stopped by them.
    const checks: Check[] = [
      [isMobileForAccount(phone.value), BAD_MOBILE],
      [code.value.length === 6, CODE_NOT_SIX],
      ...(newUser.value === 1
        ? [...newPasswordChecks(password.value, r_password.value), [agreed.value, AGREEMENT_NOT_TICKED] as const]
        : []),
    ]
    if (refused(ctx, checks)) return
    const result = await checkBindCode(ctx, phone.value, code.value)
    // Holds the second request started inside the answer branch. Awaiting it at the end keeps the
    // guarded run open until the binding has finished; for a new number it stays undefined and the
    // wait ends at once.
    let next: Promise<void> | undefined
    onAnswer(
      ctx,
      result,
      {
        1: () => {
          if (newUser.value === 1)
            openProfileCompletion(ctx, { uid, phone: phone.value, password: password.value, bindType: type })
          else next = bindExisting()
        },
        2: () => ctx.toolkit.toast(WRONG_CODE),
      },
      () => ctx.log('[bind] the code check failed'),
    )
    await next
  })

  const readAgreement = () =>
    openAgreement(ctx, {
      form,
      phone: phone.value,
      code: code.value,
      password: password.value,
      r_password: r_password.value,
    })

  function toLogin() {
    ctx.store.remove('loginInfo')
    ctx.nav.open('login')
  }

  return {
    phone,
    code,
    password,
    r_password,
    newUser,
    agreed,
    sending,
    countdown,
    sendCode,
    bind,
    readAgreement,
    toLogin,
  }
}
