import { timeText } from '../clock.ts'
import { ownedLine } from './lines.ts'
import { invalid, notFound, conflict, unavailable } from '../refusal.ts'
import type { Service } from '../service.ts'
import { money } from '../money.ts'
import { alipayPayInfo, wechatPayData, type PayOrder, type WeChatPayData } from './paySign.ts'

// The payment data of an order for the Alipay and WeChat Pay SDKs. Only the session user's unpaid
// order is payable, and only for its stored amount: the request's price must be that amount at
// cents, and the provider is asked for the stored amount, never for the request's.

const MAX_SUBJECT = 128

export function subjectOf(service: Service, orderId: number): string {
  const names = service.repos.orders.lines([orderId]).map((l) => l.name)
  const first = names[0] ?? '澄栎课堂课程'
  return (names.length > 1 ? `${first}等${names.length}件商品` : first).slice(0, MAX_SUBJECT)
}

function payKey(service: Service): string {
  const key = service.settings.paySignKey
  if (!key) throw unavailable('支付服务暂不可用')
  return key
}

/** The session user's order `oid`, when it is unpaid and `asked` (the amount the request holds) is its amount. */
function payableOrder(service: Service, userId: number, oid: string | undefined, asked: number | undefined): PayOrder {
  const { repos } = service
  const found = repos.orders.byOid(oid ?? '')
  const order = found?.uid === userId ? found : undefined
  if (!order) throw notFound('订单不存在')
  if (order.status === 1) throw conflict('订单已支付')
  if (order.status !== 0) throw conflict('订单已关闭')
  if (asked === undefined || money(asked) !== money(order.price)) throw invalid('支付金额与订单不符')
  // Bought meanwhile through another order: paying again would buy nothing.
  const owned = ownedLine(repos, userId, order.id)
  if (owned) throw conflict(`您已购买过「${owned.name}」，请取消该订单`)
  return { oid: oid ?? '', amount: money(order.price), subject: subjectOf(service, order.id) }
}

export function alipayRequest(
  service: Service,
  userId: number,
  oid: string | undefined,
  asked: number | undefined,
): string {
  const key = payKey(service)
  return alipayPayInfo(key, payableOrder(service, userId, oid, asked), timeText(service.clock.now()))
}

export function wechatRequest(
  service: Service,
  userId: number,
  oid: string | undefined,
  asked: number | undefined,
): WeChatPayData {
  const key = payKey(service)
  return wechatPayData(key, payableOrder(service, userId, oid, asked).oid, service.clock.now())
}
