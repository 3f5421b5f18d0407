import { TEXT_MAX, type ParamFormat, type WholeFormat } from '../../common/paramFormats.ts'

// The JSON Schema of each parameter format: what the route schemas check before a handler runs, and
// what the API description shows. Parameters stay texts; a pattern admits every text the handlers
// take (their own checks still run), so no request that works is refused.

export interface ParamSchema {
  readonly type: 'string'
  readonly description: string
  readonly maxLength?: number
  readonly minLength?: number
  readonly pattern?: string
  readonly enum?: readonly string[]
  readonly contentMediaType?: string
  readonly contentSchema?: { readonly type: 'array' | 'object' }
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

const escapeRegex = (text: string) => text.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&')

function wholeItem(f: WholeFormat): string {
  const words = (f.or ?? []).map(escapeRegex)
  const body = words.length ? `(?:${wholeNumber(f)}|${words.join('|')})` : wholeNumber(f)
  return f.spaced ? `\\s*${body}\\s*` : body
}

/** A number as JavaScript's Number() reads it: decimal (with sign and exponent), hex, octal or binary. */
const NUMBER_TEXT = String.raw`\s*(?:[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?|0[xX][0-9a-fA-F]+|0[oO][0-7]+|0[bB][01]+)\s*`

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
    ? ', spaces around and leading zeros allowed'
    : f.digits
      ? `, up to ${f.digits} digits, leading zeros allowed`
      : ''
  const or = f.or?.length ? `; also ${f.or.map((w) => JSON.stringify(w)).join(', ')}` : ''
  return `a whole number from ${range}${written}${or}`
}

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
  const pattern = paramSchema(format).pattern
  if (pattern === undefined) throw new Error(`the ${format.kind} format has no pattern`)
  const re = new RegExp(pattern, 'u')
  return (text) => re.test(text)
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
      return textOf(`text of 1 to ${format.max} characters once the spaces around are trimmed`, {
        maxLength: TEXT_MAX,
        pattern: `^\\s*${inner}\\s*$`,
      })
    }
    case 'oneOf':
      return textOf(`one of ${format.values.map((v) => JSON.stringify(v)).join(', ')}`, { enum: format.values })
    case 'whole':
      return textOf(numberRange(format), { maxLength: TEXT_MAX, pattern: `^${wholeItem(format)}$` })
    case 'list': {
      const item = wholeItem(format.of)
      return textOf(`${numberRange(format.of)}, up to ${format.maxItems} of them joined by commas; or nothing`, {
        maxLength: TEXT_MAX,
        pattern: `^(?:\\s*|${item}(?:,${item}){0,${format.maxItems - 1}})$`,
      })
    }
    case 'percent':
      return textOf('a share from "0%" to "100%"', { pattern: `^(?:0|${upTo(100)})%$` })
    case 'uid':
      return textOf('a user id: Base64 of the decimal id ("MTI=" for 12); "null" or empty for nobody', {
        pattern: UID_PATTERN,
      })
    case 'mobile':
      return textOf('a mobile number: 11 digits, 1 then 3 to 9', { pattern: '^1[3-9][0-9]{9}$' })
    case 'amount':
      return textOf('an amount of money in yuan, not below 0, as a number ("84.15")', {
        maxLength: TEXT_MAX,
        pattern: `^${NUMBER_TEXT}$`,
      })
    case 'productTypes':
      return textOf('product types joined by commas: one package type (1, 2, 3, 7), or course parts (4, 5, 6)', {
        maxLength: TEXT_MAX,
        pattern: `^${NUMBER_TEXT}(?:,${NUMBER_TEXT})*$`,
      })
    case 'json':
      return textOf(`a JSON ${format.of === 'list' ? 'list' : 'object'}`, {
        maxLength: TEXT_MAX,
        pattern: format.of === 'list' ? '^\\s*\\[[\\s\\S]*\\]\\s*$' : '^\\s*\\{[\\s\\S]*\\}\\s*$',
        contentMediaType: 'application/json',
        contentSchema: { type: format.of === 'list' ? 'array' : 'object' },
      })
    case 'rowRange': {
      // The grammar writes up to 9 digits for the first row and 3 for the count.
      const count = wholeNumber({ kind: 'whole', min: 1, max: format.maxRows, digits: 3 })
      return textOf(`rows "first,count": the first row is 1, at most ${format.maxRows} rows`, {
        pattern: `^\\s*${wholeNumber({ kind: 'whole', min: 1, max: 999_999_999, digits: 9 })},${count}\\s*$`,
      })
    }
    case 'jpegDataUrl':
      return textOf(`a JPEG picture of at most ${format.maxBytes} bytes as a data URL`, {
        maxLength: Math.ceil(format.maxBytes / 3) * 4 + 64,
        pattern: '^data:image/jpeg;base64,',
      })
  }
}
