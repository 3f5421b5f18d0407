// The amount of an order, as the confirmation screen shows and sends it and as the service checks
// it: one function for both, so the two sides cannot disagree by a bit. Everything is IEEE 754
// double arithmetic in list order and nothing is rounded (99 × 0.85 stays 84.14999999999999).

/** An order line as the order information gives it. */
export interface AmountLine {
  readonly cid: unknown
  readonly type: unknown
  /** The price to pay, a number or a text holding one. */
  readonly discount_price: unknown
}

/** The chosen coupon: the product it applies to and the percentage paid (85 pays 85 %). */
export interface AmountCoupon {
  readonly cid: unknown
  readonly type: unknown
  readonly coupon_name: unknown
}

/** A line as the order creation sends it; the keys stay in this order. */
export interface SentLine {
  readonly pid: unknown
  readonly type: unknown
  readonly unit_price: number
}

export interface OrderAmount {
  /** The goods total: every line's price added in list order. */
  readonly allTotalPrice: number
  /** The amount to pay. */
  readonly amountPaid: number
  readonly createOrderLists: SentLine[]
  /** Whether the coupon applies to at least one line. */
  readonly couponApplies: boolean
}

/** A price read as a number; the empty text, absent and unreadable values count as 0. */
export function priceValue(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) ? n : 0
}

/** Value equality of ids and types as the service sends them: the text "31" equals the number 31. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a === typeof b) return a === b
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b
  return false
}

/** The share of the price a coupon leaves to pay: round(coupon_name) / 100, halves rounded up. */
export function couponRate(coupon: AmountCoupon): number {
  return Math.round(priceValue(coupon.coupon_name)) / 100
}

export function orderAmount(lines: readonly AmountLine[], coupon: AmountCoupon | null): OrderAmount {
  let allTotalPrice = 0
  for (const line of lines) allTotalPrice += priceValue(line.discount_price)

  const rate = coupon ? couponRate(coupon) : 1
  let couponed = 0
  let rest = 0
  let couponApplies = false
  const createOrderLists: SentLine[] = []
  for (const line of lines) {
    const price = priceValue(line.discount_price)
    if (coupon && sameValue(line.cid, coupon.cid) && sameValue(line.type, coupon.type)) {
      couponApplies = true
      couponed += price
      createOrderLists.push({ pid: line.cid, type: line.type, unit_price: price * rate })
    } else {
      rest += price
      createOrderLists.push({ pid: line.cid, type: line.type, unit_price: price })
    }
  }
  const amountPaid = coupon ? couponed * rate + rest : allTotalPrice
  return { allTotalPrice, amountPaid, createOrderLists, couponApplies }
}
