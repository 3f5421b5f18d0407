import type { Style } from '../catalog/products.ts'
import { invalid } from '../refusal.ts'
import type { Repos } from '../repos/index.ts'
import { couponOffers } from './coupons.ts'
import { pairOf, parseJsonList, priceLines } from './lines.ts'

// What the order confirmation shows: the lines at their current prices and the coupons that apply.

export function confirmationData(repos: Repos, userId: number, data: string, style: Style, now: string) {
  const pairs = parseJsonList(data, '商品').map((item) => {
    const pair = pairOf(item, 'cid')
    if (!pair) throw invalid('商品无效')
    return pair
  })
  const list = priceLines(repos, userId, pairs, style)
  return { list, coupon_list: couponOffers(repos, userId, list, now) }
}
