// Requests made from the API description alone, as an outside tester would make them: for each
// operation, values its parameter schemas call valid, and requests with one thing wrong that the
// description calls invalid. Used by the contract test (http/contract.test.ts).
import fc from 'fast-check'

export interface TextSchema {
  readonly type: 'string'
  readonly maxLength?: number
  readonly minLength?: number
  readonly pattern?: string
  readonly enum?: readonly string[]
  readonly contentMediaType?: string
  readonly contentSchema?: { readonly type: 'array' | 'object' | 'string' }
}

export interface Parameter {
  readonly name: string
  readonly in: 'query' | 'path'
  readonly required: boolean
  readonly schema: TextSchema
}

export interface Operation {
  readonly operationId: string
  readonly parameters: readonly Parameter[]
  readonly security?: readonly Record<string, unknown>[]
  readonly requestBody?: {
    readonly content: { 'multipart/form-data': { schema: { properties: Record<string, TextSchema> } } }
  }
}

export interface Description {
  readonly paths: Record<string, Record<string, Operation>>
}

/** One request: the address's path values, query pairs in order, and form fields for an upload. */
export interface Request {
  readonly path: Readonly<Record<string, string>>
  readonly query: readonly (readonly [string, string])[]
  readonly form?: readonly (readonly [string, string])[]
}

/** What is wrong with an invalid request, for the failure message. */
export interface Broken extends Request {
  readonly wrong: string
}

/** Generated texts stay short; the longest ones are sent by the request-size test. */
const GENERATED_MAX = 40

const chars = (text: string) => [...text].length
/** A schema's longest text; a description that gives none allows any. */
const longestOf = (schema: TextSchema) => schema.maxLength ?? Infinity

/** The pattern without its lookaheads, which the generator cannot follow; values are then filtered by the whole pattern. */
function withoutLookaheads(pattern: string): string {
  let out = ''
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i] === '\\') {
      out += pattern.slice(i, i + 2)
      i++
    } else if (pattern.startsWith('(?=', i) || pattern.startsWith('(?!', i)) {
      let depth = 0
      for (; i < pattern.length; i++) {
        if (pattern[i] === '\\') i++
        else if (pattern[i] === '(') depth++
        else if (pattern[i] === ')' && --depth === 0) break
      }
    } else out += pattern[i]
  }
  return out
}

/** Texts a pattern matches; any text where the generator cannot read the pattern (Unicode properties). */
function fromPattern(pattern: string): fc.Arbitrary<string> {
  try {
    const arbitrary = fc.stringMatching(new RegExp(pattern, 'u'), { size: 'small' })
    fc.sample(arbitrary, 1)
    return arbitrary
  } catch {
    return fc.string({ unit: 'binary', minLength: 1, maxLength: GENERATED_MAX })
  }
}

/** Texts in the schema: its values, its pattern, a JSON text, or any text of its lengths. */
export function validText(schema: TextSchema, role: { readonly uid: string }, name: string): fc.Arbitrary<string> {
  const fits = (t: string) => chars(t) <= longestOf(schema) && chars(t) >= (schema.minLength ?? 0)
  if (schema.enum) return fc.constantFrom(...schema.enum)
  if (schema.contentMediaType === 'application/json') {
    const type = schema.contentSchema?.type
    const value: fc.Arbitrary<unknown> =
      type === 'array'
        ? fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 4 })
        : type === 'string'
          ? fc.string({ maxLength: 40 })
          : fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 })
    return value.map((v) => JSON.stringify(v)).filter(fits)
  }
  if (schema.pattern !== undefined) {
    const whole = new RegExp(schema.pattern, 'u')
    const matching = fromPattern(withoutLookaheads(schema.pattern)).filter((t) => fits(t) && whole.test(t))
    // A uid is mostly the asker's own, so that requests get past the access checks.
    if (name === 'uid' && /null/.test(schema.pattern)) return fc.oneof(fc.constant(role.uid), matching)
    return matching
  }
  const min = schema.minLength ?? 0
  return fc.string({
    unit: 'binary',
    minLength: min,
    maxLength: Math.max(min, Math.min(longestOf(schema), GENERATED_MAX)),
  })
}

/** Texts the schema refuses: too long, too short, outside its values or its pattern. */
export function invalidText(schema: TextSchema): fc.Arbitrary<string> | undefined {
  const ways: fc.Arbitrary<string>[] = []
  if (longestOf(schema) <= 5000)
    ways.push(fc.string({ unit: 'grapheme-ascii', minLength: longestOf(schema) + 1, maxLength: longestOf(schema) + 3 }))
  if (schema.minLength !== undefined && schema.minLength > 0)
    ways.push(fc.string({ unit: 'binary', maxLength: schema.minLength - 1 }))
  if (schema.enum) {
    const values = schema.enum
    ways.push(fc.string({ unit: 'binary', maxLength: 6 }).filter((t) => !values.includes(t)))
  }
  if (schema.pattern !== undefined) {
    const re = new RegExp(schema.pattern, 'u')
    ways.push(fc.string({ unit: 'binary', maxLength: 12 }).filter((t) => !re.test(t) && chars(t) <= longestOf(schema)))
  }
  return ways.length ? fc.oneof(...ways) : undefined
}

