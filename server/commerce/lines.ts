import { digits } from '../../common/paramFormats.ts'
import { invalid, conflict } from '../refusal.ts'
import { matcherOf } from '../http/paramSchemas.ts'
import { isPackageType, isSellableType } from '../../common/products.ts'
import { ownsPackage, partsOfLine, productLine, type ProductLine, type Style } from '../catalog/products.ts'
import { ownedParts } from '../catalog/ownership.ts'
import type { Repos } from '../repos/index.ts'
import type { OrderLine } from '../repos/orders.ts'

// The products of an order as the catalogue sells them now: read from a request's JSON, priced by
// productLine, and refused when not for sale or already owned.

export const MAX_LINES = 50

export interface Pair {
  readonly type: number
  readonly cid: number
}

const isWholeText = matcherOf(digits(15))

/** An id or type inside a request's JSON, as the client sends it: a whole number, or a text holding one. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined
  if (typeof value === 'string' && isWholeText(value.trim())) return Number(value.trim())
  return undefined
}

export function parseJsonList(text: string, what: string): unknown[] {
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    throw invalid(`${what}无效`)
  }
  if (!Array.isArray(list) || list.length === 0) throw invalid(`${what}无效`)
  if (list.length > MAX_LINES) throw invalid(`一次最多购买 ${MAX_LINES} 件商品`)
  return list
}

/** The product of one element `{ type, cid }` (or `{ pid, type }` for a sent line), or undefined. */
export function pairOf(item: unknown, idKey: 'cid' | 'pid'): Pair | undefined {
  if (typeof item !== 'object' || item === null) return undefined
  const type = wholeNumber((item as Record<string, unknown>).type)
  const cid = wholeNumber((item as Record<string, unknown>)[idKey])
  return type === undefined || cid === undefined || !isSellableType(type) ? undefined : { type, cid }
}

/** Whether the user already holds everything a line would grant. */
export function alreadyOwned(repos: Repos, userId: number, pair: Pair): boolean {
  if (isPackageType(pair.type)) return ownsPackage(repos, userId, pair.cid)
  const granted = partsOfLine(repos, pair.type, pair.cid)
  return (
    granted.length > 0 &&
    granted.every((g) => {
      const owned = ownedParts(repos, userId, g.courseId)
      return g.parts.every((p) => owned.has(p))
    })
  )
}

/** The first line of the order the user already owns: with it, paying the order would buy it twice. */
export const ownedLine = (repos: Repos, userId: number, orderId: number): OrderLine | undefined =>
  repos.orders.lines([orderId]).find((l) => alreadyOwned(repos, userId, { type: l.type, cid: l.pid }))

/**
 * The order lines of these products at their current prices for `style`. Refused (400) when a
 * product is named twice or is not for sale, (409) when the user owns it already.
 */
export function priceLines(repos: Repos, userId: number, pairs: readonly Pair[], style: Style): ProductLine[] {
  const seen = new Set<string>()
  return pairs.map((pair) => {
    const key = `${pair.type}:${pair.cid}`
    if (seen.has(key)) throw invalid('商品重复')
    seen.add(key)
    const line = productLine(repos, pair.type, pair.cid, style)
    if (!line) throw invalid('商品不存在或已下架')
    if (alreadyOwned(repos, userId, pair)) throw conflict(`您已购买过「${line.cid_name}」`)
    return line
  })
}
