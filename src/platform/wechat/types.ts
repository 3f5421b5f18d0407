import type { WebPageShare } from '../share/types'
import type { Outcome } from '../shared/types'

export interface WeChatAuthResult {
  readonly code: string
}

/** The five values of a WeChat Pay request, as the course service signed them. */
export interface WeChatPayRequest {
  readonly partnerid: string
  readonly prepayid: string
  readonly noncestr: string
  readonly timestamp: string
  readonly sign: string
}

export interface WeChat {
  authorize(): Promise<Outcome<WeChatAuthResult>>
  shareWebPage(page: WebPageShare, scene: 'session' | 'timeline'): Promise<Outcome>
  /** Answers the SDK's report text on success, and its report of the failure otherwise. */
  pay(request: WeChatPayRequest): Promise<Outcome<string>>
}
