import { isPackageType, TYPE_NAMES } from '../../common/products.ts'
import type { ProductLine } from '../catalog/products.ts'
import { orderAmount } from '../../common/orderAmount.ts'
import type { HeldCoupon } from '../repos/coupons.ts'
import type { Repos } from '../repos/index.ts'

// The coupons a user holds and the order lines they apply to. A product coupon applies to its one
// product; a general coupon to the courses of its category (a subject), of its product type when it
// names one. Either is valid from start_time to coupon_left_time inclusive.

export const isValidAt = (c: HeldCoupon, now: string) => c.start_time <= now && now <= c.coupon_left_time

const COURSE_TYPES = new Set([0, 4, 5, 6])

function applies(repos: Repos, coupon: HeldCoupon, line: ProductLine): boolean {
  if (coupon.general !== 1) return line.type === coupon.type && line.cid === coupon.cid
  if (!COURSE_TYPES.has(line.type) || (coupon.type !== null && coupon.type !== line.type)) return false
  const subject = repos.courses.byId(line.cid)?.subject_id ?? null
  return subject !== null && String(subject) === coupon.category
}

/** The first line the coupon applies to: the product its discount goes to. */
export const couponTarget = (repos: Repos, coupon: HeldCoupon, lines: readonly ProductLine[]) =>
  lines.find((l) => applies(repos, coupon, l))

/** The coupon as the amount computation sees it: the rate and the one product it reduces. */
export const amountCoupon = (coupon: HeldCoupon, target: ProductLine) => ({
  cid: target.cid,
  type: target.type,
  coupon_name: coupon.coupon_name,
})

/**
 * The user's unused, currently valid coupons that apply to one of the lines, as the confirmation
 * offers them: the one that leaves the least to pay first (it is chosen by default), then the one
 * that ends soonest.
 */
export function couponOffers(repos: Repos, userId: number, lines: readonly ProductLine[], now: string) {
  const offers = repos.coupons.unused(userId).flatMap((coupon) => {
    const target = isValidAt(coupon, now) ? couponTarget(repos, coupon, lines) : undefined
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
