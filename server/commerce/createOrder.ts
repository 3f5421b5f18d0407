import { randomInt } from 'node:crypto'
import { orderAmount } from '../../common/orderAmount.ts'
import { timeText } from '../clock.ts'
import { invalid, notFound, conflict } from '../refusal.ts'
import type { Repos } from '../repos/index.ts'
import { amountCoupon, couponTarget } from './coupons.ts'
import { priceLines, type Pair } from './lines.ts'
import { isPackageType } from '../../common/products.ts'
import type { ProductLine } from '../catalog/products.ts'
import type { Style } from '../repos/cart.ts'
import { escapeHtml } from '../html.ts'

// Order creation. The service prices every line from the catalogue and the user's coupon with the
// client's own computation, and takes the order only when the amount and every line's price are
// exactly what it computed. Everything happens in one transaction: the order and its lines are
// written, the coupon is used up and the bought cart entries leave the cart, or nothing changes.

/** A product as the client sends it to be ordered, with the unit price the client computed. */
export interface SentLine extends Pair {
  readonly unit_price: number
}

export interface OrderRequest {
  readonly lines: readonly SentLine[]
  readonly style: Style
  /** The held coupon (its a_id) the order uses, or null for none. */
  readonly couponId: number | null
  /** The amount the client computed; undefined when the request holds none. */
  readonly price: number | undefined
  /** The cart entries the products come from; none when not from the cart. */
  readonly fromCart: readonly number[]
}

/** The coupon an order may use: the user's own, unused, valid now and applying to one of the lines. */
function usableCoupon(repos: Repos, userId: number, aId: number | null, lines: readonly ProductLine[], now: string) {
  if (aId === null) return null
  const coupon = repos.coupons.held(userId, aId)
  if (!coupon) throw notFound('优惠券不存在')
  if (coupon.status !== 0) throw conflict('优惠券已使用')
  if (now < coupon.start_time) throw conflict('优惠券尚未生效')
  if (now > coupon.coupon_left_time) throw conflict('优惠券已过期')
  const target = couponTarget(repos, coupon, lines)
  if (!target) throw conflict('优惠券不适用于所选商品')
  return { coupon, target }
}

/** A new order number: the time's digits and six random ones, not taken before. */
export function newOrderNumber(repos: Repos, at: string): string {
  const stamp = at.replace(/[^0-9]/g, '')
  for (;;) {
    const oid = `${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
    if (!repos.orders.numberTaken(oid)) return oid
  }
}

/** Creates the unpaid order; its order number. Throws a Refusal saying why it was refused. */
export function createOrder(repos: Repos, userId: number, request: OrderRequest, nowMs: number): string {
  const now = timeText(nowMs)
  return repos.transaction(() => {
    const { lines: sent, style, price } = request
    const lines = priceLines(repos, userId, sent, style)
    const use = usableCoupon(repos, userId, request.couponId, lines, now)
    const expected = orderAmount(lines, use ? amountCoupon(use.coupon, use.target) : null)
    if (price === undefined) throw invalid('参数 price 无效')
    if (price !== expected.amountPaid) throw invalid('订单金额有误，请返回重新下单')
    if (sent.some((line, i) => line.unit_price !== expected.createOrderLists[i].unit_price)) {
      throw invalid('商品金额有误，请返回重新下单')
    }

    const oid = newOrderNumber(repos, now)
    const coupon = use?.coupon
    const orderId = repos.orders.create(
      {
        oid,
        uid: userId,
        price: expected.amountPaid,
        style,
        coupon: coupon ? { rate: coupon.coupon_name, code: coupon.random } : null,
        at: now,
      },
      lines.map((line, i) => ({
        pid: line.cid,
        type: line.type,
        name: line.cid_name,
        thumb: line.thumb,
        introduce: introduceOf(repos, line),
        list_price: line.discount_price,
        unit_price: expected.createOrderLists[i].unit_price,
      })),
    )
    if (coupon && !repos.coupons.use(coupon.a_id, orderId, now)) throw conflict('优惠券已使用')
    repos.cart.removeBought(userId, request.fromCart, lines, style)
    return oid
  })
}

/**
 * The short description a line keeps, as markup: the course's introduction (markup already) or the
 * package's description (plain text, so escaped).
 */
export function introduceOf(repos: Repos, line: ProductLine): string {
  if (isPackageType(line.type)) {
    const pkg = repos.packages.byId(line.cid)
    return pkg ? `<p>${escapeHtml(pkg.description)}</p>` : ''
  }
  return repos.courses.byId(line.cid)?.introduce ?? ''
}
