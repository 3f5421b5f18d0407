// The checks a form runs before it sends anything, and the texts of asking for an SMS code.
import type { ScreenContext } from '@/app/useScreen'

export const BAD_MOBILE = '请输入有效的手机号码'
export const CODE_SENT = '短信验证码已发送'
export const CODE_LIMIT = '短信验证码次数请求超限,请24小时后重试'

/** A number that may ask for an SMS code: 11 digits, 1 then 3 to 9. */
export const isMobileForCode = (phone: string) => /^1[3-9]\d{9}$/.test(phone)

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
