// The order confirmation: the lines and coupons of the chosen products, the coupon choice, the
// amount, one order per visit, and its payment. Every way out of the payment leads to the orders list.
import { computed, ref, shallowRef } from 'vue'
import { paramText } from '@/app/paths'
import type { ScreenContext } from '@/app/useScreen'
import { asId, asRecord, asRecords, asText, member, statusOf } from '@/service/read'
import { discountText } from '@/widgets/texts'
import { orderAmount, type SentLine } from '@common/orderAmount'
import { payProcedureOf, type PayFollowUp } from './pay/payProcedures'
import type { ProductPair } from '@common/products'
import { readProductLine, type ProductLine } from './productLine'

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

const isId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** The pairs of the `type` parameter; undefined unless it is a JSON list of { type, cid }. */
export function parsePairs(text: string): ProductPair[] | undefined {
  const value = parseJson(text)
  if (!Array.isArray(value)) return undefined
  const pairs: ProductPair[] = []
  for (const e of value) {
    const r = asRecord(e)
    if (!r || !isId(r.type) || !isId(r.cid)) return undefined
    pairs.push({ type: r.type, cid: r.cid })
  }
  return pairs
}

/** The ids of the `cart_ids` parameter: "null" gives none; undefined unless it is a JSON list of ids. */
export function parseCartIds(text: string): string[] | undefined {
  if (text === 'null') return []
  const value = parseJson(text)
  if (!Array.isArray(value) || !value.every(isId)) return undefined
  return value.map(String)
}

const readOffer = (r: Readonly<Record<string, unknown>>): CouponOffer => ({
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
export const couponRowText = (coupon: CouponOffer | null) => (coupon ? `${coupon.type_name}  ${discountText(coupon.coupon_name)}折` : NO_COUPON)

export function useConfirmOrder(ctx: ScreenContext) {
  const uid = ctx.store.uid()
  const typeList = parsePairs(paramText(ctx.params.type))
  const cartIds = parseCartIds(paramText(ctx.params.cart_ids))
  const cart_ids = cartIds ?? []

  const o_lists = shallowRef<ProductLine[]>([])
  const t_lists = shallowRef<CouponOffer[]>([])
  const couponDes = shallowRef<CouponOffer | null>(null)
  const allTotalPrice = ref(0)
  const amountPaid = ref(0)
  const d_rate = ref(NO_COUPON)
  const createOrderLists = shallowRef<SentLine[]>([])
  const oid = ref('')
  const showModal = ref(false)
  const isChosePay = ref(false)
  /** Why there is nothing to confirm, when the opener's products or the service say so. */
  const notice = ref('')

  /** The creation of this visit's order, once "提交订单" sent it. */
  const created = shallowRef<Promise<void> | null>(null)
  let paying = false

  function computeAmount() {
    const amount = orderAmount(o_lists.value, couponDes.value)
    amountPaid.value = amount.amountPaid
    createOrderLists.value = amount.createOrderLists
    d_rate.value = couponRowText(couponDes.value)
  }

  async function loadOrderInfo() {
    if (!typeList || !cartIds) {
      ctx.log(`[confirmOrder] unreadable products: type=${paramText(ctx.params.type)} cart_ids=${paramText(ctx.params.cart_ids)}`)
      notice.value = '订单信息有误，请返回重新选择'
      return
    }
    const answer = await ctx.request('app_pay_confirm_order/', { uid, data: typeList, style: ctx.settings.style })
    if (!answer.ok && answer.http === 0) {
      ctx.log(`[confirmOrder] order information failed: ${answer.error}`)
      return
    }
    // A refusal (any status but 1, also with an error status) says why in its msg.
    if (!answer.ok || statusOf(answer.body) !== 1) {
      notice.value = asText(member(answer.body, 'msg')) ?? ''
      return
    }
    const data = member(answer.body, 'data')
    o_lists.value = asRecords(member(data, 'list')).map(readProductLine)
    t_lists.value = asRecords(member(data, 'coupon_list')).map(readOffer)
    couponDes.value = t_lists.value[0] ?? null
    allTotalPrice.value = orderAmount(o_lists.value, null).allTotalPrice
    computeAmount()
  }

  // --- coupon picker -------------------------------------------------------------------------------

  /** The picker opens while offers exist and the order of this visit is not yet created, so the amount stays the order's. */
  const canPickCoupon = computed(() => t_lists.value.length > 0 && created.value === null)

  function openCouponPicker() {
    if (canPickCoupon.value) showModal.value = true
  }

  /** Tapping an offer chooses it; tapping the chosen one again clears the choice. */
  function chooseCoupon(offer: CouponOffer) {
    couponDes.value = couponDes.value === offer ? null : offer
  }

  function confirmCoupon() {
    showModal.value = false
    computeAmount()
  }

  // --- the order and its payment ------------------------------------------------------------------

  async function createOrder() {
    const answer = await ctx.request('app_createOrder/', {
      uid,
      coupon_id: couponDes.value ? couponDes.value.a_id : 'undefined',
      id: cart_ids.join(','),
      price: amountPaid.value,
      data: createOrderLists.value,
      style: ctx.settings.style,
    })
    if (answer.ok && statusOf(answer.body) === 1) oid.value = asId(member(answer.body, 'msg')) ?? ''
    else ctx.log(`[confirmOrder] order creation refused: ${answer.ok ? (asText(member(answer.body, 'msg')) ?? '') : answer.error}`)
  }

  /** The order information has given lines, so there is something to order. */
  const canSubmit = computed(() => o_lists.value.length > 0)

  /** Opens the payment sheet; the first time on a visit it also creates the order. */
  function submit() {
    if (!canSubmit.value) return
    isChosePay.value = true
    if (!created.value) created.value = createOrder()
  }

  const toOrders = () => ctx.nav.replace('Order')

  const follow: PayFollowUp = {
    closeSheet: () => void (isChosePay.value = false),
    onSuccess: toOrders,
    onFailure: toOrders,
  }

  async function pay(payType: string) {
    const procedure = payProcedureOf(payType)
    if (!procedure) {
      ctx.toolkit.toast('请选择支付方式')
      return
    }
    const creation = created.value
    if (!creation || paying) return
    paying = true
    ctx.toolkit.loading('支付跳转中')
    isChosePay.value = false
    // A method chosen before the order number arrived pays with that number once it is there.
    await creation
    try {
      await procedure(ctx, { oid: oid.value, price: amountPaid.value }, follow)
    } finally {
      paying = false
    }
  }

  const closePayModal = toOrders

  void loadOrderInfo()

  return {
    uid,
    typeList,
    cart_ids,
    o_lists,
    t_lists,
    couponDes,
    allTotalPrice,
    amountPaid,
    d_rate,
    createOrderLists,
    oid,
    showModal,
    isChosePay,
    notice,
    canPickCoupon,
    canSubmit,
    openCouponPicker,
    chooseCoupon,
    confirmCoupon,
    submit,
    pay,
    closePayModal,
    back: () => ctx.nav.back(),
  }
}
