// Alipay app payment in the web build: the Alipay sandbox provider of the course service. Like the
// SDK, it reports the payment's result record; a payment the person abandons reports 6001.

import type { Outcome } from '../shared/types'
import type { Alipay, AlipayResult } from './types'
import { PAYMENT_TITLE, SANDBOX_CANCELLED, type Sandbox } from '../sandbox/web'

/** The sandbox page's own cancel answer, and the SDK's memo of an abandoned payment. */
export const ALIPAY_ABANDONED = '用户中途取消'

const optionalText = (v: unknown): v is string | undefined => v === undefined || typeof v === 'string'

export function createWebAlipay(sandbox: Sandbox): Alipay {
  return {
    async pay(payInfo: string): Promise<Outcome<AlipayResult>> {
      const answer = await sandbox.open('alipay/pay', { payInfo }, PAYMENT_TITLE)
      if (!answer.ok) {
        if (answer.error === SANDBOX_CANCELLED || answer.error === ALIPAY_ABANDONED) {
          return { ok: true, value: { resultStatus: '6001', memo: ALIPAY_ABANDONED } }
        }
        return answer
      }
      const r = answer.value as Partial<Record<keyof AlipayResult, unknown>> | null
      if (
        typeof r !== 'object' ||
        r === null ||
        typeof r.resultStatus !== 'string' ||
        !optionalText(r.memo) ||
        !optionalText(r.result)
      ) {
        return { ok: false, error: '支付结果无法识别' }
      }
      return { ok: true, value: { resultStatus: r.resultStatus, memo: r.memo, result: r.result } }
    },
  }
}
