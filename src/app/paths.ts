import { valueText } from '@/service/encode'
import type { ParamValue } from '@common/endpoints'

/** Route parameters as a screen receives them: numbers and texts unchanged, records whole. */
export type NavParams = Readonly<Record<string, ParamValue | undefined>>

/** A route parameter as text ("" when absent), encoded as a path segment would carry it. */
export const paramText = (v: ParamValue | undefined): string => (v === undefined ? '' : valueText(v))

interface Segment {
  readonly literal?: string
  readonly param?: string
  readonly optional?: boolean
}

export function segmentsOf(pattern: string): Segment[] {
  return pattern
    .split('/')
    .filter((s) => s !== '')
    .map((s) => (s.startsWith(':') ? { param: s.replace(/^:|\?$/g, ''), optional: s.endsWith('?') } : { literal: s }))
}

/** The names of the parameters a path pattern carries. */
export const pathParamNames = (pattern: string) => segmentsOf(pattern).flatMap((s) => (s.param ? [s.param] : []))

/** A parameter's text in an address: a record stands for itself by its `id`. */
function segmentText(value: ParamValue): string {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const id = (value as Record<string, unknown>).id
    return id === undefined || id === null ? '' : valueText(id as ParamValue)
  }
  return valueText(value)
}

/**
 * Fills a path pattern. An omitted optional parameter is left off together with every one after it;
 * an omitted required one makes the path unbuildable (undefined).
 */
export function fillPath(pattern: string, params: NavParams): string | undefined {
  const out: string[] = []
  for (const seg of segmentsOf(pattern)) {
    if (seg.literal !== undefined) {
      out.push(seg.literal)
      continue
    }
    const value = params[seg.param as string]
    if (value === undefined) {
      if (seg.optional) break
      return undefined
    }
    out.push(encodeURIComponent(segmentText(value)))
  }
  return `/${out.join('/')}`
}
