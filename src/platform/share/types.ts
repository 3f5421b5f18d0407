/** A web page shared to WeChat, QQ or Weibo. */
export interface WebPageShare {
  readonly title: string
  readonly description: string
  readonly thumb: string
  readonly url: string
  /** The shared record's id, carried by a WeChat chat message. */
  readonly id?: string
  /** WeChat's media tag name of the message. */
  readonly mediaTagName?: string
  /** Weibo's default text. */
  readonly defaultText?: string
}
