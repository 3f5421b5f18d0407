import type { Migration } from '../migration.ts'

// Payments to refund: a payment a provider confirmed for an order that could no longer be paid for
// (paid already by another trade, closed, since deleted, its products owned meanwhile, or paid at another amount). The money
// was taken, so the payment is kept here until it is given back, once per trade.
//
// oid is the order number the provider named, kept as text so the record outlives a deleted order;
// amount the two-decimal text the provider confirmed; trade_no the provider's own number.
export const paymentsToRefund: Migration = {
  version: 9,
  name: 'payments_to_refund',
  up: `
CREATE TABLE payment_to_refund (
  id           INTEGER PRIMARY KEY,
  provider     TEXT NOT NULL CHECK (provider IN ('alipay', 'wechat')),
  trade_no     TEXT NOT NULL,
  oid          TEXT NOT NULL,
  amount       TEXT NOT NULL,
  reason       TEXT NOT NULL CHECK (reason IN ('paid', 'closed', 'unknown', 'owned', 'amount')),
  received_at  TEXT NOT NULL,
  UNIQUE (provider, trade_no)
);
`,
}
