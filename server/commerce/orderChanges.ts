import { HttpError, notFound } from '../http/errors.ts'
import type { Repos } from '../repos/index.ts'

// Cancelling and deleting the user's own orders. Cancelling closes an unpaid order and gives its
// coupon back, since nothing was paid with it; only a closed order can be deleted.

function statusOf(repos: Repos, userId: number, id: number): number {
  const order = repos.orders.own(userId, id)
  if (!order) throw notFound('订单不存在')
  return order.status
}

export function cancelOrder(repos: Repos, userId: number, id: number): void {
  repos.transaction(() => {
    const status = statusOf(repos, userId, id)
    if (status === 1) throw new HttpError(409, '订单已支付，不能取消')
    if (status !== 0) throw new HttpError(409, '订单已关闭')
    repos.orders.close(id)
    repos.coupons.release(id)
  })
}

export function deleteOrder(repos: Repos, userId: number, id: number): void {
  repos.transaction(() => {
    if (statusOf(repos, userId, id) !== 2) throw new HttpError(409, '只能删除已关闭的订单')
    repos.orders.removeClosed(id)
  })
}
