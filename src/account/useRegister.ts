/*
 * Takes the first step of a plain sign-up: it collects the entries, has the service check the SMS
 * code, and passes number and password on to profile completion. No account exists yet when this
 * form is done; it is created there. The entries can make a round trip through the agreement
 * screen, which is why they are read back before the fields are set up.
 */
import { ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { onAnswer } from '@/service/refusal'
import { checkSignUpCode, sendSignUpCode } from './accountData'
import { useOneAtATime } from './oneAtATime'
import {
  AGREEMENT_NOT_TICKED,
  BAD_MOBILE,
  CODE_NOT_SIX,
  CODE_LIMIT,
  CODE_SENT,
  WRONG_CODE,
  isMobileForAccount,
  newPasswordChecks,
  refused,
} from './rules'
import { forgetSignUp, keptEntries, openAgreement, openProfileCompletion } from './signUp'
import { useCodeCountdown } from '@/widgets/useCodeCountdown'

/**
 * One name for the countdown and for storing and fetching the entries; they must agree, or a
 * return from the agreement would not find what was kept.
 */
const FORM = 'register'

/** Registration: the number, the SMS code, the password twice and the agreement; the service checks the code. */
export function useRegister(ctx: ScreenContext) {
  // Entries kept while the agreement was read come back; the tick always starts off.
  const kept = keptEntries(ctx, FORM)
  const phone = ref(kept?.phone ?? '')
  const code = ref(kept?.code ?? '')
  const password = ref(kept?.password ?? '')
  const r_password = ref(kept?.r_password ?? '')
  const agreed = ref(false)
  const { busy: sending, guard } = useOneAtATime()
  // Resuming is asked for only when entries came back, so a fresh visit to the form does not
  // request it.
  const countdown = useCodeCountdown(ctx, { form: FORM, resumes: kept !== undefined })

  const sendCode = () =>
    countdown.send(phone.value, () => sendSignUpCode(ctx, phone.value), {
      1: { toast: CODE_SENT, countdown: true },
      5: { toast: '手机号码已注册' },
      8: { toast: CODE_LIMIT },
    })

  const register = guard(async () => {
    const checks = [
      [isMobileForAccount(phone.value), BAD_MOBILE] as const,
      [code.value.length === 6, CODE_NOT_SIX] as const,
      ...newPasswordChecks(password.value, r_password.value),
      [agreed.value, AGREEMENT_NOT_TICKED] as const,
    ]
    if (refused(ctx, checks)) return
    const result = await checkSignUpCode(ctx, phone.value, code.value, password.value)
    onAnswer(ctx, result, {
      // There is no provider account, so uid is the text 'null', and bindType 3 makes profile
      // completion call createAccount, which takes no uid, instead of bindToNew.
      1: () => openProfileCompletion(ctx, { uid: 'null', phone: phone.value, password: password.value, bindType: 3 }),
      2: () => ctx.toolkit.toast(WRONG_CODE),
    })
  })

  const readAgreement = () =>
    openAgreement(ctx, {
      form: FORM,
      phone: phone.value,
      code: code.value,
      password: password.value,
      r_password: r_password.value,
    })

  // Leaving the form forgets its entries, and any password already handed over.
  function back() {
    forgetSignUp(ctx)
    ctx.nav.back()
  }

  function toLogin() {
    forgetSignUp(ctx)
    ctx.nav.open('login')
  }

  return {
    phone,
    code,
    password,
    r_password,
    agreed,
    sending,
    countdown,
    sendCode,
    register,
    readAgreement,
    back,
    toLogin,
  }
}
