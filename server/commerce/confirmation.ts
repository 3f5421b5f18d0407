import type { Style } from '../repos/cart.ts'
import type { Repos } from '../repos/index.ts'
import { couponOffers } from './coupons.ts'
import { priceLines, type Pair } from './lines.ts'

// What the order confirmation shows: the lines at their current prices and the coupons that apply.

export function confirmationData(repos: Repos, userId: number, pairs: readonly Pair[], style: Style, now: string) {
  const list = priceLines(repos, userId, pairs, style)
  return { list, coupon_list: couponOffers(repos, userId, list, now) }
}
