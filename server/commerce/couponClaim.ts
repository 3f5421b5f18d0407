import { checkCode, useCode } from '../auth/sms.ts'
import type { Coupon } from '../repos/coupons.ts'
import type { Repos } from '../repos/index.ts'
import type { Service } from '../service.ts'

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

/** What a campaign offers right now: its terms, or why nobody can claim it. */
export type CampaignState =
  { readonly state: 'open'; readonly coupon: Coupon } | { readonly state: 'unknown' | 'usedUp' | 'expired' }

export function campaignState(repos: Repos, code: string, now: string): CampaignState {
  const coupon = repos.coupons.byCode(code)
  if (!coupon) return { state: 'unknown' }
  if (coupon.coupon_left_time < now) return { state: 'expired' }
  if (repos.coupons.claims(coupon.id) >= coupon.total) return { state: 'usedUp' }
  return { state: 'open', coupon }
}

export type MobileClaimResult = ClaimResult | { readonly outcome: 'wrongCode' | 'noAccount' }

/**
 * Claiming for the account of a mobile number proven by its SMS code. The code is used up only with
 * a copy booked: both happen in one transaction, or neither (a refused claim leaves the code to retry).
 */
export function claimForMobile(service: Service, mobile: string, smsCode: string, code: string, now: string) {
  const { repos } = service
  const codeId = checkCode(service, mobile, 'coupon', smsCode)
  if (codeId === null) return { outcome: 'wrongCode' } as const
  const userId = repos.users.idByMobile(mobile)
  if (userId === null) return { outcome: 'noAccount' } as const
  // Another request that used the code meanwhile leaves this one with nothing booked.
  const claimed = repos.atomically((): MobileClaimResult | null => {
    const claim = claimCoupon(repos, userId, code, now)
    if (claim.outcome !== 'claimed') return claim
    return useCode(service, codeId) ? claim : null
  })
  return claimed ?? ({ outcome: 'wrongCode' } as const)
}
