import type { Db } from '../db/open.ts'
import type { Provider } from './social.ts'

// What the sandbox sign-in providers of a demo install issued (a WeChat code, a QQ access token),
// kept by the hash of the secret. Expiry in epoch milliseconds.

export interface NewGrant {
  readonly secretHash: string
  readonly provider: Provider
  readonly openid: string
  readonly expiresAt: number
}

export interface SandboxGrants {
  add(grant: NewGrant): void
  /** The account of a live grant with that hash, or null. */
  openidOf(secretHash: string, provider: Provider, now: number): string | null
  /** Uses up a live, unused grant and answers its account; null when there is none. */
  redeem(secretHash: string, provider: Provider, now: number): string | null
  removeExpired(now: number): void
}

export function sqliteSandboxGrants(db: Db): SandboxGrants {
  const add = db.prepare(
    'INSERT INTO sandbox_grant (secret_hash, provider, openid, expires_at) VALUES (@secretHash, @provider, @openid, @expiresAt)',
  )
  const openidOf = db.prepare<[string, string, number], { openid: string }>(
    'SELECT openid FROM sandbox_grant WHERE secret_hash = ? AND provider = ? AND expires_at > ?',
  )
  const redeem = db.prepare<{ hash: string; provider: string; now: number }, { openid: string }>(
    `UPDATE sandbox_grant SET used_at = @now
      WHERE secret_hash = @hash AND provider = @provider AND used_at IS NULL AND expires_at > @now
      RETURNING openid`,
  )
  const removeExpired = db.prepare('DELETE FROM sandbox_grant WHERE expires_at <= ?')
  return {
    add: (grant) => void add.run(grant),
    openidOf: (secretHash, provider, now) => openidOf.get(secretHash, provider, now)?.openid ?? null,
    redeem: (hash, provider, now) => redeem.get({ hash, provider, now })?.openid ?? null,
    removeExpired: (now) => void removeExpired.run(now),
  }
}
