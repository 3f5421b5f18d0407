import { isPackageType } from '../../common/products.ts'
import { conflict, invalid } from '../refusal.ts'
import { ownsPackage, partsOfLine, productLine, type ProductLine } from '../catalog/products.ts'
import type { Style } from '../repos/cart.ts'
import { ownedParts } from '../catalog/ownership.ts'
import type { Repos } from '../repos/index.ts'
import type { OrderLine } from '../repos/orders.ts'

// The products of an order as the catalogue sells them now: priced by productLine, and refused when
// named twice, not for sale or already owned.

export interface Pair {
  readonly type: number
  readonly cid: number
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
 * The order lines of these products at their current prices for `style`. Refused as invalid when a
 * product is named twice or is not for sale, as a conflict when the user owns it already.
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
