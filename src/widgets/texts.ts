// The shared texts: prices, discount rates and dates.

/** A price with exactly two decimals, the exact double rounded half away from zero (0.125 → 0.13, 1.005 → 1.00). */
export function priceText(value: unknown): string {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string') n = value.trim() === '' ? 0 : Number(value)
  else n = 0
  if (!Number.isFinite(n)) n = 0
  // toFixed rounds the exact binary value, and takes the larger magnitude on a tie.
  const text = Math.abs(n).toFixed(2)
  return n < 0 && text !== '0.00' ? `-${text}` : text
}

/** "￥12.00", as detail screens show a price. */
export const detailPrice = (value: unknown) => `￥${priceText(value)}`

/** "¥ 12.00", as lists show a price. */
export const listPrice = (value: unknown) => `¥ ${priceText(value)}`

/** The discount rate of a coupon percentage: 85 gives "8.5" (the screen adds "折"). */
export function discountText(percent: unknown): string {
  const c = typeof percent === 'number' ? percent : Number(percent)
  if (!Number.isFinite(c)) return ''
  return ((Math.round(c) / 100) * 10).toFixed(1)
}

const head = (value: unknown, length: number) => (typeof value === 'string' ? value.slice(0, length) : '')

/** The date of a service date-and-time text: "2026-12-23". */
export const dateText = (value: unknown) => head(value, 10)

/** Date and minutes, as the order screens and articles show them: "2026-12-23 10:06". */
export const minuteText = (value: unknown) => head(value, 16)

/** Address of a picture or font the client ships, below /static/. */
export const staticUrl = (path: string) => `/static/${path}`
