import type { Style } from '../repos/cart.ts'

// Readers of the parameter values the route schemas have already checked (common/paramFormats.ts):
// they convert a text to what it stands for and never check it again.

/** A whole number of a whole-number format (id, page, digits), spaces and leading zeros as it takes them. */
export const wholeOf = (text: string): number => Number(text)

/** A record id, or null for nothing given or a text the format takes for none ("", "0", "null", …). */
export function idOrNull(text: string | undefined): number | null {
  const id = text === undefined ? 0 : Number(text)
  return Number.isInteger(id) && id > 0 ? id : null
}

/** A page number; nothing or "" is the first page. */
export const pageOf = (text: string | undefined): number => (text === undefined || text === '' ? 1 : Number(text))

/** The client family a cart or order line is for: 1 Android and the web, 2 iOS. */
export const styleOf = (text: string): Style => (text === '2' ? 2 : 1)

/** The numbers of an id list ("12, 15"); nothing given or only spaces is none. */
export const listOf = (text: string | undefined): number[] =>
  text === undefined || text.trim() === '' ? [] : text.split(',').map(Number)
