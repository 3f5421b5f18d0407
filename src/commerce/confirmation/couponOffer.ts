// A coupon of the user's as the order confirmation offers it.
import { asId, asText, type Rec } from '@/service/read'
import { discountText } from '@/widgets/texts'

/** A coupon of the user's that applies to one of the lines. */
export interface CouponOffer {
  readonly a_id: string
  readonly cid: unknown
  readonly type: unknown
  readonly coupon_name: unknown
  readonly type_name: string
  readonly general: boolean
  readonly cid_name: string
  readonly pack_name: string
  readonly start_time: unknown
  readonly coupon_left_time: unknown
}

export const readCouponOffer = (r: Rec): CouponOffer => ({
  a_id: asId(r.a_id) ?? '',
  cid: r.cid,
  type: r.type,
  coupon_name: r.coupon_name,
  type_name: asText(r.type_name) ?? '',
  general: String(r.general) === '1',
  cid_name: asText(r.cid_name) ?? '',
  pack_name: asText(r.pack_name) ?? '',
  start_time: r.start_time,
  coupon_left_time: r.coupon_left_time,
})

export const NO_COUPON = '不使用优惠券'

/** The coupon row's text: "课程  8.5折", or "不使用优惠券". */
export const couponRowText = (coupon: CouponOffer | null) =>
  coupon ? `${coupon.type_name}  ${discountText(coupon.coupon_name)}折` : NO_COUPON
