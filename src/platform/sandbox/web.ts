// Sandbox providers: pages of the course service that stand in, in the web build, for the apps a
// phone would hand over to (WeChat and QQ sign-in, Alipay and WeChat Pay). A page opens in a
// frame laid over the app; a person approves or cancels there, and the page answers through
// postMessage. Only a message from that frame, from the service's origin, carrying this opening's
// request id, is taken as the answer; the close button, or the app moving to another route,
// answers a cancellation.

import type { Outcome } from '../shared/types'
import { errorText, injectStyle } from '../shared/dom'

export interface Sandbox {
  /** Opens the provider page `page` ("wechat/authorize") and answers what it answers; `title` names its frame. */
  open(page: string, query?: Readonly<Record<string, string>>, title?: string): Promise<Outcome<unknown>>
}

export interface SandboxOptions {
  /** The course service root (or any address on its origin); empty means this page's origin. */
  readonly root: string
  readonly win?: Window
}

export const SANDBOX_CANCELLED = '用户取消'

/** The frame title of the payment providers' pages (sign-in pages keep the default, 授权). */
export const PAYMENT_TITLE = '支付'

const CSS = `
.cl-sandbox{position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.45)}
.cl-sandbox__frame{position:absolute;left:0;right:0;bottom:0;width:100%;height:85%;border:0;border-radius:12px 12px 0 0;background:#fff}
.cl-sandbox__close{position:absolute;right:8px;top:calc(15% - 44px);width:36px;height:36px;border:0;border-radius:18px;background:rgba(255,255,255,.9);font-size:22px;line-height:36px;color:#333}
/* The provider page takes taps even while the app holds a click-blocking loading indicator. */
body .cl-sandbox,body .cl-sandbox *{pointer-events:auto}
`

function requestId(win: Window): string {
  const bytes = new Uint8Array(12)
  win.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

interface Answer {
  readonly kind: 'chengli-sandbox'
  readonly request: string
  readonly ok: boolean
  readonly result?: unknown
  readonly error?: unknown
}

const isAnswer = (data: unknown, request: string): data is Answer =>
  typeof data === 'object' &&
  data !== null &&
  (data as Answer).kind === 'chengli-sandbox' &&
  (data as Answer).request === request &&
  typeof (data as Answer).ok === 'boolean'

export function createSandbox(options: SandboxOptions): Sandbox {
  const win = options.win ?? window
  let open = false
  return {
    open(page, query = {}, title = '授权') {
      if (open) return Promise.resolve({ ok: false, error: '授权页面已打开' })
      let url: URL
      try {
        url = new URL(page, new URL('/sandbox/', new URL(options.root, win.location.href)))
      } catch (e) {
        return Promise.resolve({ ok: false, error: errorText(e, 'the provider page address is invalid') })
      }
      const request = requestId(win)
      for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v)
      url.searchParams.set('origin', win.location.origin)
      url.searchParams.set('request', request)

      const doc = win.document
      injectStyle(doc, 'cl-sandbox-style', CSS)
      const overlay = doc.createElement('div')
      overlay.className = 'cl-sandbox'
      overlay.setAttribute('role', 'dialog')
      overlay.setAttribute('aria-modal', 'true')
      const frame = doc.createElement('iframe')
      frame.className = 'cl-sandbox__frame'
      frame.title = title
      frame.src = url.href
      const close = doc.createElement('button')
      close.type = 'button'
      close.className = 'cl-sandbox__close'
      close.setAttribute('aria-label', '关闭')
      close.textContent = '×'
      overlay.append(frame, close)
      doc.body.appendChild(overlay)
      open = true

      return new Promise((resolve) => {
        const finish = (outcome: Outcome<unknown>) => {
          win.removeEventListener('message', onMessage)
          win.removeEventListener('hashchange', onLeave)
          overlay.remove()
          open = false
          resolve(outcome)
        }
        const onMessage = (e: MessageEvent) => {
          if (
            e.origin !== url.origin ||
            !frame.contentWindow ||
            e.source !== frame.contentWindow ||
            !isAnswer(e.data, request)
          )
            return
          const { ok, result, error } = e.data
          finish(
            ok
              ? { ok: true, value: result }
              : { ok: false, error: typeof error === 'string' && error ? error : SANDBOX_CANCELLED },
          )
        }
        const onLeave = () => finish({ ok: false, error: SANDBOX_CANCELLED })
        win.addEventListener('message', onMessage)
        win.addEventListener('hashchange', onLeave)
        close.addEventListener('click', onLeave)
      })
    },
  }
}
