// The checks every account form runs before it sends anything, and the texts the forms share.
export { BAD_MOBILE, CODE_LIMIT, CODE_SENT, isMobileForCode, refused, type Check } from '@/widgets/formChecks'
import type { Check } from '@/widgets/formChecks'

export const NO_ACCOUNT = '您输入的账号不存在'
export const WRONG_CODE = '请输入正确的验证码'

/** A number for the final step of signing in, registering, resetting or binding: the second digit 3, 4, 5, 7, 8 or 9. */
export const isMobileForAccount = (phone: string) => /^1[345789]\d{9}$/.test(phone)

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
