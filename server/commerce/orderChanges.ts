import { notFound, conflict } from '../refusal.ts'
import type { Repos } from '../repos/index.ts'
import { ownedLine } from './lines.ts'

// Closing, cancelling and deleting orders. Closing an unpaid order gives its coupon back, since
// nothing was paid with it; the user cancels their own, and a payment closes the user's others that
// it made pointless. Only a closed order can be deleted.

function statusOf(repos: Repos, userId: number, id: number): number {
  const order = repos.orders.own(userId, id)
  if (!order) throw notFound('订单不存在')
  return order.status
}

/** Closes the order when it is unpaid and gives its coupon back. */
function closeUnpaid(repos: Repos, id: number): void {
  if (repos.orders.close(id)) repos.coupons.release(id)
}

/**
 * Closes the user's unpaid orders holding a product they now own (bought through another order),
 * which could only charge them twice. Runs inside the transaction that granted the products.
 */
export function closeOrdersHoldingOwned(repos: Repos, userId: number): void {
  for (const id of repos.orders.unpaidIds(userId)) if (ownedLine(repos, userId, id)) closeUnpaid(repos, id)
}

export function cancelOrder(repos: Repos, userId: number, id: number): void {
  repos.transaction(() => {
    const status = statusOf(repos, userId, id)
    if (status === 1) throw conflict('订单已支付，不能取消')
    if (status !== 0) throw conflict('订单已关闭')
    closeUnpaid(repos, id)
  })
}

export function deleteOrder(repos: Repos, userId: number, id: number): void {
  repos.transaction(() => {
    if (statusOf(repos, userId, id) !== 2) throw conflict('只能删除已关闭的订单')
    repos.orders.removeClosed(id)
  })
}
