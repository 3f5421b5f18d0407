import { timeText } from '../clock.ts'
import { escapeHtml } from '../html.ts'
import { conflict, invalid, notFound } from '../refusal.ts'
import type { Repos } from '../repos/index.ts'
import type { PartnerProduct } from '../repos/partners.ts'
import { extendedEnd } from '../catalog/partnerProducts.ts'
import { newOrderNumber } from './createOrder.ts'

// Buying one partner course or package directly, without cart or coupon: the service prices the
// product itself and takes the order only at that price. Paying it grants the product's days.

export interface PartnerOrderRequest {
  readonly id: number
  readonly type: number
  /** The partner id the buyer saw; empty or "0" when the screen had none. */
  readonly three_id: string
  /** The price the client sends; undefined when the request holds none. */
  readonly price: number | undefined
}

/**
 * The partner product a request names, when its type and partner id agree with it (a type left out,
 * and a partner id that is empty or "0", say nothing); else refused as not found.
 */
export function namedPartnerProduct(
  repos: Repos,
  id: number,
  type: number | undefined,
  three_id: string,
): PartnerProduct {
  const product = repos.partners.byId(id)
  const typeAgrees = type === undefined || product?.type === type
  const idAgrees = three_id === '' || three_id === '0' || product?.three_id === three_id
  if (!product || !typeAgrees || !idAgrees) throw notFound('课程不存在')
  return product
}

/** Creates the unpaid order of one partner product; its order number. */
export function createPartnerOrder(repos: Repos, userId: number, request: PartnerOrderRequest, nowMs: number): string {
  const at = timeText(nowMs)
  return repos.transaction(() => {
    const product = namedPartnerProduct(repos, request.id, request.type, request.three_id)
    if (request.price === undefined) throw invalid('参数 price 无效')
    if (product.price === 0) throw conflict('免费课程无需购买')
    if (request.price !== product.price) throw invalid('订单金额有误，请返回重新下单')
    const oid = newOrderNumber(repos, at)
    repos.orders.create({ oid, uid: userId, price: product.price, style: 1, coupon: null, at }, [
      {
        pid: product.id,
        type: product.type,
        name: product.title,
        thumb: product.thumb,
        introduce: `<p>${escapeHtml(product.introduce)}</p>`,
        list_price: product.price,
        unit_price: product.price,
        three_id: product.three_id,
      },
    ])
    return oid
  })
}

/** One partner product's access as a paid order grants it. */
export interface PartnerGrant {
  readonly productId: number
  readonly until: string | null
}

/**
 * What paying these order lines grants: each partner line's product for its days, counted from the
 * later of now and the end of the access held. Lines of the catalogue grant nothing here.
 */
export function partnerGrants(
  repos: Repos,
  userId: number,
  lines: readonly { readonly pid: number; readonly type: number }[],
  nowMs: number,
): PartnerGrant[] {
  return lines.flatMap((line) => {
    if (line.type !== 8 && line.type !== 9) return []
    const product = repos.partners.byId(line.pid)
    if (!product) return []
    return [
      { productId: product.id, until: extendedEnd(repos.partners.access(userId, product.id), nowMs, product.number) },
    ]
  })
}
