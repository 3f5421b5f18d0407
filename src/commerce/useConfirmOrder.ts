// The order confirmation: the lines and coupons of the chosen products, the coupon choice, the
// amount, one order per visit, and its payment. Every way out of the payment leads to the orders list.
import { computed, ref, shallowRef } from 'vue'
import { paramText } from '@/app/paths'
import type { ScreenContext } from '@/app/useScreen'
import type { RecordAnswer } from '@/service/status'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import { orderAmount, type SentLine } from '@common/orderAmount'
import { createOrder, orderInformation } from './commerceData'
import { parseCartIds, parsePairs } from './confirmation/confirmParams'
import { couponRowText, NO_COUPON, type CouponOffer } from './confirmation/couponOffer'
import { chosenPayProcedure, type PayFollowUp } from './pay/payProcedures'
import type { ProductLine } from './productLine'

/** What the order information gives: the lines to order and the coupons that apply. */
interface OrderOffer {
  readonly lines: ProductLine[]
  readonly offers: CouponOffer[]
}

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

  /** The creation of this visit's order, once "提交订单" sent it. */
  const created = shallowRef<Promise<void> | null>(null)
  let paying = false

  function computeAmount() {
    const amount = orderAmount(o_lists.value, couponDes.value)
    amountPaid.value = amount.amountPaid
    createOrderLists.value = amount.createOrderLists
    d_rate.value = couponRowText(couponDes.value)
  }

  async function orderInfo(): Promise<RecordAnswer<OrderOffer>> {
    if (!typeList || !cartIds) {
      ctx.log(
        `[confirmOrder] unreadable products: type=${paramText(ctx.params.type)} cart_ids=${paramText(ctx.params.cart_ids)}`,
      )
      return { kind: 'missing', msg: '订单信息有误，请返回重新选择' }
    }
    const info = await orderInformation(ctx, uid, typeList)
    if (info.kind === 'failed') {
      ctx.log(`[confirmOrder] order information failed: ${info.error}`)
      return { kind: 'failed' }
    }
    return info.kind === 'refused' ? { kind: 'missing', msg: info.msg } : { kind: 'given', value: info }
  }

  function showOrderInfo(info: OrderOffer) {
    o_lists.value = info.lines
    t_lists.value = info.offers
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

  async function placeOrder() {
    const creation = await createOrder(ctx, {
      uid,
      couponId: couponDes.value?.a_id,
      cartIds: cart_ids,
      price: amountPaid.value,
      lines: createOrderLists.value,
    })
    if (creation.kind === 'created') oid.value = creation.oid
    else ctx.log(`[confirmOrder] order creation refused: ${creation.why}`)
  }

  /** The order information has given lines, so there is something to order. */
  const canSubmit = computed(() => o_lists.value.length > 0)

  /** Opens the payment sheet; the first time on a visit it also creates the order. */
  function submit() {
    if (!canSubmit.value) return
    isChosePay.value = true
    if (!created.value) created.value = placeOrder()
  }

  const toOrders = () => ctx.nav.replace('Order')

  const follow: PayFollowUp = {
    closeSheet: () => void (isChosePay.value = false),
    onSuccess: toOrders,
    onFailure: toOrders,
  }

  async function pay(payType: string) {
    const procedure = chosenPayProcedure(ctx, payType)
    if (!procedure) return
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

  const loaded = useRecordLoad(ctx, 'confirmOrder', orderInfo, showOrderInfo)
  /** Why there is nothing to confirm, when the opener's products or the service say so. */
  const notice = computed(() => (loaded.state.value === 'missing' ? (loaded.missingMsg.value ?? '') : ''))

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
    loaded,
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
