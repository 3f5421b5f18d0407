import type { FastifyRequest } from 'fastify'
import { badRequest, HttpError } from './errors.ts'

// The text fields of a multipart form (uploads whose pictures travel as data URLs). The endpoint
// checks the session before it reads the body, and the limits here are tighter than the app's.

export const MALFORMED_FORM = '上传的表单格式有误'

export interface FormFields<N extends string> {
  readonly fields: Partial<Record<N, string>>
  /** A field was longer than the limit (and left out). */
  readonly tooBig: boolean
}

/** Reads the fields `names` of at most `fieldSize` bytes each; 400 `notForm` when the body is no multipart form, 400 for a file part. */
export async function readFormFields<N extends string>(
  req: FastifyRequest,
  names: readonly N[],
  fieldSize: number,
  notForm: string,
): Promise<FormFields<N>> {
  if (!req.isMultipart()) throw badRequest(notForm)
  const fields: Partial<Record<N, string>> = {}
  let tooBig = false
  const limits = { fieldNameSize: 20, fieldSize, fields: names.length, files: 0, parts: names.length }
  try {
    for await (const part of req.parts({ limits })) {
      if (part.type !== 'field') throw badRequest('请求参数无效')
      if (part.valueTruncated) tooBig = true
      else if ((names as readonly string[]).includes(part.fieldname)) fields[part.fieldname as N] = String(part.value)
    }
  } catch (e) {
    // The parser's own limit errors carry their status; anything else is a body that is no form.
    if (e instanceof HttpError || (e as { statusCode?: unknown }).statusCode !== undefined) throw e
    throw badRequest(MALFORMED_FORM)
  }
  return { fields, tooBig }
}
