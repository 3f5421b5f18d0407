// What the QR scanner asks before it opens a scanned partner code's landing page: whether it runs
// inside WeChat's in-app browser, which names itself in its user agent.
import type { HandlerGroup } from '../http/handlers.ts'

/** WeChat's in-app browser writes this into its user agent. */
const WECHAT_BROWSER = /MicroMessenger/i

export const scannerHandlers = {
  is_weixin: ({ req }) =>
    WECHAT_BROWSER.test(req.headers['user-agent'] ?? '')
      ? { status: 1, msg: '微信内置浏览器' }
      : { status: 2, msg: '不是微信内置浏览器' },
} satisfies HandlerGroup
