// The commerce subsystem's service calls. Each sends one request and reads its answer into a typed
// record, so that the screens' composables keep only their state and decisions.
import type { ScreenContext } from '@/app/useScreen'
import type { ServiceResult } from '@/service/client'
import { asId, asNumberOrText, asRecord, asRecords, asText, member, type NumberOrText } from '@/service/read'
import { readRecord, readSuccess, type RecordAnswer } from '@/service/status'
import type { ParamValue } from '@common/endpoints'
import type { ProductPair } from '@common/products'
import type { SentLine } from '@common/orderAmount'
import { readCouponOffer, type CouponOffer } from './confirmation/couponOffer'
import { readOrderCards, readOrderDetail, type OrderCard, type OrderDetail } from './orders/orderRecord'
import { readCartEntries, readProductLine, type CartEntry, type ProductLine } from './productLine'

/** What the calls use of a screen's context: its requests and the build's `style`. */
export type Service = Pick<ScreenContext, 'request' | 'settings'>

/** The answer's `msg` when it is a text. */
const msgOf = (answer: ServiceResult) => asText(member(answer.body, 'msg'))

// --- the cart --------------------------------------------------------------------------------------

/** The user's cart entries; undefined when the service gave none. */
export async function cartEntries(service: Service, uid: string): Promise<CartEntry[] | undefined> {
  const answer = await service.request('shopcar_list/', { uid, style: service.settings.style })
  return readSuccess(answer, (body) => readCartEntries(member(body, 'data')))
}

/** Deletes the entries; true when the service answered, whatever it said. */
export async function deleteCartEntries(service: Service, entries: readonly CartEntry[]): Promise<boolean> {
  const answer = await service.request('shopcar_delete/', { id: entries.map((e) => asId(e.id)).join(',') })
  return answer.ok
}

// --- the order confirmation ------------------------------------------------------------------------

export type OrderInformation =
  /** No answer arrived. */
  | { readonly kind: 'failed'; readonly error: string }
  /** The service refused (any status but 1, also with an error status) and says why in `msg`. */
  | { readonly kind: 'refused'; readonly msg: string }
  | { readonly kind: 'given'; readonly lines: ProductLine[]; readonly offers: CouponOffer[] }

/** The lines and the applicable coupons of the chosen products. */
export async function orderInformation(
  service: Service,
  uid: string,
  pairs: readonly ProductPair[],
): Promise<OrderInformation> {
  const answer = await service.request('app_pay_confirm_order/', { uid, data: pairs, style: service.settings.style })
  if (!answer.ok && answer.http === 0) return { kind: 'failed', error: answer.error }
  const given = readSuccess(answer, (body): OrderInformation => {
    const data = member(body, 'data')
    return {
      kind: 'given',
      lines: asRecords(member(data, 'list')).map(readProductLine),
      offers: asRecords(member(data, 'coupon_list')).map(readCouponOffer),
    }
  })
  return given ?? { kind: 'refused', msg: msgOf(answer) ?? '' }
}

export interface NewOrder {
  readonly uid: string
  /** The chosen coupon's `a_id`; undefined for none. */
  readonly couponId: string | undefined
  readonly cartIds: readonly string[]
  readonly price: number
  readonly lines: readonly SentLine[]
}

export type Creation =
  { readonly kind: 'created'; readonly oid: string } | { readonly kind: 'refused'; readonly why: string }

/** Creates the order; the service answers its number in `msg`. */
export async function createOrder(service: Service, order: NewOrder): Promise<Creation> {
  const answer = await service.request('app_createOrder/', {
    uid: order.uid,
    // The protocol's word for "no coupon".
    coupon_id: order.couponId ?? 'undefined',
    id: order.cartIds.join(','),
    price: order.price,
    data: order.lines,
    style: service.settings.style,
  })
  const created = readSuccess(answer, (body): Creation => ({ kind: 'created', oid: asId(member(body, 'msg')) ?? '' }))
  return created ?? { kind: 'refused', why: answer.ok ? (msgOf(answer) ?? '') : answer.error }
}

// --- the orders ------------------------------------------------------------------------------------

/** One page of the user's orders of a status ('' for every status); undefined when the service gave none. */
export async function orderPage(
  service: Service,
  uid: string,
  status: number | '',
  page: number,
): Promise<OrderCard[] | undefined> {
  const answer = await service.request('app_orderList/', { uid, status, style: service.settings.style, page })
  return readSuccess(answer, (body) => readOrderCards(member(body, 'data')))
}

/** The order; missing, with the service's `msg`, when the service answers without it. */
export async function orderDetail(service: Service, id: string): Promise<RecordAnswer<OrderDetail>> {
  const answer = await service.request('app_orderDetails/', { id })
  return readRecord(answer, (body) => readOrderDetail(member(body, 'data')))
}

