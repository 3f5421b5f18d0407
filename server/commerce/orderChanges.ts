import type { Db } from '../db/open.ts'
import { HttpError, notFound } from '../http/errors.ts'

// Cancelling and deleting the user's own orders. Cancelling closes an unpaid order and gives its
// coupon back, since nothing was paid with it; only a closed order can be deleted.

function statusOf(db: Db, userId: number, id: number): number {
  const row = db.prepare('SELECT status FROM "order" WHERE id = ? AND uid = ?').get(id, userId) as { status: number } | undefined
  if (!row) throw notFound('订单不存在')
  return row.status
}

export function cancelOrder(db: Db, userId: number, id: number): void {
  db.transaction(() => {
    const status = statusOf(db, userId, id)
    if (status === 1) throw new HttpError(409, '订单已支付，不能取消')
    if (status !== 0) throw new HttpError(409, '订单已关闭')
    db.prepare('UPDATE "order" SET status = 2 WHERE id = ? AND status = 0').run(id)
    db.prepare('UPDATE user_coupon SET status = 0, order_id = NULL, used_at = NULL WHERE order_id = ? AND status = 1').run(id)
  })()
}

export function deleteOrder(db: Db, userId: number, id: number): void {
  db.transaction(() => {
    if (statusOf(db, userId, id) !== 2) throw new HttpError(409, '只能删除已关闭的订单')
    db.prepare('DELETE FROM "order" WHERE id = ? AND status = 2').run(id)
  })()
}
