import type { ParamFormat } from '../../common/paramFormats.ts'
import type { Endpoint } from '../../common/endpoints.ts'
import { paramSchema } from './paramSchemas.ts'

// What the service receives in a request head, and whether every endpoint's longest request fits.
// Parameters travel in the query string, percent-encoded as UTF-8: a character takes up to 12 bytes
// there ("%F0%9F%98%80"). The table's formats are kept small enough that an endpoint's longest
// request, every parameter at its longest, still leaves room for the other headers (the cookies,
// the browser's own).

/** The most a request head (request line and headers) may hold; Node's http server refuses more with 431. */
export const MAX_HEADER_BYTES = 64 * 1024
/** Of that, what the other headers may take. */
export const OTHER_HEADERS_BYTES = 16 * 1024

/** Formats whose texts are written in ASCII alone, 3 bytes a character at most once encoded. */
const ASCII_KINDS: ReadonlySet<ParamFormat['kind']> = new Set(['uid', 'mobile', 'percent', 'productTypes'])

/** The most bytes a parameter's value takes in a query string. */
export function encodedMax(format: ParamFormat): number {
  const schema = paramSchema(format)
  if (schema.enum) return Math.max(0, ...schema.enum.map((v) => encodeURIComponent(v).length))
  if (ASCII_KINDS.has(format.kind) || (format.kind === 'whole' && !format.spaced)) return schema.maxLength * 3
  // Spaces around numbers may be any of the spaces String.trim takes, up to 3 bytes in UTF-8.
  if (format.kind === 'whole' || format.kind === 'list' || format.kind === 'rowRange') return schema.maxLength * 9
  return schema.maxLength * 12
}

/** The longest request line of an endpoint: method, address with every parameter at its longest, version. */
export function longestRequestLine(path: string, decl: Endpoint, servicePath: string): number {
  const pathParam = decl.pathParam === undefined ? 0 : encodedMax(decl.formats[decl.pathParam])
  const query = decl.params
    .filter((p) => p !== decl.pathParam)
    .reduce((sum, p) => sum + p.length + 2 + encodedMax(decl.formats[p]), 0)
  return 'OPTIONS '.length + servicePath.length + path.length + pathParam + 1 + query + ' HTTP/1.1\r\n'.length
}

/** The endpoints whose longest request would not fit the request head (none, or the table is wrong). */
export function endpointsTooLong(
  table: Readonly<Record<string, Endpoint>>,
  servicePath: string,
): { readonly path: string; readonly bytes: number }[] {
  return Object.entries(table)
    .map(([path, decl]) => ({ path, bytes: longestRequestLine(path, decl, servicePath) }))
    .filter(({ bytes }) => bytes > MAX_HEADER_BYTES - OTHER_HEADERS_BYTES)
}
