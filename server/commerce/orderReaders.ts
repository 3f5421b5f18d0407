import { TYPE_NAMES } from '../../common/products.ts'
import type { Repos } from '../repos/index.ts'
import type { OrderLine } from '../repos/orders.ts'
import { pageRange } from '../repos/page.ts'
import { cents } from '../money.ts'

// The user's orders as the orders list and the order detail read them. Money is given at cents.

export const ORDERS_PAGE = 10

function linesByOrder(repos: Repos, orderIds: readonly number[]): Map<number, OrderLine[]> {
  const byOrder = new Map<number, OrderLine[]>(orderIds.map((id) => [id, []]))
  for (const line of repos.orders.lines(orderIds)) byOrder.get(line.order_id)?.push(line)
  return byOrder
}

/** One page (from 1) of the user's orders, newest first; `status` null for all. */
export function listOrders(repos: Repos, userId: number, status: number | null, page: number) {
  const orders = repos.orders.list(userId, status, pageRange(page, ORDERS_PAGE))
  const lines = linesByOrder(
    repos,
    orders.map((o) => o.id),
  )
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
export function orderDetails(repos: Repos, userId: number, id: number) {
  const o = repos.orders.own(userId, id)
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
    list: repos.orders.lines([o.id]).map((l) => ({
      pid: l.pid,
      type: l.type,
      img: l.thumb,
      title: l.name,
      introduce: l.introduce,
      type_name: TYPE_NAMES[l.type] ?? '',
      unit_price: cents(l.unit_price),
      three_id: l.three_id,
    })),
  }
}
