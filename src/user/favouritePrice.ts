// The price line of a favourite: which prices it shows, in order, by kind and platform.
import { priceValue } from '@common/orderAmount'
import { listPrice } from '@/widgets/texts'
import type { Favourite } from './listsData'

export type PricePart =
  /** The price to pay, highlighted. */
  | { readonly kind: 'pay'; readonly text: string }
  /** The list price, struck through. */
  | { readonly kind: 'struck'; readonly text: string }
  /** A price shown plain, or "免费". */
  | { readonly kind: 'plain'; readonly text: string }

const FREE: PricePart = { kind: 'plain', text: '免费' }

/**
 * The parts of a favourite's price line: a course (type 1) or a package (type 2); other kinds show none.
 * The list price is struck through only when it differs from the price to pay as the service sent them:
 * a number and a text never compare equal, two texts only when they are the same text.
 */
export function priceParts(entry: Favourite, isIos: boolean): PricePart[] {
  const type = entry.type
  const isFree = entry.is_free === 1
  const list = isIos ? entry.ios_price : entry.price
  const pay = isIos ? entry.discount_ios_price : entry.discount_price
  const parts: PricePart[] = []
  if (type === 1 && isFree) return [FREE]
  if (type !== 1 && type !== 2) return parts
  if (priceValue(pay) > 0) parts.push({ kind: 'pay', text: listPrice(pay) })
  if (priceValue(list) <= 0) parts.push(type === 1 ? FREE : { kind: 'plain', text: listPrice(list ?? 0) })
  else if (list !== pay) parts.push({ kind: 'struck', text: listPrice(list) })
  if (type === 2 && isFree) parts.push(FREE)
  return parts
}
