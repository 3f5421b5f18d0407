import { priceText } from '../common/money.ts'

// Amounts are stored as the exact doubles the client computes; they are compared and handed to a
// payment provider at cents, as the two-decimal text every screen shows.

/** The two-decimal text of an amount ("84.15"), as every answer and screen writes a price. */
export const money = (amount: unknown): string => priceText(amount)

/** An amount as order answers give it: a JSON number rounded to cents. */
export const cents = (amount: number): number => Number(money(amount))

/** The amount a request's text holds, or undefined when it holds none. */
export function amountOf(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined
  const n = Number(text)
  return Number.isFinite(n) && n >= 0 ? n : undefined
}
