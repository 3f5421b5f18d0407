import type { Db } from '../db/open.ts'

// Payments to refund (`payment_to_refund`): money a provider took for an order that could no
// longer be paid for, kept once per trade until it is given back.

/**
 * Why the payment cannot pay its order: paid by another trade, closed, no such order, its products
 * owned, or an amount that is not the order's.
 */
export type RefundReason = 'paid' | 'closed' | 'unknown' | 'owned' | 'amount'

export interface PaymentToRefund {
  readonly provider: string
  readonly tradeNo: string
  /** The order number the provider named. */
  readonly oid: string
  /** The two-decimal text the provider confirmed. */
  readonly amount: string
  readonly reason: RefundReason
  readonly at: string
}

export interface Refunds {
  /** Records the payment; false when its trade was recorded before (a provider sends again). */
  record(payment: PaymentToRefund): boolean
  /** The latest payments to refund, newest first. */
  latest(limit: number): PaymentToRefund[]
}

export function sqliteRefunds(db: Db): Refunds {
  const record = db.prepare(
    `INSERT INTO payment_to_refund (provider, trade_no, oid, amount, reason, received_at)
     VALUES (@provider, @tradeNo, @oid, @amount, @reason, @at)
     ON CONFLICT (provider, trade_no) DO NOTHING`,
  )
  const latest = db.prepare<[number], PaymentToRefund>(
    `SELECT provider, trade_no AS tradeNo, oid, amount, reason, received_at AS at FROM payment_to_refund
      ORDER BY id DESC LIMIT ?`,
  )
  return {
    record: (payment) => record.run(payment).changes === 1,
    latest: (limit) => latest.all(limit),
  }
}
