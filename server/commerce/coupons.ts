import type { Db } from '../db/open.ts'
import { isPackageType, TYPE_NAMES } from '../../common/products.ts'
import type { ProductLine } from '../catalog/products.ts'
import { orderAmount } from '../../common/orderAmount.ts'

// The coupons a user holds and the order lines they apply to. A product coupon applies to its one
// product; a general coupon to the courses of its category (a subject), of its product type when it
// names one. Either is valid from start_time to coupon_left_time inclusive.

export interface HeldCoupon {
  /** The user's copy (user_coupon.id): the `a_id` an order names. */
  readonly a_id: number
  readonly uid: number
  /** 0 unused, 1 used. */
  readonly status: number
  readonly coupon_name: number
  readonly general: number
  readonly type: number | null
  readonly cid: number | null
  readonly category: string
  readonly random: string
  readonly start_time: string
  readonly coupon_left_time: string
}

const HELD = `SELECT u.id AS a_id, u.uid, u.status, c.coupon_name, c.general, c.type, c.cid, c.category, c.random,
                     c.start_time, c.coupon_left_time
                FROM user_coupon u JOIN coupon c ON c.id = u.coupon_id`

/** The user's copy `aId`, or undefined when there is none or it is someone else's. */
export function heldCoupon(db: Db, userId: number, aId: number): HeldCoupon | undefined {
  return db.prepare(`${HELD} WHERE u.id = ? AND u.uid = ?`).get(aId, userId) as HeldCoupon | undefined
}

export const isValidAt = (c: HeldCoupon, now: string) => c.start_time <= now && now <= c.coupon_left_time

const COURSE_TYPES = new Set([0, 4, 5, 6])

function applies(db: Db, coupon: HeldCoupon, line: ProductLine): boolean {
  if (coupon.general !== 1) return line.type === coupon.type && line.cid === coupon.cid
  if (!COURSE_TYPES.has(line.type) || (coupon.type !== null && coupon.type !== line.type)) return false
  const row = db.prepare('SELECT subject_id FROM class WHERE id = ?').get(line.cid) as { subject_id: number | null } | undefined
  return row !== undefined && row.subject_id !== null && String(row.subject_id) === coupon.category
}

/** The first line the coupon applies to: the product its discount goes to. */
export const couponTarget = (db: Db, coupon: HeldCoupon, lines: readonly ProductLine[]) => lines.find((l) => applies(db, coupon, l))

/** The coupon as the amount computation sees it: the rate and the one product it reduces. */
export const amountCoupon = (coupon: HeldCoupon, target: ProductLine) => ({ cid: target.cid, type: target.type, coupon_name: coupon.coupon_name })

/**
 * The user's unused, currently valid coupons that apply to one of the lines, as the confirmation
 * offers them: the one that leaves the least to pay first (it is chosen by default), then the one
 * that ends soonest.
 */
export function couponOffers(db: Db, userId: number, lines: readonly ProductLine[], now: string) {
  const held = db.prepare(`${HELD} WHERE u.uid = ? AND u.status = 0 ORDER BY u.id`).all(userId) as HeldCoupon[]
  const offers = held.flatMap((coupon) => {
    const target = isValidAt(coupon, now) ? couponTarget(db, coupon, lines) : undefined
    if (!target) return []
    const pays = orderAmount(lines, amountCoupon(coupon, target)).amountPaid
    const pack = isPackageType(target.type)
    const offer = {
      a_id: coupon.a_id,
      cid: target.cid,
      type: target.type,
      coupon_name: coupon.coupon_name,
      type_name: TYPE_NAMES[target.type],
      general: coupon.general,
      cid_name: pack ? '' : target.cid_name,
      pack_name: pack ? target.cid_name : '',
      start_time: coupon.start_time,
      coupon_left_time: coupon.coupon_left_time,
    }
    return [{ offer, pays, ends: coupon.coupon_left_time }]
  })
  offers.sort((a, b) => a.pays - b.pays || (a.ends < b.ends ? -1 : a.ends > b.ends ? 1 : 0))
  return offers.map((o) => o.offer)
}
