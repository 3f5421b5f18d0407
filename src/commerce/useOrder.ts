// The orders list: four tabs by status, cancelling, deleting and paying from the cards.
import { ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { usePaging } from '@/widgets/usePaging'
import { cancelOrder, deleteOrder, orderPage } from './commerceData'
import { CLOSED, type OrderAction, type OrderCard } from './orders/orderRecord'
import { confirmCancel, confirmDelete, openEvaluation } from './orders/orderSteps'
import { useOrderPayment } from './orders/useOrderPayment'

/** The tabs in their order; "全部" is 3 and asks for every status. */
export const ORDER_TABS = [
  { key: 3, label: '全部', empty: '暂无订单' },
  { key: 0, label: '待付款', empty: '暂无待付款订单' },
  { key: 1, label: '已付款', empty: '暂无已付款订单' },
  { key: 2, label: '已取消', empty: '暂无已取消订单' },
] as const

export type TabType = (typeof ORDER_TABS)[number]['key']

const ALL = 3
/** The screen waits this long after it was created before it asks for the orders. */
export const START_DELAY_MS = 200

export function useOrder(ctx: ScreenContext) {
  const nowType = ref<TabType>(ALL)
  // Further pages come as the list is scrolled to its end; a tab starts again at page 1, and only
  // the answer of the latest request counts.
  const paging = usePaging<OrderCard>(ctx, {
    firstPageInPlace: true,
    fetch: (page) => orderPage(ctx, ctx.store.uid(), nowType.value === ALL ? '' : nowType.value, page),
  })
  const lists = paging.rows

  function loadTab(type: TabType) {
    nowType.value = type
    void paging.load(1)
  }

  const payment = useOrderPayment(ctx, () => loadTab(nowType.value))

  ctx.after(START_DELAY_MS, () => loadTab(ALL))

  async function cancel(order: OrderCard) {
    if (!(await confirmCancel(ctx))) return
    if (!(await cancelOrder(ctx, order.id))) return
    ctx.toolkit.toast('取消成功！')
    // The card stays where it is, now closed, until the tab is loaded again.
    lists.value = lists.value.map((o) => (o.id === order.id ? { ...o, status: CLOSED } : o))
  }

  async function remove(order: OrderCard) {
    if (!(await confirmDelete(ctx))) return
    deleteOrder(ctx, order.id, ctx.store.uid())
    lists.value = lists.value.filter((o) => o.id !== order.id)
    ctx.toolkit.toast('删除成功')
  }

  function act(order: OrderCard, action: OrderAction) {
    if (action === 'cancel') void cancel(order)
    else if (action === 'delete') void remove(order)
    else if (action === 'pay') payment.startPay(order)
    else openEvaluation(ctx, order)
  }

  return {
    lists,
    nowType,
    flag: paging.flag,
    failed: paging.failed,
    retry: paging.retry,
    /** What the selected tab says when it has no order. */
    emptyText: () => ORDER_TABS.find((t) => t.key === nowType.value)?.empty ?? '',
    ...payment,
    chooseTab: loadTab,
    act,
    openDetail: (order: OrderCard) => ctx.nav.open('OrderDes', { oid: order.id }),
    back: () => ctx.nav.back(),
  }
}
