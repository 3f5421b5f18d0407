import { isPackageType } from '../../common/products.ts'
import { partsOfLine } from '../catalog/products.ts'
import type { Repos } from '../repos/index.ts'

// Activating a learning card: the card's package is granted to the account, once. The statuses are
// the protocol's: 1 activated, 2 already activated, 3 no such card or a wrong code, 4 the card's
// package cannot be granted, 5 expired.

export type Activation = 1 | 2 | 3 | 4 | 5

/** The outcome, and whether the number and code named a card (an attempt that was no guess). */
export interface ActivationResult {
  readonly status: Activation
  readonly matched: boolean
}

/** Activates the card for `userId` at `now`, all of it in one transaction: the card used and the package granted, or neither. */
export function activateCard(
  repos: Repos,
  userId: number,
  number: string,
  code: string,
  now: string,
): ActivationResult {
  return repos.transaction((): ActivationResult => {
    const card = repos.studyCards.matching(number, code)
    if (!card) return { status: 3, matched: false }
    if (card.usedBy !== null) return { status: 2, matched: true }
    if (card.expireTime !== null && card.expireTime <= now) return { status: 5, matched: true }
    const pkg = repos.packages.onSale(card.productId)
    const grants = pkg && isPackageType(pkg.ptype) ? partsOfLine(repos, pkg.ptype, pkg.id) : []
    if (grants.length === 0) return { status: 4, matched: true }
    if (!repos.studyCards.use(card.id, userId, now)) return { status: 2, matched: true }
    for (const g of grants) repos.grants.grant({ userId, courseId: g.courseId, parts: g.parts, orderId: null, at: now })
    return { status: 1, matched: true }
  })
}
