import type { Migration } from '../migration.ts'

// Orders: the lines of an order and the payments providers confirmed.
//
// A line keeps what was bought as it was sold: the product (pid, type), its name, picture and short
// description at that moment, the catalogue price (list_price) and the price after the coupon
// (unit_price), so an order reads the same after the catalogue changes.
// A payment is the provider's confirmation of one order; it has no cascade, so a paid order cannot be
// deleted by any path.
export const orders: Migration = {
  version: 7,
  name: 'orders',
  up: `
CREATE TABLE order_line (
  id          INTEGER PRIMARY KEY,
  order_id    INTEGER NOT NULL REFERENCES "order"(id) ON DELETE CASCADE,
  sort        INTEGER NOT NULL,
  pid         INTEGER NOT NULL,
  type        INTEGER NOT NULL CHECK (type BETWEEN 0 AND 9),
  name        TEXT NOT NULL,
  thumb       TEXT NOT NULL DEFAULT '',
  introduce   TEXT NOT NULL DEFAULT '',
  list_price  REAL NOT NULL,
  unit_price  REAL NOT NULL,
  UNIQUE (order_id, sort)
);

-- amount: the two-decimal text the provider confirmed; trade_no: the provider's own number.
CREATE TABLE payment (
  id        INTEGER PRIMARY KEY,
  order_id  INTEGER NOT NULL UNIQUE REFERENCES "order"(id),
  provider  TEXT NOT NULL CHECK (provider IN ('alipay', 'wechat')),
  amount    TEXT NOT NULL,
  trade_no  TEXT NOT NULL,
  paid_at   TEXT NOT NULL,
  UNIQUE (provider, trade_no)
);

CREATE INDEX order_uid_time ON "order"(uid, create_time);
CREATE INDEX user_coupon_order ON user_coupon(order_id);
`,
}
