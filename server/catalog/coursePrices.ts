import { money } from '../money.ts'
import type { CoursePriceFields } from '../repos/courses.ts'

// The price fields a course carries in answers: every part's list and sale price as two-decimal
// texts, and the whole-course totals, for one platform's prices.

const PARTS = ['price', 'e_price', 'q_price'] as const

/**
 * `price`, `discount_price`, … `total`, `discount_total` of a course (plain fields), or
 * `ios_price`, `discount_ios_price`, … `ios_total`, `discount_ios_total` (platform "ios_").
 */
export function coursePrices(course: CoursePriceFields, platform: '' | 'ios_'): Record<string, string> {
  const out: Record<string, string> = {}
  let total = 0
  let saleTotal = 0
  for (const part of PARTS) {
    const list = course[`${platform}${part}`]
    const sale = course[`discount_${platform}${part}`]
    out[`${platform}${part}`] = money(list)
    out[`discount_${platform}${part}`] = money(sale)
    total += list
    saleTotal += sale
  }
  out[`${platform}total`] = money(total)
  out[`discount_${platform}total`] = money(saleTotal)
  return out
}

/** The names of the fields coursePrices gives, in its order. */
export const coursePriceNames = (platform: '' | 'ios_'): string[] => [
  ...PARTS.flatMap((part) => [`${platform}${part}`, `discount_${platform}${part}`]),
  `${platform}total`,
  `discount_${platform}total`,
]
