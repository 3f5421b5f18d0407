import type { Db } from '../db/open.ts'
import { inTransaction } from '../db/transaction.ts'
import type { PageRange } from './page.ts'

// Orders (`order`), their lines (`order_line`) and the payments providers confirmed (`payment`).
// An order's status: 0 unpaid, 1 paid, 2 closed. Amounts are the stored doubles.

/** What payment and its checks read of an order. */
export interface OrderState {
  readonly id: number
  readonly uid: number
  readonly status: number
  readonly price: number
}

export interface OrderSummary {
  readonly id: number
  readonly oid: string
  readonly status: number
  readonly create_time: string
  readonly price: number
}

export interface OrderRecord extends OrderSummary {
  readonly payway: string
  readonly paytime: string | null
  readonly expiration_time: string | null
  readonly use_coupon: number
  readonly discount_value: number | null
  readonly random: string
}

/** A line as it was sold: the product, its name, picture and description then, and the price paid. */
export interface OrderLine {
  readonly order_id: number
  readonly pid: number
  readonly type: number
  readonly name: string
  readonly thumb: string
  /** Markup. */
  readonly introduce: string
  readonly unit_price: number
  /** The partner product id of a partner course or package (types 8, 9); empty for the others. */
  readonly three_id: string
}

export interface NewOrder {
  readonly oid: string
  readonly uid: number
  readonly price: number
  readonly style: number
  /** The coupon used: its rate and code; none when no coupon was used. */
  readonly coupon: { readonly rate: number; readonly code: string } | null
  readonly at: string
}

export interface NewOrderLine {
  readonly pid: number
  readonly type: number
  readonly name: string
  readonly thumb: string
  readonly introduce: string
  /** The catalogue price, and the price after the coupon. */
  readonly list_price: number
  readonly unit_price: number
  /** A partner product's partner id; none for the catalogue's. */
  readonly three_id?: string
}

export interface Payment {
  readonly orderId: number
  readonly provider: string
  /** The two-decimal text the provider confirmed. */
  readonly amount: string
  readonly tradeNo: string
  readonly at: string
}

export interface Orders {
  numberTaken(oid: string): boolean
  /** Writes an unpaid order and its lines, in their order, all or none; the order's id. */
  create(order: NewOrder, lines: readonly NewOrderLine[]): number
  /** The order of that order number, or null. */
  byOid(oid: string): OrderState | null
  /** The user's order `id`, or null when they have no such order. */
  own(userId: number, id: number): OrderRecord | null
  /** One page of the user's orders (of one status, or all for null), newest first. */
  list(userId: number, status: number | null, page: PageRange): OrderSummary[]
  /** The lines of these orders, by order and in each order's own order. */
  lines(orderIds: readonly number[]): OrderLine[]
  /** The ids of the user's unpaid orders. */
  unpaidIds(userId: number): number[]
  /** Notes that the user has opened their order `id` (it no longer counts as unread). */
  markRead(userId: number, id: number): void
  /** Closes the order when it is unpaid; false when it was not unpaid. */
  close(id: number): boolean
  /** Deletes the order when it is closed. */
  removeClosed(id: number): void
  /** Marks the unpaid order paid; false when it was not unpaid. */
  markPaid(id: number, paid: { readonly at: string; readonly payway: string; readonly expires: string | null }): boolean
  addPayment(payment: Payment): void
  hasPayment(orderId: number, provider: string, tradeNo: string): boolean
}

export function sqliteOrders(db: Db): Orders {
  const numberTaken = db.prepare<[string]>('SELECT 1 FROM "order" WHERE oid = ?')
  const insertOrder = db.prepare(
    `INSERT INTO "order" (oid, uid, status, price, style, use_coupon, discount_value, random, create_time)
     VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?)`,
  )
  const insertLine = db.prepare(
    `INSERT INTO order_line (order_id, sort, pid, type, name, thumb, introduce, list_price, unit_price, three_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const byOid = db.prepare<[string], OrderState>('SELECT id, uid, status, price FROM "order" WHERE oid = ?')
  const own = db.prepare<[number, number], OrderRecord>(
    `SELECT id, oid, status, create_time, price, payway, paytime, expiration_time, use_coupon, discount_value, random
       FROM "order" WHERE id = ? AND uid = ?`,
  )
  const list = db.prepare<[number, number | null, number | null, number, number], OrderSummary>(
    `SELECT id, oid, status, create_time, price FROM "order"
      WHERE uid = ? AND (? IS NULL OR status = ?)
      ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
  )
  // The ids travel as one JSON list, so the statement is the same for any number of them.
  const lines = db.prepare<[string], OrderLine>(
    `SELECT order_id, pid, type, name, thumb, introduce, unit_price, three_id FROM order_line
      WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, sort`,
  )
  const unpaidIds = db.prepare<[number], { id: number }>('SELECT id FROM "order" WHERE uid = ? AND status = 0')
  const markRead = db.prepare('UPDATE "order" SET read = 1 WHERE id = ? AND uid = ? AND read = 0')
  const close = db.prepare('UPDATE "order" SET status = 2 WHERE id = ? AND status = 0')
  const removeClosed = db.prepare('DELETE FROM "order" WHERE id = ? AND status = 2')
  const markPaid = db.prepare(
    'UPDATE "order" SET status = 1, paytime = ?, payway = ?, expiration_time = ? WHERE id = ? AND status = 0',
  )
  const addPayment = db.prepare(
    'INSERT INTO payment (order_id, provider, amount, trade_no, paid_at) VALUES (@orderId, @provider, @amount, @tradeNo, @at)',
  )
  const hasPayment = db.prepare<[number, string, string]>(
    'SELECT 1 FROM payment WHERE order_id = ? AND provider = ? AND trade_no = ?',
  )
  return {
    numberTaken: (oid) => numberTaken.get(oid) !== undefined,
    create: (order, orderLines) =>
      inTransaction(db, () => {
        const { coupon } = order
        const id = Number(
          insertOrder.run(
            order.oid,
            order.uid,
            order.price,
            order.style,
            coupon ? 1 : 0,
            coupon?.rate ?? null,
            coupon?.code ?? '',
            order.at,
          ).lastInsertRowid,
        )
        orderLines.forEach((l, i) =>
          insertLine.run(
            id,
            i + 1,
            l.pid,
            l.type,
            l.name,
            l.thumb,
            l.introduce,
            l.list_price,
            l.unit_price,
            l.three_id ?? '',
          ),
        )
        return id
      }),
    byOid: (oid) => byOid.get(oid) ?? null,
    own: (userId, id) => own.get(id, userId) ?? null,
    list: (userId, status, { limit, offset }) => list.all(userId, status, status, limit, offset),
    lines: (orderIds) => (orderIds.length === 0 ? [] : lines.all(JSON.stringify(orderIds))),
    unpaidIds: (userId) => unpaidIds.all(userId).map((r) => r.id),
    markRead: (userId, id) => void markRead.run(id, userId),
    close: (id) => close.run(id).changes === 1,
    removeClosed: (id) => void removeClosed.run(id),
    markPaid: (id, { at, payway, expires }) => markPaid.run(at, payway, expires, id).changes === 1,
    addPayment: (payment) => void addPayment.run(payment),
    hasPayment: (orderId, provider, tradeNo) => hasPayment.get(orderId, provider, tradeNo) !== undefined,
  }
}
