/*
 * Stands in for the two payment providers, with a GET page and a POST action for each. The GET
 * checks the signed values in the query and shows the order, and the page gets those values to
 * forward with the chosen outcome. The POST checks them again, because nothing is remembered
 * between the two requests. A normal payment then goes through the service's own confirmation,
 * whose outcome decides the answer; the test outcomes return before that and leave the order
 * alone.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { timeText } from '../clock.ts'
import { money } from '../money.ts'
import { receiveAlipay, receiveWeChat, type Confirmation } from '../commerce/payment.ts'
import { subjectOf } from '../commerce/payRequest.ts'
import {
  ALIPAY_APP_ID,
  alipayNotification,
  readPayInfo,
  readWeChatPay,
  signFields,
  wechatNotification,
} from '../commerce/paySign.ts'
import { failure } from '../http/errors.ts'
import { sendSandboxPage, type SandboxChoice } from './page.ts'

// The Alipay and WeChat Pay sandbox providers of a demo install. A page shows the order its signed
// payment data names (an altered one shows an error page instead); paying sends the service the
// signed notification a provider would send, through the same check and confirmation, and answers
// what the SDK would report.

export const PAY_PATHS = { alipay: '/sandbox/alipay/pay', wechat: '/sandbox/wechat/pay' } as const

const ALIPAY_COLOUR = '#1677ff'
const WECHAT_COLOUR = '#07c160'
const PAYING = { pending: '正在付款…', done: '已提交', failed: '付款失败，请重试' }

/**
 * Keyed by every outcome except 'confirmed', so a new Confirmation value fails type checking until
 * it has a text here.
 */
const REFUSED: Record<Exclude<Confirmation, 'confirmed'>, string> = {
  repeat: '订单已支付',
  paid: '订单已支付',
  closed: '订单已关闭',
  owned: '订单中的商品已购买',
  amount: '支付金额与订单不符',
  unknown: '订单不存在',
  invalid: '支付信息无效',
  ignored: '支付未完成',
}

/** The test outcomes besides a normal payment, with the memo the SDK reports for each. */
const ALIPAY_OTHER: readonly { value: string; label: string; memo: string }[] = [
  { value: '8000', label: '处理中', memo: '正在处理中' },
  { value: '4000', label: '支付失败', memo: '订单支付失败' },
  { value: '6002', label: '网络连接出错', memo: '网络连接出错' },
]

/**
 * Built from ALIPAY_OTHER so that the page, the accepted body values and the memo lookup agree.
 * 9000 is not in that list, which is how the POST handler tells a normal payment from a test
 * outcome.
 */
const ALIPAY_CHOICES: SandboxChoice[] = [
  { value: '9000', label: '正常付款', note: '付款成功，订单变为已付款' },
  ...ALIPAY_OTHER.map((o) => ({ value: o.value, label: `${o.label}（测试）`, note: `结果码 ${o.value}，订单不变` })),
]

const WECHAT_CHOICES: SandboxChoice[] = [
  { value: 'pay', label: '正常支付', note: '支付成功，订单变为已付款' },
  { value: 'fail', label: '余额不足（测试）', note: '订单不变' },
]

/**
 * One list drives reading the query, the values the page forwards and the required body
 * properties, so a signed value added here reaches all three.
 */
const WECHAT_VALUES = ['partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign'] as const
type WeChatValues = Partial<Record<(typeof WECHAT_VALUES)[number], string>>

/**
 * A query parameter can be absent or repeated, and a repeated one arrives as an array; both become
 * undefined.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : undefined)

function invalidPage(reply: FastifyReply, title: string, colour: string, cancelled: string) {
  return sendSandboxPage(reply.code(400), {
    title,
    colour,
    heading: '无法付款',
    lines: ['支付信息无效或已被改动，请返回澄栎课堂重新下单。'],
    choices: [],
    cancel: '返回',
    grantPath: '',
    cancelled,
  })
}

/**
 * Every listed property is a required string of at most 4000 characters, and choice must be one of
 * the values the page offers.
 */
const bodySchema = (props: readonly string[], choices: readonly string[]) => ({
  body: {
    type: 'object',
    properties: {
      ...Object.fromEntries(props.map((p) => [p, { type: 'string', maxLength: 4000 }])),
      choice: { type: 'string', enum: choices },
    },
    required: [...props, 'choice'],
    additionalProperties: false,
  },
})

