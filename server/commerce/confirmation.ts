import type { Style } from '../catalog/products.ts'
import type { Db } from '../db/open.ts'
import { badRequest } from '../http/errors.ts'
import { couponOffers } from './coupons.ts'
import { pairOf, parseJsonList, priceLines } from './lines.ts'

// What the order confirmation shows: the lines at their current prices and the coupons that apply.

export function confirmationData(db: Db, userId: number, data: string | undefined, style: Style, now: string) {
  const pairs = parseJsonList(data, '商品').map((item) => {
    const pair = pairOf(item, 'cid')
    if (!pair) throw badRequest('商品无效')
    return pair
  })
  const list = priceLines(db, userId, pairs, style)
  return { list, coupon_list: couponOffers(db, userId, list, now) }
}
