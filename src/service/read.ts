// Readers for untrusted answers: a field of the wrong type reads as absent, nothing throws.

export type Rec = Readonly<Record<string, unknown>>

export function asRecord(v: unknown): Rec | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined
}

export function asList(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v : []
}

/** A list whose elements are records; other elements are dropped. */
export function asRecords(v: unknown): Rec[] {
  return asList(v).flatMap((e) => {
    const r = asRecord(e)
    return r ? [r] : []
  })
}

export function asText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined
}

/** A value the service sends as a number or a text, kept as it came. */
export type NumberOrText = number | string

/** A number or a text as it came: for a value passed on with its JSON type (an id sent back, a record kept for later). */
export function asNumberOrText(v: unknown): NumberOrText | undefined {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined
}

/** A number, or a text holding one (ids and statuses come both ways). */
export function asNumeric(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** An identifier given as a number or a text, as text. */
export function asId(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return undefined
}

/** A member of a record, when the value is a record. */
export function member(v: unknown, key: string): unknown {
  return asRecord(v)?.[key]
}

/** The answer's `status`, compared by numeric value ("1" and 1 are the same). */
export function statusOf(body: unknown): number | undefined {
  return asNumeric(member(body, 'status'))
}