export function registerPaymentSandbox(app: FastifyInstance): void {
  const service = app.service
  // Read on each call, so the routes use the current setting. Without a key, every route answers
  // that the payment data is invalid.
  const key = () => service.settings.paySignKey ?? ''

  app.get(PAY_PATHS.alipay, (req, reply) => {
    const payInfo = text((req.query as Record<string, unknown>).payInfo)
    const order = payInfo && key() ? readPayInfo(key(), payInfo) : undefined
    if (!order) return invalidPage(reply, '支付宝', ALIPAY_COLOUR, '支付信息无效')
    return sendSandboxPage(reply, {
      title: '支付宝',
      colour: ALIPAY_COLOUR,
      heading: `￥${order.amount}`,
      lines: [`订单编号：${order.oid}`, `商品：${order.subject}`, '收款方：澄栎课堂'],
      choices: ALIPAY_CHOICES,
      approve: '确认付款',
      cancel: '取消',
      grantPath: PAY_PATHS.alipay,
      cancelled: '用户中途取消',
      forward: ['payInfo'],
      progress: PAYING,
    })
  })

  app.post(
    PAY_PATHS.alipay,
    {
      schema: bodySchema(
        ['payInfo'],
        ALIPAY_CHOICES.map((c) => c.value),
      ),
    },
    (req, reply) => {
      const { payInfo, choice } = req.body as { payInfo: string; choice: string }
      const order = key() ? readPayInfo(key(), payInfo) : undefined
      if (!order) return reply.code(400).send(failure('支付信息无效'))
      // Returns before any notification is built: choice 8000 answers status 8000 with memo 正在处理中
      // and an empty result.
      const other = ALIPAY_OTHER.find((o) => o.value === choice)
      if (other) return { resultStatus: choice, memo: other.memo, result: '' }
      // One time serves both the notification and the signed response, so the two agree.
      const at = timeText(service.clock.now())
      const notice = alipayNotification(key(), order, at)
      const confirmed = receiveAlipay(service, notice)
      // A refused confirmation is reported as a failed payment: 'closed' gives status 4000 with
      // memo 订单已关闭.
      if (confirmed !== 'confirmed') return { resultStatus: '4000', memo: REFUSED[confirmed], result: '' }
      const response = {
        code: '10000',
        msg: 'Success',
        app_id: ALIPAY_APP_ID,
        out_trade_no: order.oid,
        trade_no: notice.trade_no,
        total_amount: order.amount,
        seller_id: '2088000000000001',
        charset: 'utf-8',
        timestamp: at,
      }
      // The signature covers the JSON text of the response alone. Serializing the whole result
      // writes the same object with the same text, so changing the response after signing would
      // break the match.
      const result = {
        alipay_trade_app_pay_response: response,
        sign: signFields(key(), { body: JSON.stringify(response) }),
        sign_type: 'HMAC-SHA256',
      }
      return { resultStatus: '9000', memo: '', result: JSON.stringify(result) }
    },
  )

  const wechatValues = (source: Record<string, unknown>): WeChatValues =>
    Object.fromEntries(WECHAT_VALUES.map((k) => [k, text(source[k])]))

  app.get(PAY_PATHS.wechat, (req, reply) => {
    const oid = key() ? readWeChatPay(key(), wechatValues(req.query as Record<string, unknown>)) : undefined
    // The signed WeChat values yield only an order number, so price and subject come from the
    // stored order, whereas the Alipay data carries its own. A number with no stored order gets
    // the same error page as a bad signature.
    const order = oid === undefined ? undefined : service.repos.orders.byOid(oid)
    if (oid === undefined || !order) return invalidPage(reply, '微信支付', WECHAT_COLOUR, '支付信息无效')
    return sendSandboxPage(reply, {
      title: '微信支付',
      colour: WECHAT_COLOUR,
      heading: `￥${money(order.price)}`,
      lines: [`订单编号：${oid}`, `商品：${subjectOf(service, order.id)}`, '收款方：澄栎课堂'],
      choices: WECHAT_CHOICES,
      approve: '确认支付',
      cancel: '取消',
      grantPath: PAY_PATHS.wechat,
      cancelled: '用户取消支付',
      forward: WECHAT_VALUES,
      progress: PAYING,
    })
  })

  app.post(
    PAY_PATHS.wechat,
    {
      schema: bodySchema(
        WECHAT_VALUES,
        WECHAT_CHOICES.map((c) => c.value),
      ),
    },
    (req, reply) => {
      const body = req.body as Record<string, string>
      const oid = key() ? readWeChatPay(key(), wechatValues(body)) : undefined
      const order = oid === undefined ? undefined : service.repos.orders.byOid(oid)
      if (oid === undefined || !order) return reply.code(400).send(failure('支付信息无效'))
      if (body.choice === 'fail') return { errCode: -1, errStr: '余额不足' }
      // The amount is the stored price at the time of paying, read again here and not taken from
      // the page.
      const notice = wechatNotification(key(), { oid, amount: money(order.price) }, timeText(service.clock.now()))
      const confirmed = receiveWeChat(service, notice)
      // Code 0 is given only for 'confirmed'; 'repeat', for example, answers -1 with 订单已支付.
      return confirmed === 'confirmed' ? { errCode: 0, errStr: '' } : { errCode: -1, errStr: REFUSED[confirmed] }
    },
  )
}
