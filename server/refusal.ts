// Why a request is turned down, in the service's own terms. Handlers and the business modules throw
// a Refusal and never name an HTTP status; the one error handler (http/errors.ts) answers it with the
// status of its kind and the envelope { status: 0, msg }. A transaction a refusal leaves is undone.

export type RefusalKind =
  /** What the request asks for breaks a rule no format says (a wrong amount, a product named twice). */
  | 'invalid'
  | 'notSignedIn'
  /** Signed in, but not as someone who may do this. */
  | 'forbidden'
  | 'notFound'
  /** The record's state does not allow it (an order already paid, a coupon used up). */
  | 'conflict'
  /** Over one of the limits (limits/budgets.ts). */
  | 'overLimit'
  /** A provider the request needs did not take it (the SMS sender failed). */
  | 'notDelivered'
  /** A part this install does not offer (no SMS sender, no payment key, no uploads folder). */
  | 'unavailable'

export class Refusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
  ) {
    super(message)
  }
}

export const invalid = (msg: string) => new Refusal('invalid', msg)
export const notSignedIn = (msg = '请先登录') => new Refusal('notSignedIn', msg)
export const forbidden = (msg = '没有权限进行此操作') => new Refusal('forbidden', msg)
export const notFound = (msg = '记录不存在') => new Refusal('notFound', msg)
export const conflict = (msg: string) => new Refusal('conflict', msg)
export const unavailable = (msg: string) => new Refusal('unavailable', msg)
