// How each endpoint parameter is written. Every parameter of the endpoint table has one of these
// formats; the service turns them into the schemas that check a request before its handler runs, and
// into its API description. A format admits every text the service takes for that parameter: where
// a service answers a protocol status for a value (a wrong SMS code, an unknown number), that value
// is free text, so the answer stays the one the screens know.

/**
 * The longest free text a parameter holds unless its format says less. Lengths count characters
 * (code points, common/textLength.ts); every endpoint's longest request fits what the service
 * receives in a request head (server/http/requestSize.ts checks it when the routes are built).
 */
export const TEXT_MAX = 1000

/** The largest record id: fifteen digits. */
export const ID_MAX = 999_999_999_999_999

/** How many spaces a `spaced` number may carry around it, in all. */
export const SPACES_AROUND = 16

/** A whole number written in decimal digits. */
export interface WholeFormat {
  readonly kind: 'whole'
  readonly min: 0 | 1
  readonly max: number
  /** Leading zeros allowed, up to this many digits in all. */
  readonly digits?: number
  /** Up to SPACES_AROUND spaces around it allowed (it is read trimmed). */
  readonly spaced?: boolean
  /** Other texts taken as well ("" for none); with `spaced`, spaces around them too. */
  readonly or?: readonly string[]
}

/** A parameter's format, and whether every request must give it. */
export type ParamFormat = FormatKind & {
  /** Absent, the request is refused with 400 before its handler runs; the handler may count on it. */
  readonly required?: true
}

type FormatKind =
  | { readonly kind: 'text'; readonly max: number; readonly min?: number }
  /** 1 to `max` characters once the spaces around are trimmed. */
  | { readonly kind: 'trimmedText'; readonly max: number }
  /** 1 to `max` characters that show (common/textLength.ts), not only spaces: a name people read. */
  | { readonly kind: 'visibleText'; readonly max: number }
  | { readonly kind: 'oneOf'; readonly values: readonly string[] }
  | WholeFormat
  /** Whole numbers joined by commas; with `minItems` 0, also nothing at all. */
  | { readonly kind: 'list'; readonly of: WholeFormat; readonly maxItems: number; readonly minItems: 0 | 1 }
  /** A watched share: "0%" to "100%". */
  | { readonly kind: 'percent' }
  /** A user id: Base64 of the decimal id ("MTI=" for 12); "null" or empty for nobody. */
  | { readonly kind: 'uid' }
  /** A number the service sends codes to and keeps accounts for. */
  | { readonly kind: 'mobile' }
  /** An amount of money, as a number ("84.15"). */
  | { readonly kind: 'amount' }
  /** Product types joined by commas ("4,5"). */
  | { readonly kind: 'productTypes' }
  /** A JSON list, object or string (a quoted text, as a recording's data URL travels). */
  | { readonly kind: 'json'; readonly of: 'list' | 'object' | 'string'; readonly max: number }
  /** A range of rows: "first,count", the first row 1, at most `maxRows` rows. */
  | { readonly kind: 'rowRange'; readonly maxRows: number }
  /** A picture as a data URL, "data:image/jpeg;base64,…". */
  | { readonly kind: 'jpegDataUrl'; readonly maxBytes: number }

/** The same format, given by every request: `required(id)`. */
export const required = <F extends ParamFormat>(format: F): F & { readonly required: true } => ({
  ...format,
  required: true,
})

export const text = (max = TEXT_MAX, min?: number): ParamFormat => ({
  kind: 'text',
  max,
  ...(min === undefined ? {} : { min }),
})
export const trimmedText = (max: number): ParamFormat => ({ kind: 'trimmedText', max })
export const visibleText = (max: number): ParamFormat => ({ kind: 'visibleText', max })
export const oneOf = (...values: string[]): ParamFormat => ({ kind: 'oneOf', values })

/** A whole number from 0 (or `min`) to `max`, without leading zeros. */
export const whole = (max: number, min: 0 | 1 = 0): WholeFormat => ({ kind: 'whole', min, max })
/** A record id: 1 to 15 digits, no leading zero. */
export const id: ParamFormat = whole(ID_MAX, 1)
/** A record id, or one of the texts that stand for none. */
export const idOr = (...none: string[]): ParamFormat => ({ ...whole(ID_MAX, 1), or: none })
/** A page number from 1. */
export const page = (max: number): ParamFormat => whole(max, 1)
/** Up to `n` digits, leading zeros allowed. */
export const digits = (n: number): ParamFormat => ({ kind: 'whole', min: 0, max: 10 ** n - 1, digits: n })

// The order and cart endpoints read their numbers trimmed, leading zeros allowed.
const looseWhole = (min: 0 | 1, max = ID_MAX): WholeFormat => ({ kind: 'whole', min, max, digits: 15, spaced: true })
export const looseId: ParamFormat = looseWhole(1)
export const looseIdOr = (...none: string[]): ParamFormat => ({ ...looseWhole(1), or: none })
/** A page number from 1; empty for the first page. */
export const loosePage = (max: number): ParamFormat => ({ ...looseWhole(1, max), or: [''] })
/** Up to `maxItems` ids joined by commas; nothing at all too unless `minItems` is 1. */
export const idList = (maxItems: number, minItems: 0 | 1 = 0): ParamFormat => ({
  kind: 'list',
  of: looseWhole(0),
  maxItems,
  minItems,
})

export const percent: ParamFormat = { kind: 'percent' }
export const uid: ParamFormat = { kind: 'uid' }
export const mobile: ParamFormat = { kind: 'mobile' }
export const amount: ParamFormat = { kind: 'amount' }
export const productTypes: ParamFormat = { kind: 'productTypes' }
export const json = (of: 'list' | 'object' | 'string', max = TEXT_MAX): ParamFormat => ({ kind: 'json', of, max })
export const jsonList: ParamFormat = json('list')
export const jsonObject: ParamFormat = json('object')
export const rowRange = (maxRows: number): ParamFormat => ({ kind: 'rowRange', maxRows })
export const jpegDataUrl = (maxBytes: number): ParamFormat => ({ kind: 'jpegDataUrl', maxBytes })
