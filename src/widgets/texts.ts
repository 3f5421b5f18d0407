// The shared texts: prices, discount rates and dates.
import { priceText } from '@common/money'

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
