// The coupon wallet's and the coupon landing page's service calls, and the coupon records read from
// their answers.
import type { ScreenContext } from '@/app/useScreen'
import type { ServiceResult } from '@/service/client'
import {
  asNumberOrText,
  asNumeric,
  asRecord,
  asRecords,
  asText,
  member,
  type NumberOrText,
  type Rec,
} from '@/service/read'
import { readSuccess } from '@/service/status'

type Service = Pick<ScreenContext, 'request' | 'settings'>

/** The validity of a coupon, two service date-and-time texts. */
interface Validity {
  readonly start_time: string
  readonly coupon_left_time: string
}

export interface TrialCardRecord {
  /** The card's display text. */
  readonly coupon_name: string
}

export interface ProductCoupon extends Validity {
  readonly coupon_name: NumberOrText | undefined
  /** The product's name. */
  readonly cid: string
  readonly t_type: string
  readonly class_id: NumberOrText | undefined
  readonly type_value: NumberOrText | undefined
}

export interface GeneralCoupon extends Validity {
  readonly coupon_name: NumberOrText | undefined
  readonly category_name: string
  readonly category: NumberOrText | undefined
  readonly coupon_note: string
}

export interface Wallet {
  readonly experience_not_use: readonly TrialCardRecord[]
  readonly coupon_not_use: readonly ProductCoupon[]
  readonly general_coupon_not_use: readonly GeneralCoupon[]
}

const validity = (r: Rec): Validity => ({
  start_time: asText(r.start_time) ?? '',
  coupon_left_time: asText(r.coupon_left_time) ?? '',
})

const readWallet = (data: unknown): Wallet => ({
  experience_not_use: asRecords(member(data, 'experience_not_use')).map((r) => ({
    coupon_name: asText(r.coupon_name) ?? String(asNumeric(r.coupon_name) ?? ''),
  })),
  coupon_not_use: asRecords(member(data, 'coupon_not_use')).map((r) => ({
    ...validity(r),
    coupon_name: asNumberOrText(r.coupon_name),
    cid: asText(r.cid) ?? '',
    t_type: asText(r.t_type) ?? '',
    class_id: asNumberOrText(r.class_id),
    type_value: asNumberOrText(r.type_value),
  })),
  general_coupon_not_use: asRecords(member(data, 'general_coupon_not_use')).map((r) => ({
    ...validity(r),
    coupon_name: asNumberOrText(r.coupon_name),
    category_name: asText(r.category_name) ?? '',
    category: asNumberOrText(r.category),
    coupon_note: asText(r.coupon_note) ?? '',
  })),
})

/** The user's unused trial cards and coupons; undefined when the wallet did not come (its success is HTTP 200). */
export async function walletOf(service: Service, uid: string): Promise<Wallet | undefined> {
  const answer = await service.request('app_coupon_list/', { uid })
  return answer.ok && answer.http === 200 ? readWallet(member(answer.body, 'data')) : undefined
}

/** Puts a product coupon's product into the cart; the screen branches on the answer's status. */
export const addCouponProduct = (service: Service, uid: string, coupon: ProductCoupon): Promise<ServiceResult> =>
  service.request('shopcar_add/', {
    uid,
    cid: coupon.class_id ?? '',
    style: service.settings.style,
    type: coupon.type_value ?? '',
  })

/** Puts what the service assigns to a general coupon into the cart. */
export const addGeneralCoupon = (service: Service, uid: string, coupon: GeneralCoupon): Promise<ServiceResult> =>
  service.request('shopcar_add_t/', {
    uid,
    style: service.settings.style,
    coupon_note: coupon.coupon_note,
    category: coupon.category ?? '',
  })

// --- the landing page -------------------------------------------------------------------------------

/** A campaign as the landing page shows it: a product's name (`cid`) or a category's (`category`). */
export interface Campaign extends Validity {
  readonly coupon_name: NumberOrText | undefined
  readonly type: number | undefined
  readonly cid: string
  readonly category: string
}

export const readCampaign = (v: unknown): Campaign => {
  const r = asRecord(v) ?? {}
  return {
    ...validity(r),
    coupon_name: asNumberOrText(r.coupon_name),
    type: asNumeric(r.type),
    cid: asText(r.cid) ?? '',
    category: asText(r.category) ?? '',
  }
}

/** The campaign of a coupon code; the page branches on the status. */
export const campaignOf = (service: Service, random: string) => service.request('app_coupon/', { random })

/** Sends the SMS code for a coupon claim. */
export const sendCouponCode = (service: Service, mobile: string) => service.request('get_code/', { mobile, type: 2 })

/** Claims the coupon for the account of the number the code was sent to. */
export const claimOnPage = (service: Service, mobile: string, code: string, random: string) =>
  service.request('app_wxgetcoupon/', { mobile, code, random })

/** The app's download address; undefined when it did not come. */
export async function downloadAddress(service: Service): Promise<string | undefined> {
  const answer = await service.request('Kquery/', { table: 'general', where: { option_key: 'app_src' } })
  return readSuccess(answer, (body) => asText(member(asRecords(member(body, 'data'))[0], 'option_val')))
}
