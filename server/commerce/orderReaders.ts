import type { Db } from '../db/open.ts'
import { TYPE_NAMES } from '../../common/products.ts'
import { cents } from './money.ts'

// The user's orders as the orders list and the order detail read them. Money is given at cents.

export const ORDERS_PAGE = 10

interface OrderRow {
  id: number
  oid: string
  status: number
  create_time: string
  price: number
  payway: string
  paytime: string | null
  expiration_time: string | null
  use_coupon: number
  discount_value: number | null
  random: string
}

interface LineRow {
  order_id: number
  pid: number
  type: number
  name: string
  thumb: string
  introduce: string
  unit_price: number
}

function linesOf(db: Db, orderIds: readonly number[]): Map<number, LineRow[]> {
  const byOrder = new Map<number, LineRow[]>(orderIds.map((id) => [id, []]))
  if (orderIds.length === 0) return byOrder
  const rows = db
    .prepare(
      `SELECT order_id, pid, type, name, thumb, introduce, unit_price FROM order_line
        WHERE order_id IN (${orderIds.map(() => '?').join(', ')}) ORDER BY order_id, sort`,
    )
    .all(...orderIds) as LineRow[]
  for (const row of rows) byOrder.get(row.order_id)?.push(row)
  return byOrder
}

/** One page (from 1) of the user's orders, newest first; `status` null for all. */
export function listOrders(db: Db, userId: number, status: number | null, page: number) {
  const orders = db
    .prepare(
      `SELECT id, oid, status, create_time, price FROM "order"
        WHERE uid = ? AND (? IS NULL OR status = ?)
        ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, status, status, ORDERS_PAGE, (page - 1) * ORDERS_PAGE) as OrderRow[]
  const lines = linesOf(db, orders.map((o) => o.id))
  return orders.map((o) => ({
    id: o.id,
    oid: o.oid,
    status: o.status,
    create_time: o.create_time,
    price: cents(o.price),
    list: (lines.get(o.id) ?? []).map((l) => ({
      pid: l.pid,
      type: l.type,
      thumb: l.thumb,
      cid_name: l.name,
      introduce_app: l.introduce,
      type_name: TYPE_NAMES[l.type] ?? '',
      unit_price: cents(l.unit_price),
    })),
  }))
}

/** The user's order `id`, or undefined when they have no such order. */
export function orderDetails(db: Db, userId: number, id: number) {
  const o = db
    .prepare(
      `SELECT id, oid, status, create_time, price, payway, paytime, expiration_time, use_coupon, discount_value, random
         FROM "order" WHERE id = ? AND uid = ?`,
    )
    .get(id, userId) as OrderRow | undefined
  if (!o) return undefined
  return {
    id: o.id,
    oid: o.oid,
    status: o.status,
    create_time: o.create_time,
    price: cents(o.price),
    payway: o.payway,
    paytime: o.paytime ?? '',
    expiration_time: o.expiration_time ?? '',
    use_coupon: o.use_coupon,
    discount_value: o.discount_value ?? 0,
    random: o.random,
    list: (linesOf(db, [o.id]).get(o.id) ?? []).map((l) => ({
      pid: l.pid,
      type: l.type,
      img: l.thumb,
      title: l.name,
      introduce: l.introduce,
      type_name: TYPE_NAMES[l.type] ?? '',
      unit_price: cents(l.unit_price),
      three_id: '',
    })),
  }
}
