// The payment procedures shared by every screen that takes a payment: ask the course service for
// the provider's payment data, hand it to the Alipay or WeChat SDK, tell the person the outcome and
// hand over to the caller's follow-up. Each end hides the loading indicator (harmless where none
// shows) and closes the payment sheet through the caller.

import type { ScreenContext } from '@/app/useScreen'
import { alipayData, wechatPayData, type PayOrder } from '../commerceData'

export interface PayFollowUp {
  /** Every end of a procedure closes the sheet through this. */
  closeSheet(): void
  /** The caller's follow-up for success. */
  onSuccess(): void
  /** The follow-up for a failure and every other result. */
  onFailure(): void
}

export type PayProcedure = (ctx: ScreenContext, order: PayOrder, follow: PayFollowUp) => Promise<void>

/** The toast of each Alipay result code; any other code is an unknown error. */
export const ALIPAY_TOASTS: Readonly<Record<string, string>> = {
  '9000': '支付成功！',
  '8000': '正在处理中！',
  '4000': '订单支付失败！',
  '6001': '用户中途取消',
  '6002': '网络连接出错！',
}
const ALIPAY_UNKNOWN = '未知错误！'
const ALIPAY_PAID = '9000'

/** A payment that ended without success: the indicator goes, the sheet closes, the toast says why. */
function endUnpaid(ctx: ScreenContext, follow: PayFollowUp, toast: string) {
  ctx.toolkit.hideLoading()
  follow.closeSheet()
  ctx.toolkit.toast(toast)
  follow.onFailure()
}

export const payByAlipay: PayProcedure = async (ctx, order, follow) => {
  const data = await alipayData(ctx, order)
  if (data.kind === 'failed') {
    // No answer, so nothing was decided: the screen stays as it is. A refusal is an answer.
    ctx.log(`[pay] Alipay data failed: ${data.error}`)
    ctx.toolkit.hideLoading()
    return
  }
  if (data.kind === 'refused') {
    endUnpaid(ctx, follow, '支付失败')
    return
  }
  const reported = await ctx.platform.alipay.pay(data.payInfo)
  if (!reported.ok) {
    endUnpaid(ctx, follow, reported.error)
    return
  }
  const code = reported.value.resultStatus
  ctx.toolkit.hideLoading()
  ctx.toolkit.toast(ALIPAY_TOASTS[code] ?? ALIPAY_UNKNOWN)
  follow.closeSheet()
  if (code === ALIPAY_PAID) follow.onSuccess()
  else follow.onFailure()
}

export const payByWeChat: PayProcedure = async (ctx, order, follow) => {
  const data = await wechatPayData(ctx, order)
  if (data.kind !== 'given') {
    if (data.kind === 'failed') ctx.log(`[pay] WeChat Pay data failed: ${data.error}`)
    endUnpaid(ctx, follow, '支付失败 ')
    return
  }
  const reported = await ctx.platform.wechat.pay(data.request)
  if (!reported.ok) {
    endUnpaid(ctx, follow, `支付失败: ${reported.error}`)
    return
  }
  ctx.toolkit.hideLoading()
  follow.closeSheet()
  ctx.toolkit.toast(reported.value)
  follow.onSuccess()
}

const PROCEDURES: Readonly<Record<string, PayProcedure>> = { '1': payByAlipay, '2': payByWeChat }

/** The procedure of a sheet choice ("1" Alipay, "2" WeChat Pay); an empty choice asks for one and gives undefined. */
export function chosenPayProcedure(ctx: ScreenContext, payType: string): PayProcedure | undefined {
  if (Object.hasOwn(PROCEDURES, payType)) return PROCEDURES[payType]
  ctx.toolkit.toast('请选择支付方式')
  return undefined
}
