import { randomBytes } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import { timeText } from '../clock.ts'
import type { Db } from '../db/open.ts'
import type { Service } from '../service.ts'
import { hashToken, startSession } from './session.ts'
import { encodeUid } from './uid.ts'

// WeChat and QQ accounts. A verified sign-in of a bound account signs its user in; an account not
// yet bound gets a bind ticket instead: a random text the client carries through the binding
// screens as that account's id. The binding endpoints accept only a live ticket, so binding needs
// a sign-in that really happened; a ticket outlives its binding only to say "already bound".

export type Provider = 'wechat' | 'qq'

export const TICKET_LIFETIME_MS = 60 * 60 * 1000

const COLUMN: Record<Provider, 'wx_openid' | 'qq_openid'> = { wechat: 'wx_openid', qq: 'qq_openid' }

/** The user bound to that WeChat/QQ account, if any. */
export function boundUser(db: Db, provider: Provider, openid: string): number | null {
  const row = db.prepare(`SELECT id FROM users WHERE ${COLUMN[provider]} = ?`).get(openid) as { id: number } | undefined
  return row?.id ?? null
}

/** True when the user already has a WeChat (or QQ) account bound. */
export function hasBinding(db: Db, provider: Provider, userId: number): boolean {
  const row = db.prepare(`SELECT ${COLUMN[provider]} AS openid FROM users WHERE id = ?`).get(userId) as { openid: string | null } | undefined
  return row?.openid != null
}

/**
 * The answer to a verified WeChat/QQ sign-in: status 1 with the uid (and a session) for a bound
 * account; otherwise 3 for an account met for the first time, 2 for one met before, each with a
 * bind ticket as `data`.
 */
export function signInWith(reply: FastifyReply, provider: Provider, openid: string): { status: 1 | 2 | 3; msg: string; data: string } {
  const { db, clock } = reply.server.service
  const userId = boundUser(db, provider, openid)
  if (userId !== null) {
    startSession(reply, userId)
    return { status: 1, msg: '登录成功', data: encodeUid(userId) }
  }
  const now = clock.now()
  const isNew =
    db.prepare('INSERT OR IGNORE INTO social_identity (provider, openid, first_seen) VALUES (?, ?, ?)').run(provider, openid, timeText(now)).changes === 1
  const ticket = randomBytes(24).toString('base64url')
  db.prepare('DELETE FROM bind_ticket WHERE expires_at <= ?').run(now)
  db.prepare('INSERT INTO bind_ticket (token_hash, provider, openid, expires_at) VALUES (?, ?, ?, ?)').run(hashToken(ticket), provider, openid, now + TICKET_LIFETIME_MS)
  return { status: isNew ? 3 : 2, msg: '请绑定手机号', data: ticket }
}

/** The WeChat/QQ account a live bind ticket stands for, or null. */
export function ticketOpenid(service: Service, provider: Provider, ticket: string | undefined): string | null {
  if (!ticket || ticket.length > 100) return null
  const row = service.db
    .prepare('SELECT openid FROM bind_ticket WHERE token_hash = ? AND provider = ? AND expires_at > ?')
    .get(hashToken(ticket), provider, service.clock.now()) as { openid: string } | undefined
  return row?.openid ?? null
}

/** Binds the account to the user; false when either side is bound already. */
export function bind(db: Db, provider: Provider, openid: string, userId: number): boolean {
  const column = COLUMN[provider]
  if (boundUser(db, provider, openid) !== null) return false
  return db.prepare(`UPDATE users SET ${column} = ? WHERE id = ? AND ${column} IS NULL`).run(openid, userId).changes === 1
}
