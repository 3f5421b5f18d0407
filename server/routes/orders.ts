// Orders and payment: confirmation data, order creation, payment requests and the user's orders.
// An order belongs to the session's user or does not exist for them.
import { requireActor, requireSession } from '../auth/access.ts'
import { timeText } from '../clock.ts'
import { confirmationData } from '../commerce/confirmation.ts'
import { createOrder } from '../commerce/createOrder.ts'
import { cancelOrder, deleteOrder } from '../commerce/orderChanges.ts'
import { listOrders, orderDetails } from '../commerce/orderReaders.ts'
import { alipayRequest, wechatRequest } from '../commerce/payRequest.ts'
import { notFound } from '../refusal.ts'
import { amountOf } from '../money.ts'
import { idOrNull, listOf, pageOf, styleOf, wholeOf } from '../http/paramValues.ts'
import { productsOf, sentLinesOf } from './productLists.ts'
import type { HandlerGroup } from '../http/handlers.ts'

/** The order a request names; naming none, it names no order of the user's. */
function orderId(text: string | undefined): number {
  if (text === undefined) throw notFound('订单不存在')
  return wholeOf(text)
}

export const orderHandlers = {
  'app_pay_confirm_order/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    const data = confirmationData(
      service.repos,
      userId,
      productsOf(params.data),
      styleOf(params.style),
      timeText(service.clock.now()),
    )
    return { status: 1, data }
  },

  'app_createOrder/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    const order = {
      lines: sentLinesOf(params.data),
      style: styleOf(params.style),
      couponId: idOrNull(params.coupon_id),
      price: amountOf(params.price),
      fromCart: listOf(params.id),
    }
    return { status: 1, msg: createOrder(service.repos, userId, order, service.clock.now()) }
  },

  'appAliPay/': ({ req, params, service }) => {
    const userId = requireSession(req)
    return { status: 1, payInfo: alipayRequest(service, userId, params.oid, amountOf(params.price)) }
  },

  'appWXPay/': ({ req, params, service }) => {
    const userId = requireSession(req)
    return { status: 1, data: wechatRequest(service, userId, params.oid, amountOf(params.price)) }
  },

  'app_orderList/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    // Every status, or one of them; the style is taken and not read.
    const status = params.status ? wholeOf(params.status) : null
    return { status: 1, data: listOrders(service.repos, userId, status, pageOf(params.page)) }
  },

  'app_orderDetails/': ({ req, params, service }) => {
    const userId = requireSession(req)
    const id = orderId(params.id)
    const data = orderDetails(service.repos, userId, id)
    if (!data) throw notFound('订单不存在')
    // Opened by its owner, the order no longer counts as unread on the user home screen.
    service.repos.orders.markRead(userId, id)
    return { status: 1, data }
  },

  'app_cancelOrder/': ({ req, params, service }) => {
    const userId = requireSession(req)
    cancelOrder(service.repos, userId, orderId(params.id))
    return { status: 1, msg: '取消成功' }
  },

  'app_deleteOrder/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    deleteOrder(service.repos, userId, orderId(params.id))
    return { status: 1, msg: '删除成功' }
  },
} satisfies HandlerGroup
