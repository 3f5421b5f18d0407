import type { ParamValue } from '@common/endpoints'

/** The text a request value travels as, before percent-encoding. */
export function valueText(value: ParamValue): string {
  if (typeof value === 'string') return value
  // String(n) is the shortest text that reads back as the same double (84.14999999999999, 99).
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  if (value === null) return 'null'
  return JSON.stringify(value)
}

/** Builds "name=value&…" in the given order, skipping absent values, each value percent-encoded as UTF-8. */
export function queryText(params: Readonly<Record<string, ParamValue | undefined>>, skip?: string): string {
  const parts: string[] = []
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || name === skip) continue
    parts.push(`${name}=${encodeURIComponent(valueText(value))}`)
  }
  return parts.join('&')
}
