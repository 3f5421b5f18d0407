// The order detail: one order, its products and what its status allows.
import { shallowRef } from 'vue'
import { paramText } from '@/app/paths'
import type { ScreenContext } from '@/app/useScreen'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import { cancelOrder, deleteOrder, orderDetail } from './commerceData'
import { confirmCancel, confirmDelete, openEvaluation } from './orders/orderSteps'
import { productTarget, type OrderAction, type OrderDetail, type OrderProduct } from './orders/orderRecord'
import { useOrderPayment } from './orders/useOrderPayment'

export function useOrderDes(ctx: ScreenContext) {
  const oid = paramText(ctx.params.oid)
  const orderDes = shallowRef<OrderDetail>()
  // A reload that fails keeps the order shown.
  const loaded = useRecordLoad(
    ctx,
    'OrderDes',
    () => orderDetail(ctx, oid),
    (order) => void (orderDes.value = order),
    { indicator: '加载中', onMissing: (msg) => msg && ctx.toolkit.toast(msg) },
  )
  // The same reload serves the retry, the payment's callback and a successful cancel.
  const load = loaded.retry

  const payment = useOrderPayment(ctx, () => void load())

  async function cancel(order: OrderDetail) {
    if (!(await confirmCancel(ctx))) return
    // The new status comes from asking for the order again, where the orders list patches its card
    // in place. A falsy result leaves the order on screen as it was.
    if (await cancelOrder(ctx, order.id, 'GET')) void load()
  }

  async function remove(order: OrderDetail) {
    if (!(await confirmDelete(ctx))) return
    // Nothing is awaited from here on, so the toast and the move to the list follow in the same
    // turn as the call.
    deleteOrder(ctx, order.id, ctx.store.uid(), 'GET')
    ctx.toolkit.toast('删除成功')
    ctx.nav.replace('Order')
  }

  function act(action: OrderAction) {
    // Read once and handed on, so a cancel or delete keeps to the order shown at the tap even if a
    // reload replaces it while the question is open. Before the first record arrives there is
    // none, and a tap does nothing.
    const order = orderDes.value
    if (!order) return
    if (action === 'cancel') void cancel(order)
    else if (action === 'delete') void remove(order)
    else if (action === 'pay') payment.startPay(order)
    else openEvaluation(ctx, order)
  }

  return {
    orderDes,
    loaded,
    openOrders: () => ctx.nav.replace('Order'),
    ...payment,
    act,
    openProduct(product: OrderProduct) {
      const target = productTarget(product, ctx.store.uid())
      // A product without a target leaves the tap without effect.
      if (target) ctx.nav.go(target)
    },
    back: () => ctx.nav.back(),
  }
}
