import { SPACES_AROUND, type ParamFormat, type WholeFormat } from '../../common/paramFormats.ts'
import { PRINTABLE_CHAR } from '../../common/textLength.ts'

// The JSON Schema of each parameter format: what the route schemas check before a handler runs, and
// what the API description shows. Parameters stay texts; a pattern admits exactly the texts the
// handlers take (their own checks still run), so no request that works is refused and the
// description says what is refused. Every schema has a maxLength, in characters (code points), as
// JSON Schema and common/textLength.ts count them.

export interface ParamSchema {
  readonly type: 'string'
  readonly description: string
  readonly maxLength: number
  readonly minLength?: number
  readonly pattern?: string
  readonly enum?: readonly string[]
  readonly contentMediaType?: string
  readonly contentSchema?:
    { readonly type: 'array'; readonly items: object } | { readonly type: 'object' } | { readonly type: 'string' }
}

/** The numbers 1…max without leading zeros, as an alternation. */
export function upTo(max: number): string {
  const s = String(max)
  const n = s.length
  if (/^9+$/.test(s)) return n === 1 ? '[1-9]' : `[1-9][0-9]{0,${n - 1}}`
  const parts = n > 1 ? [n === 2 ? '[1-9]' : `[1-9][0-9]{0,${n - 2}}`] : []
  for (let i = 0; i < n; i++) {
    const low = i === 0 ? 1 : 0
    const high = Number(s[i]) - 1
    if (high < low) continue
    const rest = n - i - 1
    parts.push(`${s.slice(0, i)}[${low}-${high}]${rest === 0 ? '' : rest === 1 ? '[0-9]' : `[0-9]{${rest}}`}`)
  }
  parts.push(s)
  return `(?:${parts.join('|')})`
}

/** A whole number as the format writes it, without anchors. */
function wholeNumber(f: WholeFormat): string {
  const value = f.min === 0 ? `(?:0|${upTo(f.max)})` : upTo(f.max)
  if (f.digits === undefined) return value
  if (f.min === 0 && f.max === 10 ** f.digits - 1) return `[0-9]{1,${f.digits}}`
  // At most `digits` digits in all, then the value after its leading zeros.
  return `(?=[0-9]{1,${f.digits}}(?![0-9]))0*${value}`
}

/** The longest text of a whole-number format. */
function wholeLength(f: WholeFormat): number {
  const number = Math.max(f.digits ?? 0, String(f.max).length)
  const longest = Math.max(number, ...(f.or ?? []).map((w) => w.length))
  return longest + (f.spaced ? SPACES_AROUND : 0)
}

const escapeRegex = (text: string) => text.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&')

function wholeItem(f: WholeFormat): string {
  const words = (f.or ?? []).map(escapeRegex)
  const body = words.length ? `(?:${wholeNumber(f)}|${words.join('|')})` : wholeNumber(f)
  return f.spaced ? `\\s*${body}\\s*` : body
}

/**
 * An amount of money as the client writes a double (String(n)): decimal digits, a fraction and an
 * exponent, never negative; at most 15 digits before the point and a two-digit exponent keep it
 * finite (1e999 is no amount).
 */
const AMOUNT_TEXT = String.raw`(?:[0-9]{1,15}(?:\.[0-9]{0,20})?|\.[0-9]{1,20})(?:[eE][+-]?[0-9]{1,2})?`

/** What a cart takes: one package type, or one to three course parts. */
const PRODUCT_TYPES = '(?:[1237]|[456](?:,[456]){0,2})'

/**
 * Base64 of a decimal id of 1 to 15 digits, the one spelling decodeUid takes. Three digits make four
 * characters; the last one or two digits make a padded group. Built from the encoding itself.
 */
export function uidPattern(): string {
  const b64 = (digitsText: string) => Buffer.from(digitsText, 'utf8').toString('base64')
  const classOf = (chars: string[]) => `[${[...new Set(chars)].sort().join('')}]`
  const allDigits = [...'0123456789']
  // The first two characters name the first digit of a group: one alternative per leading character.
  const lead = (ds: string[], pair: (d: string) => string) => {
    const byFirst = new Map<string, string[]>()
    for (const d of ds) {
      const [a, b] = pair(d)
      byFirst.set(a, [...(byFirst.get(a) ?? []), b])
    }
    return `(?:${[...byFirst].map(([a, bs]) => `${a}${classOf(bs)}`).join('|')})`
  }
  const groupLead = (ds: string[]) => lead(ds, (d) => b64(`${d}00`).slice(0, 2))
  const third = classOf(allDigits.map((d) => b64(`0${d}0`)[2]))
  const fourth = classOf(allDigits.map((d) => b64(`00${d}`)[3]))
  const nonZero = allDigits.slice(1)
  const group = `${groupLead(allDigits)}${third}${fourth}`
  const firstGroup = `${groupLead(nonZero)}${third}${fourth}`
  const one = (ds: string[]) => `${lead(ds, (d) => b64(d).slice(0, 2))}==`
  const two = (ds: string[]) => `${groupLead(ds)}${third}=`
  const tail = `(?:${one(allDigits)}|${two(allDigits)})`
  return `^(?:|null|${firstGroup}(?:${group}){0,3}${tail}?|${firstGroup}(?:${group}){4}|${one(nonZero)}|${two(nonZero)})$`
}

const UID_PATTERN = uidPattern()

const numberRange = (f: WholeFormat) => {
  const range = f.min === f.max ? `${f.min}` : `${f.min} to ${f.max}`
  const written = f.spaced
    ? `, up to ${SPACES_AROUND} spaces around and leading zeros allowed`
    : f.digits
      ? `, up to ${f.digits} digits, leading zeros allowed`
      : ''
  const or = f.or?.length ? `; also ${f.or.map((w) => JSON.stringify(w)).join(', ')}` : ''
  return `a whole number from ${range}${written}${or}`
}

