import type { Db } from '../db/open.ts'

// Sign-in sessions, kept by the SHA-256 of their cookie token. Times are epoch milliseconds.

export interface NewSession {
  readonly tokenHash: string
  readonly userId: number
  readonly createdAt: number
  readonly expiresAt: number
}

export interface LiveSession {
  readonly userId: number
  readonly lastUsedAt: number
}

export interface Sessions {
  add(session: NewSession): void
  /** The session with that token hash while it lasts (before its end, used since `usedSince`); or null. */
  find(tokenHash: string, now: number, usedSince: number): LiveSession | null
  /** Records a use of the session. */
  touch(tokenHash: string, at: number): void
  remove(tokenHash: string): void
  /** Ends every session of the user. */
  removeAllOf(userId: number): void
  /** Removes the sessions that have ended by `now` or were last used before `usedBefore`. */
  removeExpired(now: number, usedBefore: number): void
}

export function sqliteSessions(db: Db): Sessions {
  const add = db.prepare(
    `INSERT INTO sessions (token_hash, user_id, created_at, expires_at, last_used_at)
     VALUES (@tokenHash, @userId, @createdAt, @expiresAt, @createdAt)`,
  )
  const find = db.prepare<[string, number, number], LiveSession>(
    `SELECT user_id AS userId, last_used_at AS lastUsedAt FROM sessions
     WHERE token_hash = ? AND expires_at > ? AND last_used_at >= ?`,
  )
  const touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?')
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?')
  const removeAllOf = db.prepare('DELETE FROM sessions WHERE user_id = ?')
  const removeExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ? OR last_used_at < ?')
  return {
    add: (session) => void add.run(session),
    find: (tokenHash, now, usedSince) => find.get(tokenHash, now, usedSince) ?? null,
    touch: (tokenHash, at) => void touch.run(at, tokenHash),
    remove: (tokenHash) => void remove.run(tokenHash),
    removeAllOf: (userId) => void removeAllOf.run(userId),
    removeExpired: (now, usedBefore) => void removeExpired.run(now, usedBefore),
  }
}
