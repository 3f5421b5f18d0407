import type { FastifyInstance } from 'fastify'
import { received, receiveAlipay, receiveWeChat } from '../commerce/payment.ts'
import type { Fields } from '../commerce/paySign.ts'

// Where the payment providers report completed payments. Alipay posts a form and expects the text
// "success"; WeChat Pay's fields arrive here as JSON and expect return_code SUCCESS. A provider sends
// again until it is acknowledged, so a repeat of a confirmed trade is acknowledged too, and so is a
// payment recorded to refund: it was received, and sending it again changes nothing.

export const NOTIFY_PATHS = { alipay: '/pay/notify/alipay', wechat: '/pay/notify/wechat' } as const

const MAX_FIELDS = 60

/** The body's fields when it is a flat record of texts. */
function fieldsOf(body: unknown): Fields | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined
  const entries = Object.entries(body)
  if (entries.length > MAX_FIELDS || entries.some(([, v]) => typeof v !== 'string')) return undefined
  return Object.fromEntries(entries) as Fields
}

export async function registerPaymentNotifications(app: FastifyInstance): Promise<void> {
  await app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16 * 1024 },
      (_req, body, done) => {
        const params = new URLSearchParams(String(body))
        const fields: Record<string, string> = {}
        for (const [k, v] of params) fields[k] = v
        done(null, fields)
      },
    )
    scope.post(NOTIFY_PATHS.alipay, (req, reply) => {
      const fields = fieldsOf(req.body)
      const result = fields ? receiveAlipay(app.service, fields) : 'invalid'
      return reply
        .code(received(result) ? 200 : 400)
        .type('text/plain; charset=utf-8')
        .send(received(result) ? 'success' : 'failure')
    })
    scope.post(NOTIFY_PATHS.wechat, (req, reply) => {
      const fields = fieldsOf(req.body)
      const result = fields ? receiveWeChat(app.service, fields) : 'invalid'
      return received(result)
        ? reply.send({ return_code: 'SUCCESS', return_msg: 'OK' })
        : reply.code(400).send({ return_code: 'FAIL', return_msg: result })
    })
  })
}
