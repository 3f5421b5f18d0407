import type { FastifyRequest } from 'fastify'
import { invalid, notSignedIn, forbidden, Refusal } from '../refusal.ts'
import { sessionUserId } from './session.ts'
import { decodeUid } from './uid.ts'

// The one access check. A `uid` parameter names whose data a request reads or changes; the session
// says who is asking. Every endpoint that touches a user's data goes through requireActor.

export interface ActorOptions {
  /** Also allow a parent bound to that user, or a teacher of a class the user is a member of. */
  readonly forRelated?: boolean
}

/** The signed-in user's id; 401 when nobody is signed in. */
export function requireSession(req: FastifyRequest): number {
  const userId = sessionUserId(req)
  if (userId === null) throw notSignedIn()
  return userId
}

/**
 * The numeric id of the user that `uid` names, when the session may act for that user:
 * the user themself, or (forRelated) their bound parent or a teacher of one of their classes.
 * 401 without a session or with the uid "null"/absent; 400 for a malformed uid; 403 otherwise.
 */
export function requireActor(req: FastifyRequest, uid: string | undefined, options: ActorOptions = {}): number {
  const actor = requireSession(req)
  if (uid === undefined || uid === '' || uid === 'null') throw notSignedIn()
  const target = decodeUid(uid)
  if (target === null) throw invalid('参数 uid 无效')
  if (target === actor) return target
  if (options.forRelated && req.server.service.repos.relations.actsFor(actor, target)) return target
  throw forbidden('无权查看或修改该用户的数据')
}

/** The numeric id a uid names, whoever asks; 401 for nobody ("null"/absent), 400 when malformed. */
export function namedUser(uid: string | undefined): number {
  if (uid === undefined || uid === '' || uid === 'null') throw notSignedIn()
  const target = decodeUid(uid)
  if (target === null) throw invalid('参数 uid 无效')
  return target
}

/** True when the session is that user, their bound parent or a teacher of one of their classes. */
export function mayReadWhole(req: FastifyRequest, target: number): boolean {
  const actor = sessionUserId(req)
  return actor !== null && (actor === target || req.server.service.repos.relations.actsFor(actor, target))
}

/**
 * requireActor, except that nobody signed in gives undefined. A signed-out user reaches the home
 * screen with a coupon or class code; the screen tells them of a failure status but only logs a
 * refused request, so such endpoints answer "not signed in" with their failure status.
 */
export function actorOrNobody(req: FastifyRequest, uid: string | undefined): number | undefined {
  try {
    return requireActor(req, uid)
  } catch (e) {
    if (e instanceof Refusal && e.kind === 'notSignedIn') return undefined
    throw e
  }
}
