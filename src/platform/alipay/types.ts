/*
 * Types a payment's answer, in which only `resultStatus` is required, as text.
 */
import type { Outcome } from '../shared/types'

export interface AlipayResult {
  readonly resultStatus: string
  readonly memo?: string
  readonly result?: string
}

export interface Alipay {
  pay(payInfo: string): Promise<Outcome<AlipayResult>>
}
