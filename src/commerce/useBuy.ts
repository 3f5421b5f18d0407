// Direct purchase of a partner course or package: the product with its price per days, one order
// per visit at the route's price, and its payment. Every payment result leads to the orders list.
//
// A method chosen before the order number has arrived waits for it under the loading indicator; an
// order that could not be created is never paid: the person is told, and the next "确定" (or
// "提交订单") asks for the order again.
import { ref } from 'vue'
import { paramText } from '@/app/paths'
import type { ScreenContext } from '@/app/useScreen'
import type { NumberOrText } from '@/service/read'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import { buyProduct, createDirectOrder, type BuyProduct, type BuyRoute, type PayOrder } from './commerceData'
import { chosenPayProcedure, type PayFollowUp } from './pay/payProcedures'

export function useBuy(ctx: ScreenContext) {
  const route: BuyRoute = {
    id: paramText(ctx.params.id),
    price: paramText(ctx.params.price),
    type: paramText(ctx.params.type),
    tid: paramText(ctx.params.tid),
  }
  const uid = ctx.store.uid()
  const thumb = ref('')
  const title = ref('')
  const amountPaid = ref<NumberOrText>('')
  const number = ref('')
  const oid = ref('')
  const isChosePay = ref(false)

  const loaded = useRecordLoad(
    ctx,
    'buy',
    () => buyProduct(ctx, route),
    (product: BuyProduct) => {
      thumb.value = product.thumb
      title.value = product.title
      amountPaid.value = product.price
      number.value = product.number
    },
  )

  /** The creation of this visit's order, once asked for. */
  let creation: Promise<void> | null = null
  let paying = false

  async function placeOrder() {
    const made = await createDirectOrder(ctx, uid, route)
    if (made.kind === 'created') oid.value = made.oid
    else {
      ctx.log(`[buy] order creation refused: ${made.why}`)
      creation = null
    }
  }
  const ordered = () => (creation ??= placeOrder())

  /** "提交订单": the sheet opens and, at the same moment, the order is asked for. */
  function submit() {
    if (!ctx.store.isSignedInStrictly()) return void ctx.nav.open('login')
    isChosePay.value = true
    void ordered()
  }

  const closeSheet = () => void (isChosePay.value = false)

  async function pay(payType: string) {
    const procedure = chosenPayProcedure(ctx, payType)
    if (!procedure || paying) return
    paying = true
    ctx.toolkit.loading('支付跳转中')
    try {
      await ordered()
      if (oid.value === '') {
        ctx.toolkit.hideLoading()
        ctx.toolkit.toast('下单失败，请稍后重试')
        return
      }
      const byAlipay = payType === '1'
      // Alipay takes the price as the route gave it, WeChat Pay as a number (99.00 goes as 99).
      const order: PayOrder = { oid: oid.value, price: byAlipay ? route.price : Number(route.price) }
      const toOrders = () => (byAlipay ? ctx.nav.replace('Order') : ctx.nav.open('Order'))
      const follow: PayFollowUp = { closeSheet, onSuccess: toOrders, onFailure: toOrders }
      await procedure(ctx, order, follow)
    } finally {
      paying = false
    }
  }

  return {
    ...route,
    uid,
    thumb,
    title,
    amountPaid,
    number,
    oid,
    isChosePay,
    loaded,
    /** The amount the sheet shows: the product's, or the route's while the product has not come. */
    sheetAmount: () => Number(amountPaid.value === '' ? route.price : amountPaid.value) || 0,
    submit,
    pay,
    closePayModal: closeSheet,
    back: () => ctx.nav.back(),
  }
}
