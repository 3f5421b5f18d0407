import { dictionary } from '@zxcvbn-ts/language-common'
import { invalid } from '../refusal.ts'

// New passwords are refused when they are among the most common ones: the first 10,000 of a
// frequency-ordered list of leaked passwords, and common Chinese ones that list ranks lower or lacks.

const MOST_COMMON = 10_000
const CHINESE = [
  '5201314',
  '1314520',
  '5211314',
  'woaini',
  'woaini1314',
  'woaini520',
  'aini1314',
  'a5201314',
  'qq123456',
  'wodemima',
  'woaiwojia',
  '88888888',
  '147258369',
  '123456abc',
  'zhang123',
  'wang123456',
]

const common = new Set([...(dictionary['passwords-common'] as string[]).slice(0, MOST_COMMON), ...CHINESE])

export const isCommonPassword = (password: string) => common.has(password.toLowerCase())

export const COMMON_PASSWORD = '密码过于常见，容易被猜中，请换一个'

/** Refuses (400) a new password that is among the most common ones. */
export function refuseCommonPassword(password: string): void {
  if (isCommonPassword(password)) throw invalid(COMMON_PASSWORD)
}
