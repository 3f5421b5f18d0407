/*
 * Fixes the exact output of the shared formatters for prices, discounts, durations and dates,
 * including input that is missing or unreadable.
 */
import { describe, expect, it } from 'vitest'
import { s_to_hs } from './s_to_hs'
import { priceText } from '@common/money'
import { dateText, detailPrice, discountText, listPrice, minuteText } from './texts'

describe('shared texts', () => {
  // Rounding follows the stored binary value: 0.125 is an exact tie and rounds away from zero,
  // while 1.005 and 2.675 are stored slightly lower and round down.
  it.each([
    [0.125, '0.13'],
    [1.005, '1.00'],
    [84.14999999999999, '84.15'],
    [2.675, '2.67'],
    [99, '99.00'],
    [-0.125, '-0.13'],
    ['12.5', '12.50'],
    ['', '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('writes the price %j as %s', (value, text) => {
    expect(priceText(value)).toBe(text)
  })

  it('prefixes detail and list prices differently', () => {
    expect(detailPrice(3)).toBe('￥3.00')
    expect(listPrice('3')).toBe('¥ 3.00')
  })

  // The percentage is rounded before scaling: 87.5 becomes 88 and then 8.8. Null converts to 0,
  // hence 0.0.
  it.each([
    [85, '8.5'],
    [87.5, '8.8'],
    [90, '9.0'],
    ['70', '7.0'],
    [null, '0.0'],
  ])('writes the discount %j as %s', (percent, text) => {
    expect(discountText(percent)).toBe(text)
  })

  // Fractions are cut, not rounded: 61.9 counts as 61 seconds.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [600, '10:00'],
    [3605, '60:05'],
    [6000, '100:00'],
    [61.9, '01:01'],
  ])('formats %d seconds as %s', (s, text) => {
    expect(s_to_hs(s)).toBe(text)
  })

  it('cuts dates to the day or the minute', () => {
    expect(dateText('2026-12-23 10:06:59')).toBe('2026-12-23')
    expect(minuteText('2026-12-23 10:06:59')).toBe('2026-12-23 10:06')
    expect(dateText(undefined)).toBe('')
  })
})
