import type { EndpointPath } from '../../common/endpoints.ts'

// Answer schemas: Fastify writes a 200 answer of a fixed shape with fast-json-stringify, faster than
// JSON.stringify. A schema names every field the handler gives, in its order and with its type;
// fields it does not name are still written as they are (additionalProperties), none is dropped.

export type AnswerSchema = Readonly<Record<string, unknown>>

/** The answer schemas of the endpoints whose answer has a fixed shape. */
export type AnswerSchemas = { readonly [P in EndpointPath]?: AnswerSchema }

export const TEXT: AnswerSchema = { type: 'string' }
export const NUMBER: AnswerSchema = { type: 'number' }

export const objectOf = (properties: Readonly<Record<string, AnswerSchema>>): AnswerSchema => ({
  type: 'object',
  properties,
  additionalProperties: true,
})

export const listOf = (items: AnswerSchema): AnswerSchema => ({ type: 'array', items })

/** One of these shapes: the first that the value has. */
export const oneShapeOf = (...shapes: AnswerSchema[]): AnswerSchema => ({ anyOf: shapes })

/** The answer of a successful call: `{ status, data }`. */
export const succeeded = (data: AnswerSchema): AnswerSchema => objectOf({ status: NUMBER, data })

/** Each field of `names` with the same schema. */
export const fieldsOf = (names: readonly string[], schema: AnswerSchema): Record<string, AnswerSchema> =>
  Object.fromEntries(names.map((n) => [n, schema]))
