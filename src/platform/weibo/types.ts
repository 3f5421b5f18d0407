/*
 * Declares sharing a web page to Weibo, answered as an Outcome.
 */
import type { WebPageShare } from '../share/types'
import type { Outcome } from '../shared/types'

export interface Weibo {
  share(page: WebPageShare): Promise<Outcome>
}
