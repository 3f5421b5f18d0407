import { isCoursePart, isPackageType, TYPE_NAMES, type CoursePart } from '../../common/products.ts'
import { ownedParts } from '../catalog/ownership.ts'
import { partForSale } from '../catalog/products.ts'
import type { Style } from '../repos/cart.ts'
import type { HeldCoupon } from '../repos/coupons.ts'
import type { Repos } from '../repos/index.ts'
import { isValidAt } from './coupons.ts'

// The coupon wallet: what a user holds unused, and the course a general coupon puts into the cart.

/** The name of the product a coupon is for: a package's or a course's, whatever its status. */
export function couponProductName(repos: Repos, type: number | null, id: number | null): string {
  if (type === null || id === null) return ''
  const pack = isPackageType(type) || type === 9
  return (pack ? repos.packages.byId(id)?.proname : repos.courses.byId(id)?.title) ?? ''
}

/** The trial cards with uses left, then the product and the general coupons that are still valid. */
export function wallet(repos: Repos, userId: number, now: string) {
  const held = repos.coupons.unused(userId).filter((c) => isValidAt(c, now))
  const terms = (c: HeldCoupon) => ({
    coupon_name: c.coupon_name,
    start_time: c.start_time,
    coupon_left_time: c.coupon_left_time,
  })
  return {
    experience_not_use: repos.trialCards.held(userId, now).map((card) => ({
      coupon_name: `${card.total - card.used}节`,
    })),
    coupon_not_use: held
      .filter((c) => c.general !== 1)
      .map((c) => ({
        ...terms(c),
        cid: couponProductName(repos, c.type, c.cid),
        t_type: c.type === null ? '' : (TYPE_NAMES[c.type] ?? ''),
        class_id: c.cid,
        type_value: c.type,
      })),
    general_coupon_not_use: held
      .filter((c) => c.general === 1)
      .map((c) => ({
        ...terms(c),
        category_name: c.category_name,
        category: c.category,
        coupon_note: c.coupon_note,
      })),
  }
}

/** How many courses of the category are looked at for one to put into the cart. */
const CANDIDATES = 50

export interface GeneralAssignment {
  readonly outcome: 'added' | 'inCart' | 'none'
}

/**
 * Puts into the cart the first course of a general coupon's category whose part (the coupon's
 * product type, the teaching part when it names none) is for sale and not yet the user's. When such
 * a course is in the cart already, the coupon has its course there and nothing more is added.
 */
export function addGeneralCouponCourse(
  repos: Repos,
  userId: number,
  note: string,
  category: string,
  style: Style,
  now: string,
): GeneralAssignment {
  const coupon = repos.coupons.unusedGeneral(userId, note, category)
  const subjectId = Number(category)
  if (!coupon || !isValidAt(coupon, now) || !Number.isSafeInteger(subjectId)) return { outcome: 'none' }
  const part: CoursePart = isCoursePart(coupon.type ?? undefined) ? (coupon.type as CoursePart) : 4
  const products = repos.courses.list({ subjectId }, { limit: CANDIDATES, offset: 0 }).flatMap((summary) => {
    const course = repos.courses.onSale(summary.id)
    const buyable = course && partForSale(course, part) && !ownedParts(repos, userId, course.id).has(part)
    return buyable ? [{ cid: course.id, type: part }] : []
  })
  if (products.some((p) => repos.cart.contains(userId, p, style))) return { outcome: 'inCart' }
  const [first] = products
  if (!first) return { outcome: 'none' }
  repos.cart.add(userId, [first], style, now)
  return { outcome: 'added' }
}
