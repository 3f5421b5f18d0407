// WeChat in the web build: sign-in authorisation and WeChat Pay go to the WeChat sandbox providers of
// the course service; sharing is the browser's (share/web.ts).

import { PAYMENT_TITLE, type Sandbox } from '../sandbox/web'
import type { Outcome } from '../shared/types'
import type { WeChat, WeChatAuthResult, WeChatPayRequest } from './types'

export const WECHAT_PAID = '支付成功'

/** Answers the SDK's { code }. */
export function createWebWeChatSignIn(sandbox: Sandbox): Pick<WeChat, 'authorize'> {
  return {
    async authorize(): Promise<Outcome<WeChatAuthResult>> {
      const answer = await sandbox.open('wechat/authorize')
      if (!answer.ok) return answer
      const code = (answer.value as { code?: unknown } | null)?.code
      return typeof code === 'string' && code !== ''
        ? { ok: true, value: { code } }
        : { ok: false, error: 'WeChat answered without a code' }
    },
  }
}

/** Answers the SDK's report text for a payment made, and the report of why otherwise. */
export function createWebWeChatPay(sandbox: Sandbox): Pick<WeChat, 'pay'> {
  return {
    async pay(request: WeChatPayRequest): Promise<Outcome<string>> {
      const { partnerid, prepayid, noncestr, timestamp, sign } = request
      const answer = await sandbox.open('wechat/pay', { partnerid, prepayid, noncestr, timestamp, sign }, PAYMENT_TITLE)
      if (!answer.ok) return answer
      const r = answer.value as { errCode?: unknown; errStr?: unknown } | null
      if (typeof r !== 'object' || r === null || typeof r.errCode !== 'number')
        return { ok: false, error: '支付结果无法识别' }
      if (r.errCode === 0) return { ok: true, value: WECHAT_PAID }
      return { ok: false, error: typeof r.errStr === 'string' && r.errStr !== '' ? r.errStr : '支付未完成' }
    },
  }
}
