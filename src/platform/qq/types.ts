/*
 * Declares QQ sign-in and page sharing; a login result needs openid and access_token, and further
 * fields stay unknown.
 */
import type { WebPageShare } from '../share/types'
import type { Outcome } from '../shared/types'

export interface QQLoginResult {
  readonly openid: string
  readonly access_token: string
  readonly [k: string]: unknown
}

export interface QQ {
  login(): Promise<Outcome<QQLoginResult>>
  shareNews(page: WebPageShare): Promise<Outcome>
}
