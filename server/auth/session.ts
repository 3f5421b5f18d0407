import { createHash, randomBytes } from 'node:crypto'
import type { CookieSerializeOptions } from '@fastify/cookie'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Service } from '../service.ts'

// Sessions: a random 32-byte token in the HttpOnly cookie `sid`; the database keeps only its
// SHA-256, so a copy of the database cannot be replayed as a cookie. A session ends after its
// lifetime, after the idle time (settings.sessionIdleMs) without use, or when signed out.

export const SESSION_COOKIE = 'sid'
export const SESSION_LIFETIME_MS = 30 * 24 * 3600 * 1000
/** A session's last use is written at most this often, so that reads stay reads. */
export const LAST_USE_STEP_MS = 60 * 1000

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

/**
 * The options of the service's cookies (the session and the SMS-code proof): HttpOnly, and
 * SameSite=Strict, so that no page of another site makes the browser send them.
 */
export function cookieOptions(service: Service, lifetimeMs: number): CookieSerializeOptions {
  return {
    httpOnly: true,
    sameSite: 'strict',
    path: '/',
    secure: service.settings.secureCookie,
    maxAge: Math.floor(lifetimeMs / 1000),
  }
}

/** Stores a new session for the user and returns its token (the cookie value). */
export function createSession(service: Service, userId: number): { token: string; expiresAt: number } {
  const token = randomBytes(32).toString('base64url')
  const now = service.clock.now()
  const expiresAt = now + SESSION_LIFETIME_MS
  const { sessions } = service.repos
  sessions.removeExpired(now, now - service.settings.sessionIdleMs)
  sessions.add({ tokenHash: hashToken(token), userId, createdAt: now, expiresAt })
  return { token, expiresAt }
}

/** Signs the user in on this answer: a new session and its cookie. Sign-in endpoints call this. */
export function startSession(reply: FastifyReply, userId: number): void {
  const service = reply.server.service
  const { token } = createSession(service, userId)
  reply.setCookie(SESSION_COOKIE, token, cookieOptions(service, SESSION_LIFETIME_MS))
  sessionCache.set(reply.request, userId)
}

/** Ends the request's session (if any) and clears the cookie. */
export function endSession(req: FastifyRequest, reply: FastifyReply): void {
  const token = req.cookies[SESSION_COOKIE]
  if (token) req.server.service.repos.sessions.remove(hashToken(token))
  reply.clearCookie(SESSION_COOKIE, { path: '/' })
  sessionCache.set(req, null)
}

const sessionCache = new WeakMap<FastifyRequest, number | null>()

/** The signed-in user's numeric id for this request, or null. Counts as a use of the session. */
export function sessionUserId(req: FastifyRequest): number | null {
  const cached = sessionCache.get(req)
  if (cached !== undefined) return cached
  const token = req.cookies[SESSION_COOKIE]
  let userId: number | null = null
  if (token && token.length <= 100) {
    const { repos, clock, settings } = req.server.service
    const now = clock.now()
    const tokenHash = hashToken(token)
    const session = repos.sessions.find(tokenHash, now, now - settings.sessionIdleMs)
    if (session) {
      userId = session.userId
      if (now - session.lastUsedAt >= LAST_USE_STEP_MS) repos.sessions.touch(tokenHash, now)
    }
  }
  sessionCache.set(req, userId)
  return userId
}
