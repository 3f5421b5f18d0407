import { isPrintable, NICKNAME_MAX, textLength } from '../../common/textLength.ts'
import type { ProfileFields } from '../repos/users.ts'

// The one rule set of an account's profile: what sign-up, binding sign-up and the profile screen
// may store. Lengths count characters (common/textLength.ts).

const within = (text: string, min: number, max: number) => textLength(text) >= min && textLength(text) <= max

/** A nickname others read: characters that show, not only spaces. */
const isNickname = (text: string) => within(text, 1, NICKNAME_MAX) && isPrintable(text) && text.trim() !== ''

const USER_TYPES = ['1', '2', '3']
const GENDERS = ['0', '1']

export const passwordIsValid = (password: string | undefined): password is string =>
  password !== undefined && within(password, 6, 64)

/** Profile fields as texts, the way requests carry them. */
export type ProfileTexts = { readonly [K in keyof ProfileFields]: string } & { readonly r_teacher?: string }

/** What is wrong with the fields, as the message a profile save answers; null when nothing is. */
export function profileProblem(p: ProfileTexts): string | null {
  if (!isNickname(p.nickname)) return `请填写不超过${NICKNAME_MAX}个字的昵称`
  if (!GENDERS.includes(p.gender)) return '参数 gender 无效'
  if (
    !within(p.school, 0, 30) ||
    !within(p.class, 0, 30) ||
    !within(p.address, 0, 100) ||
    !within(p.r_teacher ?? '', 0, 30)
  ) {
    return '填写的内容过长'
  }
  return null
}

/** The stored form of valid profile texts. */
export const profileFields = (p: ProfileTexts): ProfileFields => ({
  nickname: p.nickname,
  gender: Number(p.gender),
  school: p.school,
  class: p.class,
  address: p.address,
})

/** A new account's profile as sign-up sends it. */
export interface NewProfile extends ProfileFields {
  readonly mobile: string
  readonly password: string
  readonly user_type: number
  /** The teacher a bound sign-up names (this client sends it empty). */
  readonly r_teacher: string
}

/** The profile of a sign-up request; null when something required is missing, unknown or too long. */
export function readNewProfile(mobile: string, p: { readonly [name: string]: string | undefined }): NewProfile | null {
  const texts = {
    nickname: p.nickname ?? '',
    gender: p.gender ?? '1',
    school: p.school ?? '',
    class: p.class ?? '',
    address: p.address ?? '',
    r_teacher: p.r_teacher ?? '',
  }
  const userType = p.user_type ?? ''
  if (!passwordIsValid(p.password) || !USER_TYPES.includes(userType) || profileProblem(texts) !== null) return null
  return {
    mobile,
    password: p.password,
    user_type: Number(userType),
    r_teacher: texts.r_teacher,
    ...profileFields(texts),
  }
}