/** Name–value pairs of the schemas: the required ones always, each optional one or not. */
function validPairs(
  entries: readonly (readonly [string, TextSchema, boolean])[],
  role: { readonly uid: string },
): fc.Arbitrary<[string, string][]> {
  const each = entries.map(([name, schema, required]) => {
    const value = validText(schema, role, name).map((v): [string, string][] => [[name, v]])
    return required ? value : fc.option(value, { nil: undefined }).map((v) => v ?? [])
  })
  return fc.tuple(...each).map((lists) => lists.flat())
}

const queryOf = (op: Operation) =>
  op.parameters.filter((p) => p.in === 'query').map((p) => [p.name, p.schema, p.required] as const)
const fieldsOf = (op: Operation) =>
  Object.entries(op.requestBody?.content['multipart/form-data'].schema.properties ?? {}).map(
    ([name, schema]) => [name, schema, false] as const,
  )

/** Requests the description calls valid. */
export function validRequests(op: Operation, role: { readonly uid: string }): fc.Arbitrary<Request> {
  const pathParams = op.parameters.filter((p) => p.in === 'path')
  return fc.record({
    path: fc
      .tuple(...pathParams.map((p) => validText(p.schema, role, p.name)))
      .map((values) => Object.fromEntries(pathParams.map((p, i) => [p.name, values[i]]))),
    query: validPairs(queryOf(op), role),
    form: op.requestBody ? validPairs(fieldsOf(op), role) : fc.constant(undefined),
  })
}

/** Requests with one thing the description calls invalid: a value, an unknown or repeated name, a missing required one. */
export function invalidRequests(op: Operation, role: { readonly uid: string }): fc.Arbitrary<Broken> | undefined {
  const where = op.requestBody ? 'form' : 'query'
  const entries = op.requestBody ? fieldsOf(op) : queryOf(op)
  const ways: fc.Arbitrary<Broken>[] = []
  const base = validRequests(op, role)
  const place = (r: Request, pairs: [string, string][]): Request =>
    where === 'form' ? { ...r, form: pairs } : { ...r, query: pairs }
  const pairsOf = (r: Request) => [...((where === 'form' ? r.form : r.query) ?? [])] as [string, string][]
  for (const [name, schema] of entries) {
    const bad = invalidText(schema)
    if (bad)
      ways.push(
        fc.tuple(base, bad).map(([r, v]) => ({
          ...place(r, [...pairsOf(r).filter(([n]) => n !== name), [name, v]]),
          wrong: `${name}=${JSON.stringify(v)}`,
        })),
      )
    ways.push(
      fc.tuple(base, validText(schema, role, name), validText(schema, role, name)).map(([r, a, b]) => ({
        ...place(r, [...pairsOf(r).filter(([n]) => n !== name), [name, a], [name, b]]),
        wrong: `${name} twice`,
      })),
    )
  }
  const known = new Set(entries.map(([n]) => n))
  ways.push(
    fc
      .tuple(
        base,
        fc.stringMatching(/^[a-z_]{1,12}$/).filter((n) => !known.has(n)),
      )
      .map(([r, n]) => ({
        ...place(r, [...pairsOf(r), [n, '1']]),
        wrong: `unknown ${n}`,
      })),
  )
  for (const p of op.parameters.filter((q) => q.in === 'query' && q.required))
    ways.push(base.map((r) => ({ ...r, query: r.query.filter(([n]) => n !== p.name), wrong: `no ${p.name}` })))
  return ways.length ? fc.oneof(...ways) : undefined
}

/** The address of a request: the described path with its values, and the query string. */
export function addressOf(described: string, r: Request): string {
  const path = described.replace(/\{([^}]+)\}/g, (_, name: string) => encodeURIComponent(r.path[name] ?? ''))
  const query = r.query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
  return query ? `${path}?${query}` : path
}

/** A multipart form-data body of the fields, in their order. */
export function formBody(fields: readonly (readonly [string, string])[]): { body: Buffer; contentType: string } {
  const boundary = '----contract7MA4YWxkTrZu0gW'
  const parts = fields.map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  )
  return {
    body: Buffer.from(`${parts.join('')}--${boundary}--\r\n`, 'utf8'),
    contentType: `multipart/form-data; boundary=${boundary}`,
  }
}
