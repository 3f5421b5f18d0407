// WeChat Pay in the web build: the WeChat Pay sandbox provider of the course service. It answers
// the SDK's report text for a payment made, and the report of why otherwise.

import type { Outcome, WeChat, WeChatPayRequest } from '../types'
import { PAYMENT_TITLE, type Sandbox } from './sandbox'

export const WECHAT_PAID = '支付成功'

export function createWebWeChatPay(sandbox: Sandbox): Pick<WeChat, 'pay'> {
  return {
    async pay(request: WeChatPayRequest): Promise<Outcome<string>> {
      const { partnerid, prepayid, noncestr, timestamp, sign } = request
      const answer = await sandbox.open('wechat/pay', { partnerid, prepayid, noncestr, timestamp, sign }, PAYMENT_TITLE)
      if (!answer.ok) return answer
      const r = answer.value as { errCode?: unknown; errStr?: unknown } | null
      if (typeof r !== 'object' || r === null || typeof r.errCode !== 'number') return { ok: false, error: '支付结果无法识别' }
      if (r.errCode === 0) return { ok: true, value: WECHAT_PAID }
      return { ok: false, error: typeof r.errStr === 'string' && r.errStr !== '' ? r.errStr : '支付未完成' }
    },
  }
}
