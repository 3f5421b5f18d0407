import { valueText } from './encode'
import type { ParamValue } from '@common/endpoints'

// Parameters whose values never reach the log, and records that carry such a field (the QQ
// sign-in result travels as one JSON text with its access token).
const SECRET_NAMES = /pass|pwd|code|token|secret|sign/i
const SECRET_FIELD = /"[^"]*(pass|pwd|code|token|secret|sign)[^"]*"\s*:/i

function shown(name: string, value: unknown): string {
  if (value instanceof Blob) return `[file ${value.size} bytes]`
  const text = valueText(value as ParamValue)
  if (SECRET_NAMES.test(name) || SECRET_FIELD.test(text)) return '***'
  if (/^data:/i.test(text) || text.length > 200) return `[${text.length} chars]`
  return text
}

/** One debug line for a request, with passwords, codes and picture/voice data masked. */
export function logLine(
  method: string,
  path: string,
  params: Readonly<Record<string, unknown>>,
  form: Readonly<Record<string, unknown>> | undefined,
  outcome: string,
): string {
  const fields = Object.entries({ ...params, ...form })
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${shown(k, v)}`)
  return `[service] ${method} ${path} ${fields.join(' ')} -> ${outcome}`.replace(/\s+->/, ' ->')
}
