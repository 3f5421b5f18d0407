import { randomBytes } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import { timeText } from '../clock.ts'
import type { Provider } from '../repos/social.ts'
import type { Service } from '../service.ts'
import { hashToken, startSession } from './session.ts'
import { encodeUid } from './uid.ts'

// WeChat and QQ accounts. A verified sign-in of a bound account signs its user in; an account not
// yet bound gets a bind ticket instead: a random text the client carries through the binding
// screens as that account's id. The binding endpoints accept only a live ticket, so binding needs
// a sign-in that really happened; a ticket outlives its binding only to say "already bound".

export type { Provider }

export const TICKET_LIFETIME_MS = 60 * 60 * 1000

/**
 * The answer to a verified WeChat/QQ sign-in: status 1 with the uid (and a session) for a bound
 * account; otherwise 3 for an account met for the first time, 2 for one met before, each with a
 * bind ticket as `data`.
 */
export function signInWith(
  reply: FastifyReply,
  provider: Provider,
  openid: string,
): { status: 1 | 2 | 3; msg: string; data: string } {
  const { repos, clock } = reply.server.service
  const userId = repos.social.boundUser(provider, openid)
  if (userId !== null) {
    startSession(reply, userId)
    return { status: 1, msg: '登录成功', data: encodeUid(userId) }
  }
  const now = clock.now()
  const isNew = repos.social.meet(provider, openid, timeText(now))
  const ticket = randomBytes(24).toString('base64url')
  repos.social.removeExpiredTickets(now)
  repos.social.addTicket({ tokenHash: hashToken(ticket), provider, openid, expiresAt: now + TICKET_LIFETIME_MS })
  return { status: isNew ? 3 : 2, msg: '请绑定手机号', data: ticket }
}

/** The WeChat/QQ account a live bind ticket stands for, or null. */
export function ticketOpenid(service: Service, provider: Provider, ticket: string | undefined): string | null {
  if (!ticket || ticket.length > 100) return null
  return service.repos.social.ticketOpenid(hashToken(ticket), provider, service.clock.now())
}

/** Binds the account to the user; false when either side is bound already. */
export function bind(service: Service, provider: Provider, openid: string, userId: number): boolean {
  const { social } = service.repos
  return social.boundUser(provider, openid) === null && social.bind(provider, openid, userId)
}
