// The steps both order screens share: the questions before changing an order, and its evaluation.
import type { ScreenContext } from '@/app/useScreen'
import type { OrderCard } from './orderRecord'

export const confirmCancel = (ctx: ScreenContext) => ctx.toolkit.confirm('提示', '是否确认取消订单')

export const confirmDelete = (ctx: ScreenContext) => ctx.toolkit.confirm('提示', '是否确认删除订单')

/** "去评论": the evaluation of the order's first product. */
export function openEvaluation(ctx: ScreenContext, order: OrderCard) {
  const first = order.products[0]
  if (first) ctx.nav.open('evaluate', { cid: first.pid })
}
