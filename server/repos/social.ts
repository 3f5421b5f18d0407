import type { Db } from '../db/open.ts'

// WeChat and QQ accounts: which user each is bound to (users.wx_openid / qq_openid), the accounts
// the service has met, and the bind tickets handed out for those not bound yet (kept by hash;
// expiry in epoch milliseconds).

export type Provider = 'wechat' | 'qq'

export interface NewTicket {
  readonly tokenHash: string
  readonly provider: Provider
  readonly openid: string
  readonly expiresAt: number
}

export interface SocialAccounts {
  /** The user bound to that account, or null. */
  boundUser(provider: Provider, openid: string): number | null
  /** True when the user has an account of that provider bound. */
  hasBinding(provider: Provider, userId: number): boolean
  /** Binds the account to the user; false when the user has one of that provider already. */
  bind(provider: Provider, openid: string, userId: number): boolean
  /** Records that the service met the account (`at`: service time text); true the first time. */
  meet(provider: Provider, openid: string, at: string): boolean
  addTicket(ticket: NewTicket): void
  /** The account a live ticket with that hash stands for, or null. */
  ticketOpenid(tokenHash: string, provider: Provider, now: number): string | null
  removeExpiredTickets(now: number): void
}

const COLUMN: Record<Provider, 'wx_openid' | 'qq_openid'> = { wechat: 'wx_openid', qq: 'qq_openid' }

const perProvider = <T>(make: (column: string) => T): Record<Provider, T> => ({
  wechat: make(COLUMN.wechat),
  qq: make(COLUMN.qq),
})

export function sqliteSocialAccounts(db: Db): SocialAccounts {
  const boundUser = perProvider((c) => db.prepare<[string], { id: number }>(`SELECT id FROM users WHERE ${c} = ?`))
  const binding = perProvider((c) =>
    db.prepare<[number], { openid: string | null }>(`SELECT ${c} AS openid FROM users WHERE id = ?`),
  )
  const bind = perProvider((c) => db.prepare(`UPDATE users SET ${c} = ? WHERE id = ? AND ${c} IS NULL`))
  const meet = db.prepare('INSERT OR IGNORE INTO social_identity (provider, openid, first_seen) VALUES (?, ?, ?)')
  const addTicket = db.prepare(
    'INSERT INTO bind_ticket (token_hash, provider, openid, expires_at) VALUES (@tokenHash, @provider, @openid, @expiresAt)',
  )
  const ticketOpenid = db.prepare<[string, string, number], { openid: string }>(
    'SELECT openid FROM bind_ticket WHERE token_hash = ? AND provider = ? AND expires_at > ?',
  )
  const removeExpiredTickets = db.prepare('DELETE FROM bind_ticket WHERE expires_at <= ?')
  return {
    boundUser: (provider, openid) => boundUser[provider].get(openid)?.id ?? null,
    hasBinding: (provider, userId) => binding[provider].get(userId)?.openid != null,
    bind: (provider, openid, userId) => bind[provider].run(openid, userId).changes === 1,
    meet: (provider, openid, at) => meet.run(provider, openid, at).changes === 1,
    addTicket: (ticket) => void addTicket.run(ticket),
    ticketOpenid: (tokenHash, provider, now) => ticketOpenid.get(tokenHash, provider, now)?.openid ?? null,
    removeExpiredTickets: (now) => void removeExpiredTickets.run(now),
  }
}
