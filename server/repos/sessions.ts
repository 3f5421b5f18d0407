import type { Db } from '../db/open.ts'

// Sign-in sessions, kept by the SHA-256 of their cookie token. Times are epoch milliseconds.

export interface NewSession {
  readonly tokenHash: string
  readonly userId: number
  readonly createdAt: number
  readonly expiresAt: number
}

export interface Sessions {
  add(session: NewSession): void
  /** The user of the session with that token hash, while it lasts; or null. */
  userOf(tokenHash: string, now: number): number | null
  remove(tokenHash: string): void
  /** Ends every session of the user. */
  removeAllOf(userId: number): void
  removeExpired(now: number): void
}

export function sqliteSessions(db: Db): Sessions {
  const add = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (@tokenHash, @userId, @createdAt, @expiresAt)',
  )
  const userOf = db.prepare<[string, number], { user_id: number }>(
    'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
  )
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?')
  const removeAllOf = db.prepare('DELETE FROM sessions WHERE user_id = ?')
  const removeExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?')
  return {
    add: (session) => void add.run(session),
    userOf: (tokenHash, now) => userOf.get(tokenHash, now)?.user_id ?? null,
    remove: (tokenHash) => void remove.run(tokenHash),
    removeAllOf: (userId) => void removeAllOf.run(userId),
    removeExpired: (now) => void removeExpired.run(now),
  }
}