/** What each JSON format's text looks like, and the content it holds. */
const JSON_SHAPES = {
  list: { name: 'list', pattern: '^\\s*\\[[\\s\\S]*\\]\\s*$', schema: { type: 'array', items: {} } },
  object: { name: 'object', pattern: '^\\s*\\{[\\s\\S]*\\}\\s*$', schema: { type: 'object' } },
  string: { name: 'string', pattern: '^\\s*"[\\s\\S]*"\\s*$', schema: { type: 'string' } },
} as const

const textOf = (description: string, rest: Omit<ParamSchema, 'type' | 'description'>): ParamSchema => ({
  type: 'string',
  description,
  ...rest,
})

/**
 * Whether a text is written in a format that a pattern describes (an id, digits): for values inside a
 * JSON parameter, which the route schema takes as a whole.
 */
export function matcherOf(format: ParamFormat): (text: string) => boolean {
  const schema = paramSchema(format)
  const pattern = schema.pattern
  if (pattern === undefined) throw new Error(`the ${format.kind} format has no pattern`)
  const re = new RegExp(pattern, 'u')
  return (text) => text.length <= schema.maxLength && re.test(text)
}

/** The schema of one parameter format. */
export function paramSchema(format: ParamFormat): ParamSchema {
  switch (format.kind) {
    case 'text':
      return textOf(`text of ${format.min ? `${format.min} to ` : 'at most '}${format.max} characters`, {
        maxLength: format.max,
        ...(format.min ? { minLength: format.min } : {}),
      })
    case 'trimmedText': {
      const inner = format.max === 1 ? '\\S' : `\\S(?:[\\s\\S]{0,${format.max - 2}}\\S)?`
      return textOf(
        `text of 1 to ${format.max} characters once the spaces around are trimmed, at most ${2 * format.max} in all`,
        { maxLength: 2 * format.max, pattern: `^\\s*${inner}\\s*$` },
      )
    }
    case 'visibleText':
      return textOf(
        `text of 1 to ${format.max} characters that show (no control or invisible format character), not only spaces`,
        { maxLength: format.max, minLength: 1, pattern: `^(?!\\s*$)${PRINTABLE_CHAR}{1,${format.max}}$` },
      )
    case 'oneOf':
      return textOf(`one of ${format.values.map((v) => JSON.stringify(v)).join(', ')}`, {
        maxLength: Math.max(0, ...format.values.map((v) => [...v].length)),
        enum: format.values,
      })
    case 'whole':
      return textOf(numberRange(format), { maxLength: wholeLength(format), pattern: `^${wholeItem(format)}$` })
    case 'list': {
      const item = wholeItem(format.of)
      // The items written without spaces, and the commas between them.
      const maxLength = format.maxItems * (wholeLength({ ...format.of, spaced: false }) + 1)
      const items = `${item}(?:,${item}){0,${format.maxItems - 1}}`
      const or = format.minItems === 0 ? '; or nothing' : ''
      return textOf(
        `${numberRange(format.of)}, ${format.minItems} to ${format.maxItems} of them joined by commas, at most ${maxLength} characters in all${or}`,
        { maxLength, pattern: format.minItems === 0 ? `^(?:\\s*|${items})$` : `^${items}$` },
      )
    }
    case 'percent':
      return textOf('a share from "0%" to "100%"', { maxLength: 4, pattern: `^(?:0|${upTo(100)})%$` })
    case 'uid':
      return textOf('a user id: Base64 of the decimal id ("MTI=" for 12); "null" or empty for nobody', {
        maxLength: 20,
        pattern: UID_PATTERN,
      })
    case 'mobile':
      return textOf('a mobile number: 11 digits, 1 then 3 to 9', { maxLength: 11, pattern: '^1[3-9][0-9]{9}$' })
    case 'amount':
      return textOf(
        'an amount of money in yuan, not below 0, as JavaScript writes a number ("84.15", "84.14999999999999"): at most 15 digits before the point, a fraction, a two-digit exponent, spaces around',
        { maxLength: 40, pattern: `^\\s*${AMOUNT_TEXT}\\s*$` },
      )
    case 'productTypes':
      return textOf(
        'product types: one package type (1, 2, 3 or 7), or one to three course parts (4, 5, 6) joined by commas',
        { maxLength: 5, pattern: `^${PRODUCT_TYPES}$` },
      )
    case 'json': {
      const json = JSON_SHAPES[format.of]
      return textOf(`a JSON ${json.name} of at most ${format.max} characters`, {
        maxLength: format.max,
        pattern: json.pattern,
        contentMediaType: 'application/json',
        contentSchema: json.schema,
      })
    }
    case 'rowRange': {
      // The grammar writes up to 9 digits for the first row and 3 for the count.
      const count = wholeNumber({ kind: 'whole', min: 1, max: format.maxRows, digits: 3 })
      return textOf(
        `rows "first,count": the first row is 1, at most ${format.maxRows} rows, up to ${SPACES_AROUND} spaces around`,
        {
          maxLength: 13 + SPACES_AROUND,
          pattern: `^\\s*${wholeNumber({ kind: 'whole', min: 1, max: 999_999_999, digits: 9 })},${count}\\s*$`,
        },
      )
    }
    case 'jpegDataUrl':
      return textOf(`a JPEG picture of at most ${format.maxBytes} bytes as a data URL`, {
        maxLength: Math.ceil(format.maxBytes / 3) * 4 + 64,
        pattern: '^data:image/jpeg;base64,',
      })
  }
}
