import { partsOfLine } from '../catalog/products.ts'
import { timeText } from '../clock.ts'
import type { Service } from '../service.ts'
import type { RefundReason } from '../repos/refunds.ts'
import { alreadyOwned, ownedLine } from './lines.ts'
import { money } from '../money.ts'
import { closeOrdersHoldingOwned } from './orderChanges.ts'
import { partnerGrants } from './partnerOrder.ts'
import { ALIPAY_APP_ID, verifyFields, WECHAT_APP_ID, WECHAT_PARTNER_ID, type Fields } from './paySign.ts'

// The one way an order becomes paid: a provider's notification, checked and then confirmed here.
// The notification routes and the sandbox providers both come through these functions.

export type Provider = 'alipay' | 'wechat'

export const PAYWAY: Readonly<Record<Provider, string>> = { alipay: '支付宝', wechat: '微信支付' }

/**
 * confirmed: this notification paid the order; repeat: this trade paid it before (a provider sends
 * again until it is acknowledged). When the order cannot be paid for — paid (by another trade),
 * closed, unknown (no such order: a closed one since deleted), owned (its products bought
 * meanwhile) or amount (not the stored one) — the money taken is recorded as a payment to refund,
 * once per trade. invalid: the notification is not genuine, and is refused; ignored: genuine, but
 * not a completed payment.
 */
export type Confirmation = 'confirmed' | 'repeat' | RefundReason | 'invalid' | 'ignored'

/** Whether the provider is told the notification was received, so that it stops sending it. */
export const received = (c: Confirmation): boolean => c !== 'invalid'

export interface PaidNotice {
  readonly oid: string
  /** The amount the provider took, at cents ("84.15"). */
  readonly amount: string
  readonly provider: Provider
  readonly tradeNo: string
}

const ACCESS_YEARS = 1

function yearsLater(ms: number, years: number): string {
  const d = new Date(ms)
  d.setUTCFullYear(d.getUTCFullYear() + years)
  return timeText(d.getTime())
}

/**
 * In one transaction: the order must be unpaid, hold nothing the user owns and the amount must be
 * its stored one; it becomes paid with its payment time, way and the end of the access bought,
 * every line grants its course parts (a partner line its product's days), and the user's other
 * orders this made pointless are closed.
 */
export function confirmPayment(service: Service, notice: PaidNotice): Confirmation {
  const { repos, clock } = service
  return repos.transaction((): Confirmation => {
    const nowMs = clock.now()
    const at = timeText(nowMs)
    const toRefund = (reason: RefundReason): Confirmation => {
      const { provider, tradeNo, oid, amount } = notice
      repos.refunds.record({ provider, tradeNo, oid, amount, reason, at })
      return reason
    }

    const order = repos.orders.byOid(notice.oid)
    if (!order) return toRefund('unknown')
    if (order.status === 1)
      return repos.orders.hasPayment(order.id, notice.provider, notice.tradeNo) ? 'repeat' : toRefund('paid')
    if (order.status !== 0) return toRefund('closed')
    if (ownedLine(repos, order.uid, order.id)) {
      closeOrdersHoldingOwned(repos, order.uid)
      return toRefund('owned')
    }
    if (notice.amount !== money(order.price)) return toRefund('amount')

    const lines = repos.orders.lines([order.id])
    const partner = partnerGrants(repos, order.uid, lines, nowMs)
    // A partner order's access ends when its product's days do (none: held for good).
    const expires = partner.length > 0 ? partner[0].until : yearsLater(nowMs, ACCESS_YEARS)
    if (!repos.orders.markPaid(order.id, { at, payway: PAYWAY[notice.provider], expires })) return toRefund('paid')
    repos.orders.addPayment({
      orderId: order.id,
      provider: notice.provider,
      amount: notice.amount,
      tradeNo: notice.tradeNo,
      at,
    })
    for (const grant of partner) repos.partners.setAccess(order.uid, grant.productId, grant.until, at)
    for (const line of lines) {
      for (const grant of partsOfLine(repos, line.type, line.pid)) {
        repos.grants.grant({ userId: order.uid, courseId: grant.courseId, parts: grant.parts, orderId: order.id, at })
      }
    }
    // Cart entries and other unpaid orders holding what the user now owns could only buy it twice.
    const owned = repos.cart.all(order.uid).filter((entry) => alreadyOwned(repos, order.uid, entry))
    repos.cart.remove(
      order.uid,
      owned.map((entry) => entry.id),
    )
    closeOrdersHoldingOwned(repos, order.uid)
    return 'confirmed'
  })
}

const PAID_STATES = new Set(['TRADE_SUCCESS', 'TRADE_FINISHED'])

/** An Alipay payment notification (its form fields). */
export function receiveAlipay(service: Service, fields: Fields): Confirmation {
  const key = service.settings.paySignKey
  if (!key || fields.app_id !== ALIPAY_APP_ID || !verifyFields(key, fields)) return 'invalid'
  if (!PAID_STATES.has(fields.trade_status ?? '')) return 'ignored'
  const { out_trade_no: oid, total_amount: amount, trade_no: tradeNo } = fields
  if (!oid || !amount || !tradeNo) return 'invalid'
  return confirmPayment(service, { oid, amount, provider: 'alipay', tradeNo })
}

const FEE = /^[0-9]{1,12}$/

/** A WeChat Pay payment notification (its fields; total_fee in cents). */
export function receiveWeChat(service: Service, fields: Fields): Confirmation {
  const key = service.settings.paySignKey
  if (!key || fields.appid !== WECHAT_APP_ID || fields.mch_id !== WECHAT_PARTNER_ID || !verifyFields(key, fields))
    return 'invalid'
  if (fields.return_code !== 'SUCCESS' || fields.result_code !== 'SUCCESS') return 'ignored'
  const { out_trade_no: oid, total_fee: fee, transaction_id: tradeNo } = fields
  if (!oid || !fee || !FEE.test(fee) || !tradeNo) return 'invalid'
  return confirmPayment(service, { oid, amount: money(Number(fee) / 100), provider: 'wechat', tradeNo })
}
