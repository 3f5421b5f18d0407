import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { Refusal, unavailable } from '../refusal.ts'
import type { Service } from '../service.ts'
import { cookieOptions, hashToken } from './session.ts'

// SMS codes: six random digits, valid ten minutes, used once, a few per number a day. The database
// keeps only a salted hash; a new code for the same number and purpose replaces the earlier one, and a
// code dies after a few wrong guesses, so six digits cannot be walked through.
//
// Sign-up and binding check the code on one request and finish on a later one that does not carry
// it. The check therefore hands the browser a proof (an HttpOnly cookie) that the finishing request
// redeems; that is what uses the code up.

/** A family code is the consent given to one account: its purpose names the account that asked. */
export type CodePurpose = 'register' | 'coupon' | 'account' | 'bind' | `family:${number}`

export const familyPurpose = (askerId: number): CodePurpose => `family:${askerId}`

export const CODE_LIFETIME_MS = 10 * 60 * 1000
export const CODES_PER_DAY = 5
export const WRONG_GUESSES_ALLOWED = 5
export const PROOF_LIFETIME_MS = 30 * 60 * 1000
export const PROOF_COOKIE = 'sms_proof'
const DAY_MS = 24 * 3600 * 1000

export const smsText = (code: string) => `【澄栎课堂】您的验证码是${code}，10分钟内有效，请勿泄露给他人。`

function hashCode(code: string, salt = randomBytes(16).toString('hex')): string {
  return `${salt}$${createHash('sha256').update(`${salt}:${code}`, 'utf8').digest('hex')}`
}

function codeMatches(code: string, stored: string): boolean {
  const salt = stored.split('$', 1)[0]
  const a = Buffer.from(hashCode(code, salt))
  const b = Buffer.from(stored)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** The text that carries a code to its phone. */
export type CodeText = (code: string) => string

/**
 * Sends a new code to `mobile` for `purpose`, in `text`. 'limited' when the number already had its
 * codes of the last 24 hours. Throws 503 when the install has no way to send SMS, 502 when the sending failed.
 */
export async function sendCode(
  service: Service,
  mobile: string,
  purpose: CodePurpose,
  text: CodeText = smsText,
): Promise<'sent' | 'limited'> {
  const sender = service.settings.smsSender
  if (!sender) throw unavailable('短信服务未配置')
  const { repos, clock } = service
  const codes = repos.smsCodes
  const now = clock.now()
  if (codes.countSentSince(mobile, now - DAY_MS) >= CODES_PER_DAY) return 'limited'
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const id = repos.transaction(() => {
    codes.removeSentBefore(now - DAY_MS)
    codes.expireLive(mobile, purpose, now)
    return codes.add({ mobile, purpose, codeHash: hashCode(code), sentAt: now, expiresAt: now + CODE_LIFETIME_MS })
  })
  try {
    await sender.send(mobile, text(code))
  } catch {
    // A text that never left is no code and does not count against the day; the log line of the
    // request (status 502) tells the operator.
    codes.remove(id)
    throw new Refusal('notDelivered', '短信发送失败，请稍后重试')
  }
  return 'sent'
}

/**
 * The id of the live code of `mobile` and `purpose` when `code` is it, else null (and the guess
 * counts against the code). Does not use the code up.
 */
export function checkCode(service: Service, mobile: string, purpose: CodePurpose, code: string): number | null {
  const codes = service.repos.smsCodes
  const live = codes.latestLive(mobile, purpose, service.clock.now(), WRONG_GUESSES_ALLOWED)
  if (!live) return null
  if (/^[0-9]{6}$/.test(code) && codeMatches(code, live.codeHash)) return live.id
  codes.countWrongGuess(live.id)
  return null
}

/** Marks a code used; false when it was used meanwhile. Call inside the transaction of the change it allows. */
export function useCode(service: Service, codeId: number): boolean {
  return service.repos.smsCodes.markUsed(codeId, service.clock.now())
}

/** Checks and uses up a code in one step (sign-in by code, password reset, coupon claim). */
export function redeemCode(service: Service, mobile: string, purpose: CodePurpose, code: string): boolean {
  const id = checkCode(service, mobile, purpose, code)
  return id !== null && useCode(service, id)
}

/** Hands the browser the proof that it knows the code `codeId` (see the top of this file). */
export function issueProof(reply: FastifyReply, codeId: number): void {
  const { repos, clock } = reply.server.service
  const token = randomBytes(32).toString('base64url')
  repos.smsCodes.attachProof(codeId, hashToken(token), clock.now() + PROOF_LIFETIME_MS)
  reply.setCookie(PROOF_COOKIE, token, cookieOptions(reply.server.service, PROOF_LIFETIME_MS))
}

/** The code id the request's proof stands for, when it was issued for `mobile` and `purpose` and is unused. */
export function proofFor(req: FastifyRequest, mobile: string, purpose: CodePurpose): number | null {
  const token = req.cookies[PROOF_COOKIE]
  if (!token || token.length > 100) return null
  const { repos, clock } = req.server.service
  return repos.smsCodes.codeOfProof(hashToken(token), mobile, purpose, clock.now())
}

export function clearProof(reply: FastifyReply): void {
  reply.clearCookie(PROOF_COOKIE, { path: '/' })
}
