import { hashPassword } from '../auth/password.ts'
import { useCode } from '../auth/sms.ts'
import { bind, type Provider } from '../auth/social.ts'
import { timeText } from '../clock.ts'
import { invalid, notFound } from '../refusal.ts'
import { removeUpload, storeUpload } from '../uploads.ts'
import type { Service } from '../service.ts'
import { profileFields, profileProblem, type NewProfile, type ProfileTexts } from './profile.ts'

// The changes to accounts. Each change that an SMS code allows uses the code up in the same
// transaction, so a code allows one change, and a failed change leaves the code usable.

export const DEFAULT_AVATAR = '/static/images/user/personal.png'
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024

/** Creates the account; `alongside(userId)` is part of the same change. Null when the number has an account or `alongside` fails. */
async function createUser(
  service: Service,
  profile: NewProfile,
  alongside: (userId: number) => boolean,
): Promise<number | null> {
  const passwordHash = await hashPassword(profile.password)
  const { users } = service.repos
  return service.repos.atomically(() => {
    if (users.idByMobile(profile.mobile) !== null) return null
    const { password: _, ...fields } = profile
    const userId = users.add({
      ...fields,
      passwordHash,
      avatar: DEFAULT_AVATAR,
      createdAt: timeText(service.clock.now()),
    })
    return alongside(userId) ? userId : null
  })
}

/** Sign-up (reg/): the account, allowed by the code `codeId`. */
export const signUp = (service: Service, profile: NewProfile, codeId: number) =>
  createUser(service, profile, () => useCode(service, codeId))

const bindAllowedBy = (service: Service, provider: Provider, openid: string, codeId: number) => (userId: number) =>
  bind(service, provider, openid, userId) && useCode(service, codeId)

/** Binding sign-up: a new account with the WeChat/QQ account bound, allowed by the code `codeId`. */
export const signUpBound = (
  service: Service,
  profile: NewProfile,
  provider: Provider,
  openid: string,
  codeId: number,
) => createUser(service, profile, bindAllowedBy(service, provider, openid, codeId))

/** Binds the WeChat/QQ account to the account of `mobile`, allowed by the code `codeId`; that account's id, or null. */
export function bindToAccount(
  service: Service,
  mobile: string,
  provider: Provider,
  openid: string,
  codeId: number,
): number | null {
  const userId = service.repos.users.idByMobile(mobile)
  if (userId === null) return null
  const bindIt = bindAllowedBy(service, provider, openid, codeId)
  return service.repos.atomically(() => (bindIt(userId) ? userId : null))
}

/** Sets a new password, allowed by the code `codeId`, and ends the sessions held on the old one; false when the code was used meanwhile. */
export async function resetPassword(
  service: Service,
  userId: number,
  password: string,
  codeId: number,
): Promise<boolean> {
  const passwordHash = await hashPassword(password)
  const { users, sessions } = service.repos
  return service.repos.transaction(() => {
    if (!useCode(service, codeId)) return false
    users.setPassword(userId, passwordHash)
    // Whoever held a session on the old password holds it no longer.
    sessions.removeAllOf(userId)
    return true
  })
}

/** Stores the JPEG as the user's avatar and removes the upload it replaces; its address. */
export async function replaceAvatar(
  service: Service,
  uploadsDir: string,
  userId: number,
  jpeg: Buffer,
): Promise<string> {
  const address = await storeUpload(uploadsDir, 'avatars', 'jpg', jpeg)
  const { users } = service.repos
  const old = users.avatar(userId)
  users.setAvatar(userId, address)
  if (old !== null) await removeUpload(uploadsDir, old)
  return address
}

/** Saves the fields given over the stored profile; 404 for no such user, 400 naming what is wrong. */
export function saveProfile(service: Service, userId: number, given: Partial<ProfileTexts>): void {
  const { users } = service.repos
  const current = users.profile(userId)
  if (!current) throw notFound('用户不存在')
  const next = {
    nickname: given.nickname ?? current.nickname,
    gender: given.gender ?? String(current.gender),
    school: given.school ?? current.school,
    class: given.class ?? current.class,
    address: given.address ?? current.address,
  }
  const problem = profileProblem(next)
  if (problem !== null) throw invalid(problem)
  users.saveProfile(userId, profileFields(next))
}
