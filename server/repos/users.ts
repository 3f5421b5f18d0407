import type { Db } from '../db/open.ts'

// Accounts: who signs in with which number and password, and the profile the user screens show.

/** The user record as the client reads it (get_info/), in the answer's order. */
export interface UserProfile {
  readonly nickname: string
  readonly avatar: string
  readonly user_type: number
  readonly gender: number
  readonly mobile: string
  readonly school: string
  readonly class: string
  readonly address: string
}

/** What anyone may see of a user: on a share page, who shared it. */
export type PublicProfile = Pick<UserProfile, 'nickname' | 'avatar' | 'user_type'>

/** The part of the profile its owner edits (update_user/). */
export type ProfileFields = Pick<UserProfile, 'nickname' | 'gender' | 'school' | 'class' | 'address'>

/** A new account: its profile, the teacher a bound sign-up names, and the stored password hash. */
export interface NewUser extends UserProfile {
  readonly r_teacher: string
  readonly passwordHash: string
  /** Service time text. */
  readonly createdAt: string
}

export interface Users {
  /** The id of the account of that mobile number, or null. */
  idByMobile(mobile: string): number | null
  /** The id and stored password hash of the account of that number, or null. */
  credentials(mobile: string): { readonly id: number; readonly passwordHash: string | null } | null
  /** Adds the account (its number has none yet) and answers its id. */
  add(user: NewUser): number
  profile(userId: number): UserProfile | null
  publicProfile(userId: number): PublicProfile | null
  saveProfile(userId: number, fields: ProfileFields): void
  setPassword(userId: number, passwordHash: string): void
  /** The avatar address, or null when there is no such user. */
  avatar(userId: number): string | null
  setAvatar(userId: number, address: string): void
}

export function sqliteUsers(db: Db): Users {
  const idByMobile = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?')
  const credentials = db.prepare<[string], { id: number; password_hash: string | null }>(
    'SELECT id, password_hash FROM users WHERE mobile = ?',
  )
  const add = db.prepare(
    `INSERT INTO users (mobile, password_hash, nickname, avatar, user_type, gender, school, class, address, r_teacher, created_at)
     VALUES (@mobile, @passwordHash, @nickname, @avatar, @user_type, @gender, @school, @class, @address, @r_teacher, @createdAt)`,
  )
  const profile = db.prepare<[number], UserProfile>(
    'SELECT nickname, avatar, user_type, gender, mobile, school, class, address FROM users WHERE id = ?',
  )
  const publicProfile = db.prepare<[number], PublicProfile>(
    'SELECT nickname, avatar, user_type FROM users WHERE id = ?',
  )
  const saveProfile = db.prepare(
    'UPDATE users SET nickname = @nickname, gender = @gender, school = @school, class = @class, address = @address WHERE id = @id',
  )
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?')
  const avatar = db.prepare<[number], { avatar: string }>('SELECT avatar FROM users WHERE id = ?')
  const setAvatar = db.prepare('UPDATE users SET avatar = ? WHERE id = ?')
  return {
    idByMobile: (mobile) => idByMobile.get(mobile)?.id ?? null,
    credentials(mobile) {
      const row = credentials.get(mobile)
      return row ? { id: row.id, passwordHash: row.password_hash } : null
    },
    add: (user) => Number(add.run(user).lastInsertRowid),
    profile: (userId) => profile.get(userId) ?? null,
    publicProfile: (userId) => publicProfile.get(userId) ?? null,
    saveProfile: (userId, fields) => void saveProfile.run({ ...fields, id: userId }),
    setPassword: (userId, passwordHash) => void setPassword.run(passwordHash, userId),
    avatar: (userId) => avatar.get(userId)?.avatar ?? null,
    setAvatar: (userId, address) => void setAvatar.run(address, userId),
  }
}
