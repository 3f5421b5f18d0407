// The order record as the orders list and the order detail receive it, read into what they show.
import type { RouteTarget } from '@/app/navigation'
import { isPackageType } from '@common/products'
import { asId, asNumeric, asRecord, asRecords, asText, type Rec } from '@/service/read'
import { safeHtml } from '@/widgets/richText'
import { discountText, listPrice, minuteText } from '@/widgets/texts'

export const UNPAID = 0
export const PAID = 1
export const CLOSED = 2

const STATUS_LABELS: Readonly<Record<number, string>> = { [UNPAID]: '待付款', [PAID]: '已付款', [CLOSED]: '交易关闭' }

/** The label of an order status on a card and on the detail ('' for an unknown status). */
export const statusLabel = (status: number | undefined) => (status === undefined ? '' : (STATUS_LABELS[status] ?? ''))

/** Partner course and partner course package: no evaluation, and their own landing page. */
const PARTNER_TYPES: readonly number[] = [8, 9]
/** Partner course packages have a narrower picture. */
export const NARROW_PICTURE_TYPE = 9

export interface OrderProduct {
  readonly pid: string
  readonly type: number | undefined
  readonly picture: string
  readonly name: string
  /** Sanitized markup. */
  readonly introduce: string
  readonly type_name: string
  /** "¥ 12.00". */
  readonly unitPrice: string
  readonly three_id: string
}

export interface OrderCard {
  readonly id: string
  readonly oid: string
  readonly status: number | undefined
  /** Date and minutes. */
  readonly createTime: string
  /** The amount as the service sent it (a number or a text). */
  readonly price: unknown
  readonly products: readonly OrderProduct[]
}

export interface OrderDetail extends OrderCard {
  readonly payway: string
  /** Date and minutes, like every time of the order screens. */
  readonly paytime: string
  readonly expiration_time: string
  /** "8.5折 券码：ABC" when a coupon was used, else ''. */
  readonly couponText: string
}

/** The names of a product's fields in the list and in the detail. */
interface ProductFields {
  readonly picture: 'thumb' | 'img'
  readonly name: 'cid_name' | 'title'
  readonly introduce: 'introduce_app' | 'introduce'
}
const LIST_FIELDS: ProductFields = { picture: 'thumb', name: 'cid_name', introduce: 'introduce_app' }
const DETAIL_FIELDS: ProductFields = { picture: 'img', name: 'title', introduce: 'introduce' }

const text = (v: unknown) => asText(v) ?? ''

function readProduct(r: Rec, fields: ProductFields): OrderProduct {
  return {
    pid: asId(r.pid) ?? '',
    type: asNumeric(r.type),
    picture: text(r[fields.picture]),
    name: text(r[fields.name]),
    introduce: safeHtml(r[fields.introduce]),
    type_name: text(r.type_name),
    unitPrice: listPrice(r.unit_price),
    three_id: asId(r.three_id) ?? '',
  }
}

function readCard(r: Rec, fields: ProductFields): OrderCard {
  return {
    id: asId(r.id) ?? '',
    oid: asId(r.oid) ?? '',
    status: asNumeric(r.status),
    createTime: minuteText(r.create_time),
    price: r.price,
    products: asRecords(r.list).map((p) => readProduct(p, fields)),
  }
}

/** The orders of a list answer's `data`. */
export const readOrderCards = (data: unknown): OrderCard[] => asRecords(data).map((r) => readCard(r, LIST_FIELDS))

/** The order of a detail answer's `data`, or undefined when it holds no record. */
export function readOrderDetail(data: unknown): OrderDetail | undefined {
  const r = asRecord(data)
  if (!r) return undefined
  const usedCoupon = asNumeric(r.use_coupon) === 1
  return {
    ...readCard(r, DETAIL_FIELDS),
    payway: text(r.payway),
    paytime: minuteText(r.paytime),
    expiration_time: minuteText(r.expiration_time),
    couponText: usedCoupon ? `${discountText(r.discount_value)}折\u00a0券码：${asId(r.random) ?? ''}` : '',
  }
}

/** The amount as sent: a number in its shortest form, a text unchanged, anything else nothing. */
export const priceAsSent = (price: unknown): string => asId(price) ?? ''

/** The amount to pay for an order: its price read as a number. */
export const amountOf = (order: OrderCard): number => asNumeric(order.price) ?? 0

export type OrderAction = 'cancel' | 'pay' | 'evaluate' | 'delete'

/** The actions an order offers: unpaid ones are cancelled or paid, paid ones evaluated, closed ones deleted. */
export function actionsOf(order: OrderCard): OrderAction[] {
  if (order.status === UNPAID) return ['cancel', 'pay']
  if (order.status === CLOSED) return ['delete']
  if (order.status === PAID) {
    // Comments belong to a course: an order led by a package or a partner product has none to write.
    const first = order.products[0]
    return first && !isPackageType(first.type) && !PARTNER_TYPES.includes(first.type ?? -1) ? ['evaluate'] : []
  }
  return []
}

/**
 * Where a product of the detail leads: a package page, a partner's landing page or the course page;
 * nowhere when its type is unknown.
 */
export function productTarget(product: OrderProduct, uid: string): RouteTarget | undefined {
  const type = product.type
  if (type !== undefined && isPackageType(type)) return { name: 'cPackageDes', params: { cid: product.pid, type } }
  if (type !== undefined && PARTNER_TYPES.includes(type)) {
    return { name: 'scanIndex', params: { three: 0, uid, id: product.pid, type, three_id: product.three_id } }
  }
  return type === undefined ? undefined : { name: 'courseDes', params: { cid: product.pid, type } }
}
