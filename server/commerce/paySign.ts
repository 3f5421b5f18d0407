import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

// The signed texts of payment: what the service hands to the Alipay and WeChat Pay SDKs, and the
// notifications the providers send back. All are signed with HMAC-SHA256 over the other fields
// sorted by name ("a=1&b=2"), with the PAY_SIGN_KEY setting. The sandbox providers check the same
// signatures a real provider would.

export const ALIPAY_APP_ID = '2021000149650001'
export const WECHAT_APP_ID = 'wx5c1f4e0a2b3d6e7f'
export const WECHAT_PARTNER_ID = '1650000001'
const WECHAT_PACKAGE = 'Sign=WXPay'
const PREPAY_PREFIX = 'wx'

export type Fields = Readonly<Record<string, string>>

const signedText = (fields: Fields) =>
  Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')

export const signFields = (key: string, fields: Fields) =>
  createHmac('sha256', key).update(signedText(fields), 'utf8').digest('hex')

/** True when `fields.sign` is the signature of the other fields. */
export function verifyFields(key: string, fields: Fields): boolean {
  const given = Buffer.from((fields.sign ?? '').toLowerCase(), 'utf8')
  const expected = Buffer.from(signFields(key, fields), 'utf8')
  return given.length === expected.length && timingSafeEqual(given, expected)
}

const digits = (n: number) => Array.from(randomBytes(n), (b) => String(b % 10)).join('')

/** The order a payment is for, as the provider is asked for it. */
export interface PayOrder {
  readonly oid: string
  /** The stored amount at cents ("84.15"). */
  readonly amount: string
  readonly subject: string
}

// ---- Alipay ----

const ALIPAY_FIXED: Fields = {
  app_id: ALIPAY_APP_ID,
  charset: 'utf-8',
  method: 'alipay.trade.app.pay',
  sign_type: 'HMAC-SHA256',
  version: '1.0',
}

/** The order text for the Alipay SDK: url-encoded fields, the sign last. */
export function alipayPayInfo(key: string, order: PayOrder, timestamp: string): string {
  const biz = JSON.stringify({
    out_trade_no: order.oid,
    total_amount: order.amount,
    subject: order.subject,
    product_code: 'QUICK_MSECURITY_PAY',
  })
  const fields: Record<string, string> = { ...ALIPAY_FIXED, biz_content: biz, timestamp }
  fields.sign = signFields(key, fields)
  const names = [
    ...Object.keys(fields)
      .filter((k) => k !== 'sign')
      .sort(),
    'sign',
  ]
  return names.map((k) => `${k}=${encodeURIComponent(fields[k])}`).join('&')
}

/** The order a payInfo is for, when it is an unaltered one this service signed. */
export function readPayInfo(key: string, payInfo: string): PayOrder | undefined {
  if (payInfo.length > 4000) return undefined
  const fields: Record<string, string> = {}
  for (const part of payInfo.split('&')) {
    const at = part.indexOf('=')
    if (at < 0) return undefined
    let value: string
    try {
      value = decodeURIComponent(part.slice(at + 1))
    } catch {
      return undefined
    }
    const name = part.slice(0, at)
    if (Object.prototype.hasOwnProperty.call(fields, name)) return undefined
    fields[name] = value
  }
  if (Object.entries(ALIPAY_FIXED).some(([k, v]) => fields[k] !== v) || !verifyFields(key, fields)) return undefined
  try {
    const biz = JSON.parse(fields.biz_content ?? '') as Record<string, unknown>
    const { out_trade_no: oid, total_amount: amount, subject } = biz
    if (typeof oid !== 'string' || typeof amount !== 'string' || typeof subject !== 'string') return undefined
    return { oid, amount, subject }
  } catch {
    return undefined
  }
}

/** The asynchronous notification Alipay sends when a payment went through. */
export function alipayNotification(key: string, order: { oid: string; amount: string }, at: string): Fields {
  const fields: Record<string, string> = {
    app_id: ALIPAY_APP_ID,
    charset: 'utf-8',
    gmt_payment: at,
    notify_id: randomBytes(16).toString('hex'),
    notify_time: at,
    notify_type: 'trade_status_sync',
    out_trade_no: order.oid,
    sign_type: 'HMAC-SHA256',
    total_amount: order.amount,
    trade_no: `${at.replace(/[^0-9]/g, '').slice(0, 8)}2200${digits(14)}`,
    trade_status: 'TRADE_SUCCESS',
    version: '1.0',
  }
  fields.sign = signFields(key, fields)
  return fields
}

// ---- WeChat Pay ----

export interface WeChatPayData {
  readonly appid: string
  readonly partnerid: string
  readonly prepayid: string
  readonly package: string
  readonly noncestr: string
  readonly timestamp: string
  readonly sign: string
}

/** The payment request for the WeChat SDK; `sign` covers the other values sorted by name. */
export function wechatPayData(key: string, oid: string, nowMs: number): WeChatPayData {
  const fields = {
    appid: WECHAT_APP_ID,
    noncestr: randomBytes(16).toString('hex'),
    package: WECHAT_PACKAGE,
    partnerid: WECHAT_PARTNER_ID,
    prepayid: `${PREPAY_PREFIX}${oid}`,
    timestamp: String(Math.floor(nowMs / 1000)),
  }
  return { ...fields, sign: signFields(key, fields).toUpperCase() }
}

/** The order number of the five values the WeChat SDK receives, when they are unaltered ones this service signed. */
export function readWeChatPay(
  key: string,
  values: Partial<Record<'partnerid' | 'prepayid' | 'noncestr' | 'timestamp' | 'sign', string>>,
): string | undefined {
  const { partnerid, prepayid, noncestr, timestamp, sign } = values
  if (!partnerid || !prepayid || !noncestr || !timestamp || !sign) return undefined
  const fields = { appid: WECHAT_APP_ID, noncestr, package: WECHAT_PACKAGE, partnerid, prepayid, timestamp, sign }
  if (partnerid !== WECHAT_PARTNER_ID || !prepayid.startsWith(PREPAY_PREFIX) || !verifyFields(key, fields))
    return undefined
  return prepayid.slice(PREPAY_PREFIX.length)
}

/** The notification WeChat Pay sends when a payment went through; total_fee is in cents. */
export function wechatNotification(key: string, order: { oid: string; amount: string }, at: string): Fields {
  const fields: Record<string, string> = {
    appid: WECHAT_APP_ID,
    mch_id: WECHAT_PARTNER_ID,
    nonce_str: randomBytes(16).toString('hex'),
    out_trade_no: order.oid,
    result_code: 'SUCCESS',
    return_code: 'SUCCESS',
    time_end: at.replace(/[^0-9]/g, ''),
    total_fee: String(Math.round(Number(order.amount) * 100)),
    transaction_id: `4200${digits(24)}`,
  }
  fields.sign = signFields(key, fields).toUpperCase()
  return fields
}
