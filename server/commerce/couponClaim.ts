import type { Coupon } from '../repos/coupons.ts'
import type { Repos } from '../repos/index.ts'

// Claiming a coupon by its code: one copy per user, none after the campaign ended, and never more
// copies than the campaign's total.

export type ClaimResult =
  | { readonly outcome: 'claimed'; readonly coupon: Coupon }
  | { readonly outcome: 'unknown' | 'alreadyClaimed' | 'expired' | 'usedUp' }

export function claimCoupon(repos: Repos, userId: number, code: string, now: string): ClaimResult {
  const coupon = repos.coupons.byCode(code)
  if (!coupon) return { outcome: 'unknown' }
  // One transaction: the checks and the booking see the same claims, so `total` is never exceeded.
  return repos.transaction((): ClaimResult => {
    if (repos.coupons.hasClaimed(coupon.id, userId)) return { outcome: 'alreadyClaimed' }
    if (coupon.coupon_left_time < now) return { outcome: 'expired' }
    if (repos.coupons.claims(coupon.id) >= coupon.total) return { outcome: 'usedUp' }
    repos.coupons.claim(coupon.id, userId, now)
    return { outcome: 'claimed', coupon }
  })
}
