import type { FastifyRequest } from 'fastify'
import { checkCode, familyPurpose, useCode } from '../auth/sms.ts'
import { chinaDay, dayAfter, timeText } from '../clock.ts'
import { beginBindingLookup, beginFamilyCodeGuess } from '../limits/accountGuesses.ts'
import { sendCodeWithinBudget } from '../limits/sending.ts'
import type { Repos } from '../repos/index.ts'
import type { Service } from '../service.ts'

// Binding a parent's account and a pupil's: either side may bind or unbind, with an SMS code sent to
// the other side's number (their consent). Only a parent and a pupil are bound, whichever side asks.
// Every number looked up counts against the asking account's budget, and so does every failed
// attempt to bind or unbind, so that the screens are no quick way to learn which numbers have accounts.
// A code is the consent given to the account that asked for it: only that account may use it, and
// another account asking the same number does not end it.

const PUPIL = 1
const PARENT = 3

export interface Pair {
  readonly parentId: number
  readonly childId: number
}

/** What the asking user and the user of a number are to each other. */
export type Pairing =
  | { readonly kind: 'unregistered' | 'sameIdentity' | 'notFamily' }
  | { readonly kind: 'bound' | 'bindable'; readonly pair: Pair }

const typeOf = (repos: Repos, userId: number) => repos.users.profile(userId)?.user_type

function pairingWith(repos: Repos, userId: number, mobile: string): Pairing {
  const otherId = repos.users.idByMobile(mobile)
  if (otherId === null) return { kind: 'unregistered' }
  const mine = typeOf(repos, userId)
  const theirs = typeOf(repos, otherId)
  if (mine === theirs) return { kind: 'sameIdentity' }
  let pair: Pair
  if (mine === PARENT && theirs === PUPIL) pair = { parentId: userId, childId: otherId }
  else if (mine === PUPIL && theirs === PARENT) pair = { parentId: otherId, childId: userId }
  else return { kind: 'notFamily' }
  return { kind: repos.bindings.isBound(pair.parentId, pair.childId) ? 'bound' : 'bindable', pair }
}

/** The binding between the user and the user of a number, in whichever direction it was made. */
function boundPair(repos: Repos, userId: number, mobile: string): Pair | null {
  const otherId = repos.users.idByMobile(mobile)
  if (otherId === null) return null
  if (repos.bindings.isBound(userId, otherId)) return { parentId: userId, childId: otherId }
  if (repos.bindings.isBound(otherId, userId)) return { parentId: otherId, childId: userId }
  return null
}

/** May the user bind to the user of `mobile`? A look-up: it counts against the user's budget (429 past it). */
export async function lookUpPairing(req: FastifyRequest, userId: number, mobile: string): Promise<Pairing> {
  await beginBindingLookup(req, userId)
  return pairingWith(req.server.service.repos, userId, mobile)
}

/** 138****0003: enough for the other side to know who asks. */
const maskedMobile = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`

const familyText = (asker: string, unbinding: boolean) => (code: string) =>
  `【澄栎课堂】用户${asker}${unbinding ? '请求解除与您账号的绑定' : '请求与您的账号绑定'}，验证码是${code}，10分钟内有效。如同意，请将验证码告诉对方。`

/**
 * Sends the user of `mobile` the code that consents to what the asking user wants: unbinding when
 * the two are bound, else binding; the text says who asks and for what. 'noAccount' when no account
 * has the number; a look-up, counted like lookUpPairing.
 */
export async function sendFamilyCode(
  req: FastifyRequest,
  userId: number,
  mobile: string,
): Promise<'sent' | 'limited' | 'noAccount'> {
  await beginBindingLookup(req, userId)
  const { repos } = req.server.service
  if (repos.users.idByMobile(mobile) === null) return 'noAccount'
  const asker = maskedMobile(repos.users.profile(userId)?.mobile ?? '')
  const text = familyText(asker, boundPair(repos, userId, mobile) !== null)
  return sendCodeWithinBudget(req, mobile, familyPurpose(userId), text)
}

export type BindResult = 'bound' | 'alreadyBound' | 'refused' | 'wrongCode'

/**
 * Binds the user and the user of `mobile` with the code sent to that number, checking again all that
 * see_binding/ answers (the client may not have asked). The code is used up by the binding it allows.
 */
export async function bindWithCode(
  req: FastifyRequest,
  userId: number,
  mobile: string,
  code: string,
): Promise<BindResult> {
  const service = req.server.service
  const { repos, clock } = service
  const attempt = await beginFamilyCodeGuess(req, userId)
  const pairing = pairingWith(repos, userId, mobile)
  if (pairing.kind === 'bound') {
    await attempt.matched()
    return 'alreadyBound'
  }
  if (pairing.kind !== 'bindable') return 'refused'
  const codeId = checkCode(service, mobile, familyPurpose(userId), code)
  if (codeId === null) return 'wrongCode'
  const { parentId, childId } = pairing.pair
  const done = repos.atomically(() =>
    useCode(service, codeId) && repos.bindings.bind(parentId, childId, timeText(clock.now())) ? true : null,
  )
  await attempt.matched()
  if (done) return 'bound'
  // Bound meanwhile by another request, or its code used by one.
  return repos.bindings.isBound(parentId, childId) ? 'alreadyBound' : 'wrongCode'
}

export type UnbindResult = 'unbound' | 'notBound' | 'wrongCode'

/** Unbinds the user and the user of `mobile`, in either direction, with the code sent to that number; the code is used up. */
export async function unbindWithCode(
  req: FastifyRequest,
  userId: number,
  mobile: string,
  code: string,
): Promise<UnbindResult> {
  const service = req.server.service
  const { repos } = service
  const attempt = await beginFamilyCodeGuess(req, userId)
  const codeId = checkCode(service, mobile, familyPurpose(userId), code)
  if (codeId === null) return 'wrongCode'
  await attempt.matched()
  const pair = boundPair(repos, userId, mobile)
  if (pair === null) {
    // Single use: a right code that found nothing to undo is spent all the same.
    useCode(service, codeId)
    return 'notBound'
  }
  const done = repos.atomically(() =>
    useCode(service, codeId) && repos.bindings.unbind(pair.parentId, pair.childId) ? true : null,
  )
  if (done) return 'unbound'
  return boundPair(repos, userId, mobile) === null ? 'notBound' : 'wrongCode'
}

/** One row of a parent's binding list: a child, and whether the child studied yesterday. */
export interface ChildRow {
  readonly time: string
  readonly bid: string
  readonly avatar: string
  readonly name: string
  readonly study: 'yes' | 'no'
  readonly student_id: number
}

/** One row of a pupil's binding list: a parent's number. */
export interface ParentRow {
  readonly time: string
  readonly uid: string
}

/** The user's bindings, newest first: a parent's children, a pupil's parents; nothing for a teacher. */
export function bindingList(service: Service, userId: number): ChildRow[] | ParentRow[] {
  const { repos, clock } = service
  const type = typeOf(repos, userId)
  if (type === PUPIL) return repos.bindings.parentsOf(userId).map((p) => ({ time: p.createdAt, uid: p.mobile }))
  if (type !== PARENT) return []
  const children = repos.bindings.childrenOf(userId)
  const yesterday = dayAfter(chinaDay(clock.now()), -1)
  const studied = repos.study.studiedOn(
    children.map((c) => c.childId),
    yesterday,
  )
  return children.map((c) => ({
    time: c.createdAt,
    bid: c.mobile,
    avatar: c.avatar,
    name: c.nickname,
    study: studied.has(c.childId) ? 'yes' : 'no',
    student_id: c.childId,
  }))
}
