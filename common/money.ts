// Money as both sides write it: one two-decimal text, so a price reads the same on every screen and in every answer.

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