/** The orders list asks by the endpoint's own method, the order detail by GET. */
export type OrderChangeMethod = 'GET' | undefined

/** Cancels the order; true when the service says it did. */
export async function cancelOrder(service: Service, id: string, method?: OrderChangeMethod): Promise<boolean> {
  const answer = await service.request('app_cancelOrder/', { id }, { method })
  return readSuccess(answer, () => true) ?? false
}

/** Deletes the order; the screens do not wait for the answer. */
export function deleteOrder(service: Service, id: string, uid: string, method?: OrderChangeMethod): void {
  void service.request('app_deleteOrder/', { id, uid }, { method })
}

// --- the payment data ------------------------------------------------------------------------------

export interface PayOrder {
  readonly oid: string
  readonly price: ParamValue
}

export type AlipayData =
  /** No answer arrived, so nothing was decided. */
  | { readonly kind: 'failed'; readonly error: string }
  /** An answer (also with an error status) without payment data. */
  | { readonly kind: 'refused' }
  | { readonly kind: 'given'; readonly payInfo: string }

/** The payment data to hand to the Alipay SDK. */
export async function alipayData(service: Service, order: PayOrder): Promise<AlipayData> {
  const answer = await service.request('appAliPay/', { oid: order.oid, price: order.price })
  if (!answer.ok && answer.http === 0) return { kind: 'failed', error: answer.error }
  const payInfo = asText(member(answer.body, 'payInfo'))
  return payInfo ? { kind: 'given', payInfo } : { kind: 'refused' }
}

export type WeChatPayRequest = Parameters<ScreenContext['platform']['wechat']['pay']>[0]

export type WeChatPayData =
  /** The request failed or had an error status. */
  | { readonly kind: 'failed'; readonly error: string }
  /** An answer without a signed request. */
  | { readonly kind: 'refused' }
  | { readonly kind: 'given'; readonly request: WeChatPayRequest }

/** A value of the WeChat Pay data, as text (the service may send numbers). */
const wechatValue = (data: Readonly<Record<string, unknown>>, key: string): string => asId(data[key]) ?? ''

/** The request to hand to the WeChat SDK: usable only with a signature and a prepay id. */
export async function wechatPayData(service: Service, order: PayOrder): Promise<WeChatPayData> {
  const answer = await service.request('appWXPay/', { oid: order.oid, price: order.price })
  if (!answer.ok) return { kind: 'failed', error: answer.error }
  const data = asRecord(member(answer.body, 'data'))
  if (!data) return { kind: 'refused' }
  const request = {
    partnerid: wechatValue(data, 'partnerid'),
    prepayid: wechatValue(data, 'prepayid'),
    noncestr: wechatValue(data, 'noncestr'),
    timestamp: wechatValue(data, 'timestamp'),
    sign: wechatValue(data, 'sign'),
  }
  return request.sign !== '' && request.prepayid !== '' ? { kind: 'given', request } : { kind: 'refused' }
}

// --- direct purchase -------------------------------------------------------------------------------

/** A partner product as the direct purchase shows it. */
export interface BuyProduct {
  readonly thumb: string
  readonly title: string
  /** The price exactly as the service sent it. */
  readonly price: NumberOrText
  /** The days of access it buys. */
  readonly number: string
}

/** The route's product, as `buy` was opened with it: its id, price text, type and partner id. */
export interface BuyRoute {
  readonly id: string
  readonly price: string
  readonly type: string
  readonly tid: string
}

/** The product to buy, from the service. */
export async function buyProduct(service: Service, route: BuyRoute): Promise<RecordAnswer<BuyProduct>> {
  const answer = await service.request('orders/', {
    id: route.id,
    price: route.price,
    type: route.type,
    three_id: route.tid,
  })
  return readRecord(answer, (body) => {
    const data = asRecord(member(body, 'data'))
    return (
      data && {
        thumb: asText(data.thumb) ?? '',
        title: asText(data.title) ?? '',
        price: asNumberOrText(data.price) ?? '',
        number: asId(data.number) ?? '',
      }
    )
  })
}

/** Orders the route's product at the route's price; the service answers the order number in `data`. */
export async function createDirectOrder(service: Service, uid: string, route: BuyRoute): Promise<Creation> {
  const answer = await service.request('orders', {
    uid,
    type: route.type,
    price: route.price,
    three_id: route.tid,
    id: route.id,
  })
  const created = readSuccess(answer, (body): Creation => {
    const oid = asId(member(body, 'data')) ?? ''
    return oid === '' ? { kind: 'refused', why: '' } : { kind: 'created', oid }
  })
  return created ?? { kind: 'refused', why: answer.ok || answer.http > 0 ? (msgOf(answer) ?? '') : answer.error }
}
