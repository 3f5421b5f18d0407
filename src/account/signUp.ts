// What the sign-up forms (registration, binding) hand on: their entries while the agreement is read,
// and a sign-up to the profile completion screen. The route keeps its password segment,
// but the password itself travels in memory: an address lands in the browser history, and so do
// the navigation parameters (they are kept in the history entry's state).
import type { ScreenContext } from '@/app/useScreen'
import type { RegistrationEntries } from '@/store/sessionStore'

/** What the address carries in place of the password. */
export const PASSWORD_PLACEHOLDER = '-'

export interface SignUp {
  /** "null" for a plain sign-up, else the service's id of the WeChat or QQ account. */
  readonly uid: string
  readonly phone: string
  readonly password: string
  /** 3 a plain sign-up, 1 WeChat, 2 QQ. */
  readonly bindType: 1 | 2 | 3
}

export function openProfileCompletion(ctx: Pick<ScreenContext, 'store' | 'nav'>, signUp: SignUp): void {
  ctx.store.signUpPassword = { phone: signUp.phone, password: signUp.password }
  ctx.nav.open('fillInfo', {
    uid: signUp.uid,
    phone: signUp.phone,
    password: PASSWORD_PLACEHOLDER,
    bindType: signUp.bindType,
  })
}

/** The password handed over for this number, if the client still holds it (a reload forgets it). */
export function handedOverPassword(ctx: Pick<ScreenContext, 'store'>, phone: string): string | undefined {
  const held = ctx.store.signUpPassword
  return held && held.phone === phone ? held.password : undefined
}

/** A completed sign-up forgets what the forms held. */
export function forgetSignUp(ctx: Pick<ScreenContext, 'store'>): void {
  ctx.store.signUpPassword = undefined
  ctx.store.fillInfo = undefined
}

/** Keeps the form's entries in memory while the user reads the service agreement, and opens it. */
export function openAgreement(ctx: Pick<ScreenContext, 'store' | 'nav'>, entries: RegistrationEntries): void {
  ctx.store.fillInfo = entries
  ctx.nav.open('zlProtocol')
}

/** The entries this form kept before the agreement; another form's entries (left there by a way out other than its own) stay hidden. */
export function keptEntries(ctx: Pick<ScreenContext, 'store'>, form: string): RegistrationEntries | undefined {
  const kept = ctx.store.fillInfo
  return kept?.form === form ? kept : undefined
}
