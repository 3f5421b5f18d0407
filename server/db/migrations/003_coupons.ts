import type { Migration } from '../migration.ts'

// Coupons. A campaign (`coupon`) has a code (`random`) that travels in links and QR codes; each
// claim books one copy of it to a user (`user_coupon`, whose id is the `a_id` sent with an order).
//
// coupon_name is the percentage of the price that is paid (85 = 8.5折). A product coupon
// (general 0) is valid for the one product `cid` of product type `type`; a general coupon
// (general 1) for every course of the permission category `category`, shown as `category_name`,
// and is put into the cart by its reference `coupon_note`. Validity runs from start_time to
// coupon_left_time inclusive, both service time texts. `total` copies can be claimed.
export const coupons: Migration = {
  version: 3,
  name: 'coupons',
  up: `
CREATE TABLE coupon (
  id                INTEGER PRIMARY KEY,
  random            TEXT NOT NULL UNIQUE,
  coupon_name       REAL NOT NULL CHECK (coupon_name > 0 AND coupon_name <= 100),
  general           INTEGER NOT NULL DEFAULT 0 CHECK (general IN (0, 1)),
  type              INTEGER CHECK (type BETWEEN 0 AND 9),
  cid               INTEGER,
  category          TEXT NOT NULL DEFAULT '',
  category_name     TEXT NOT NULL DEFAULT '',
  coupon_note       TEXT NOT NULL DEFAULT '',
  start_time        TEXT NOT NULL,
  coupon_left_time  TEXT NOT NULL,
  total             INTEGER NOT NULL CHECK (total >= 0),
  create_time       TEXT NOT NULL,
  CHECK (general = 1 OR (type IS NOT NULL AND cid IS NOT NULL))
);

-- One claimed copy: status 0 not used, 1 used in the order order_id.
CREATE TABLE user_coupon (
  id          INTEGER PRIMARY KEY,
  coupon_id   INTEGER NOT NULL REFERENCES coupon(id) ON DELETE CASCADE,
  uid         INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status      INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  order_id    INTEGER REFERENCES "order"(id) ON DELETE SET NULL,
  claimed_at  TEXT NOT NULL,
  used_at     TEXT,
  UNIQUE (coupon_id, uid)
);
CREATE INDEX user_coupon_uid ON user_coupon(uid);
`,
}
