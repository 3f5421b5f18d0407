import type { FastifyRequest } from 'fastify'
import type { ParamFormat } from '../../common/paramFormats.ts'
import { textLength } from '../../common/textLength.ts'
import { badRequest, HttpError, paramRefusal, repeatedParam, unknownParam } from './errors.ts'
import { paramSchema, type ParamSchema } from './paramSchemas.ts'

// The text fields of a multipart form (uploads whose pictures travel as data URLs), checked as the
// query string is: each field once, only the declared ones, each in its format (the endpoint table's
// `multipart`), refused with 400 naming the field. The endpoint checks the session before it reads
// the body.

export const MALFORMED_FORM = '上传的表单格式有误'

/** Why a value is not in its format's schema; null when it is. */
export function schemaRefusal(name: string, schema: ParamSchema, value: string): string | null {
  if (schema.enum && !schema.enum.includes(value)) return paramRefusal('enum', name, { allowedValues: schema.enum })
  const length = textLength(value)
  if (length > schema.maxLength) return paramRefusal('maxLength', name, { limit: schema.maxLength })
  if (schema.minLength !== undefined && length < schema.minLength)
    return paramRefusal('minLength', name, { limit: schema.minLength })
  if (schema.pattern !== undefined && !new RegExp(schema.pattern, 'u').test(value))
    return paramRefusal('pattern', name, {})
  return null
}

/** The most bytes a field may take: pictures are data URLs (ASCII); a text's character takes up to 4 bytes. */
const fieldBytes = (format: ParamFormat, schema: ParamSchema) =>
  format.kind === 'jpegDataUrl' || format.kind === 'json' ? schema.maxLength : schema.maxLength * 4

/** Reads and checks the fields of `formats`; 400 `notForm` when the body is no multipart form, 400 for a file part. */
export async function readFormFields<N extends string>(
  req: FastifyRequest,
  formats: Readonly<Record<N, ParamFormat>>,
  notForm: string,
): Promise<Partial<Record<N, string>>> {
  if (!req.isMultipart()) throw badRequest(notForm)
  const names = Object.keys(formats) as N[]
  const schemas = Object.fromEntries(names.map((n) => [n, paramSchema(formats[n])])) as Record<N, ParamSchema>
  const fields: Partial<Record<N, string>> = {}
  const isName = (name: string): name is N => (names as string[]).includes(name)
  // One part more than the form holds, so that an unknown or repeated one is seen and named.
  const parts = names.length + 1
  const fieldSize = Math.max(...names.map((n) => fieldBytes(formats[n], schemas[n])))
  const limits = { fieldNameSize: 100, fieldSize, fields: parts, files: 0, parts }
  try {
    for await (const part of req.parts({ limits })) {
      if (part.type !== 'field') throw badRequest('请求参数无效')
      const name = part.fieldname
      if (!isName(name)) throw badRequest(unknownParam(name))
      if (fields[name] !== undefined) throw badRequest(repeatedParam(name))
      if (part.valueTruncated) throw badRequest(paramRefusal('maxLength', name, { limit: schemas[name].maxLength }))
      const value = String(part.value)
      const refusal = schemaRefusal(name, schemas[name], value)
      if (refusal !== null) throw badRequest(refusal)
      fields[name] = value
    }
  } catch (e) {
    // The parser's own limit errors carry their status; anything else is a body that is no form.
    if (e instanceof HttpError || (e as { statusCode?: unknown }).statusCode !== undefined) throw e
    throw badRequest(MALFORMED_FORM)
  }
  return fields
}
