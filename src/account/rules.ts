// The checks every account form runs before it sends anything, and the texts the forms share.
import type { ScreenContext } from '@/app/useScreen'

export const BAD_MOBILE = '请输入有效的手机号码'
export const CODE_SENT = '短信验证码已发送'
export const CODE_LIMIT = '短信验证码次数请求超限,请24小时后重试'
export const NO_ACCOUNT = '您输入的账号不存在'
export const WRONG_CODE = '请输入正确的验证码'

/** A number that may ask for an SMS code: 11 digits, 1 then 3 to 9. */
export const isMobileForCode = (phone: string) => /^1[3-9]\d{9}$/.test(phone)

/** A number for the final step of signing in, registering, resetting or binding: the second digit 3, 4, 5, 7, 8 or 9. */
export const isMobileForAccount = (phone: string) => /^1[345789]\d{9}$/.test(phone)

/** A check: the condition that must hold, and the toast that refuses when it does not. */
export type Check = readonly [holds: boolean, toast: string]

/** Runs the checks in order; the first that fails shows its toast. True when the form was refused. */
export function refused(ctx: Pick<ScreenContext, 'toolkit'>, checks: readonly Check[]): boolean {
  for (const [holds, toast] of checks) {
    if (!holds) {
      ctx.toolkit.toast(toast)
      return true
    }
  }
  return false
}

/** The checks of a new password and its confirmation, in their order. */
export const newPasswordChecks = (password: string, confirmation: string): Check[] => [
  [password !== '', '请输入密码'],
  [password.length >= 6, '请输入不少于6位数的密码'],
  [confirmation !== '', '请输入确认密码'],
  [confirmation === password, '两次输入密码不一致'],
]

export const AGREEMENT_NOT_TICKED = '请确认已同意《澄栎课堂服务协议》'
export const CODE_NOT_SIX = '请输入6位数短信验证码'

/** The longest password and name the service takes: the fields stop there, so nothing typed is refused later. */
export const PASSWORD_MAX_CHARS = 64
export const NAME_MAX_CHARS = 20
