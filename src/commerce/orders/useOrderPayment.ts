// Paying an unpaid order from the orders list or the order detail, through the payment sheet.
import { ref, shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { chosenPayProcedure } from '../pay/payProcedures'
import { amountOf, type OrderCard } from './orderRecord'

/** `onPaid` runs after a successful payment; every other result leaves the screen as it is. */
export function useOrderPayment(ctx: ScreenContext, onPaid: () => void) {
  const nowOrder = shallowRef<OrderCard>()
  const amountPaid = ref(0)
  const isChosePay = ref(false)
  // One payment at a time: the sheet stays open while a procedure runs, and a second "确定"
  // must not start a second payment of the same order.
  let paying = false

  const closeSheet = () => {
    isChosePay.value = false
  }

  return {
    nowOrder,
    amountPaid,
    isChosePay,
    /** "付款": keeps the order and opens the sheet with its amount. */
    startPay(order: OrderCard) {
      nowOrder.value = order
      amountPaid.value = amountOf(order)
      isChosePay.value = true
    },
    /** The sheet's choice: runs its procedure at once, without a loading indicator. */
    pay(payType: string) {
      const procedure = chosenPayProcedure(ctx, payType)
      if (!procedure) return
      const order = nowOrder.value
      if (!order || paying) return
      paying = true
      void procedure(
        ctx,
        { oid: order.oid, price: amountPaid.value },
        { closeSheet, onSuccess: onPaid, onFailure: () => {} },
      )
        .catch((e: unknown) =>
          ctx.log(`[pay] the payment did not finish: ${e instanceof Error ? e.message : String(e)}`),
        )
        .finally(() => {
          paying = false
        })
    },
    closePayModal: closeSheet,
  }
}
