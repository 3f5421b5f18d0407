// The order confirmation's route parameters: the chosen products and the cart entries they came from.
import { asRecord } from '@/service/read'
import type { ProductPair } from '@common/products'

const isId = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** The pairs of the `type` parameter; undefined unless it is a JSON list of { type, cid }. */
export function parsePairs(text: string): ProductPair[] | undefined {
  const value = parseJson(text)
  if (!Array.isArray(value)) return undefined
  const pairs: ProductPair[] = []
  for (const e of value) {
    const r = asRecord(e)
    if (!r || !isId(r.type) || !isId(r.cid)) return undefined
    pairs.push({ type: r.type, cid: r.cid })
  }
  return pairs
}

/** The ids of the `cart_ids` parameter: "null" gives none; undefined unless it is a JSON list of ids. */
export function parseCartIds(text: string): string[] | undefined {
  if (text === 'null') return []
  const value = parseJson(text)
  if (!Array.isArray(value) || !value.every(isId)) return undefined
  return value.map(String)
}
