/*
 * Tests the sandbox overlay by acting as the provider page inside its iframe. A test opens a page,
 * reads the request id from the frame's URL, and dispatches message events carrying that id back
 * to the window. It then checks the resolved Outcome and whether the overlay has gone. Forged
 * messages, closing, and route changes are covered the same way.
 */
import { describe, expect, it } from 'vitest'
import { createSandbox, SANDBOX_CANCELLED } from './web'

const SERVICE = 'http://course.example:8080'

// The provider pages are not there to load; the tests play their part.
const { settings } = (window as unknown as { happyDOM: { settings: { fetch: Record<string, unknown> } } }).happyDOM
// Frame loads get this small page as their response, so no course service has to be running.
settings.fetch.interceptor = {
  beforeAsyncRequest: async () =>
    new Response('<!doctype html><title>provider</title>', { headers: { 'content-type': 'text/html' } }),
}

function opened() {
  const frame = document.querySelector<HTMLIFrameElement>('.cl-sandbox iframe')
  if (!frame) throw new Error('no provider page is open')
  const url = new URL(frame.src)
  // The id travels in the frame's URL, and an answer has to echo it to be matched with its
  // opening.
  const request = url.searchParams.get('request') ?? ''
  /** Posts as the provider page would; `from` overrides the origin, `source` the sending window. */
  const answer = (data: object, from = SERVICE, source: unknown = frame.contentWindow) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { kind: 'chengli-sandbox', request, ...data },
        origin: from,
        source: source as Window,
      }),
    )
  return { frame, url, request, answer }
}

/**
 * The root carries the path /public/v1/, yet the page is expected at /sandbox/ on the same origin:
 * only the origin of the root counts.
 */
const sandbox = () => createSandbox({ root: `${SERVICE}/public/v1/` })

describe('the sandbox overlay', () => {
  it("opens the service's provider page with this origin and a request id, and answers its approval", async () => {
    const pending = sandbox().open('wechat/authorize')
    const { url, answer } = opened()
    expect(url.origin + url.pathname).toBe(`${SERVICE}/sandbox/wechat/authorize`)
    // The provider page is told which origin opened it.
    expect(url.searchParams.get('origin')).toBe(location.origin)
    answer({ ok: true, result: { code: 'c-1' } })
    expect(await pending).toEqual({ ok: true, value: { code: 'c-1' } })
    expect(document.querySelector('.cl-sandbox')).toBeNull()
  })

  // Without a title the frame falls back to 授权.
  it.each([
    [undefined, '授权'],
    ['支付', '支付'],
  ])('titles the frame of a page opened with title %s "%s"', async (title, shown) => {
    const pending = sandbox().open('alipay/pay', { payInfo: 'p' }, title)
    const { frame, answer } = opened()
    expect(frame.title).toBe(shown)
    // Answering settles the opening and takes its overlay away, so the next case does not find
    // this frame.
    answer({ ok: false })
    await pending
  })

  // Each case spoils one thing, the origin, the sending window, the request id or the kind, and
  // keeps the rest valid, so ignoring the message can only be due to that part.
  it.each([
    ['another origin', (o: ReturnType<typeof opened>) => o.answer({ ok: true, result: 'x' }, 'http://evil.example')],
    ['another window', (o: ReturnType<typeof opened>) => o.answer({ ok: true, result: 'x' }, SERVICE, window)],
    ['another request id', (o: ReturnType<typeof opened>) => o.answer({ ok: true, result: 'x', request: 'other' })],
    ['a message of another kind', (o: ReturnType<typeof opened>) => o.answer({ ok: true, kind: 'x' })],
  ])('ignores a message from %s', async (_, forge) => {
    const pending = sandbox().open('qq/login')
    const page = opened()
    forge(page)
    // Dispatching is synchronous, so an accepted forgery would already have closed the overlay
    // here.
    expect(document.querySelector('.cl-sandbox')).not.toBeNull()
    // The opening must still be waiting: its outcome is this cancellation, not the forged
    // approval.
    page.answer({ ok: false, error: '用户取消了登录' })
    expect(await pending).toEqual({ ok: false, error: '用户取消了登录' })
  })

  it.each([
    ['the close button', () => document.querySelector<HTMLButtonElement>('.cl-sandbox__close')!.click()],
    ['a route change', () => window.dispatchEvent(new HashChangeEvent('hashchange'))],
  ])('answers a cancellation on %s and takes the overlay away', async (_, leave) => {
    const s = sandbox()
    const pending = s.open('wechat/authorize')
    // While one page is open a second opening is refused at once, and the first stays pending.
    expect((await s.open('qq/login')).ok).toBe(false)
    leave()
    expect(await pending).toEqual({ ok: false, error: SANDBOX_CANCELLED })
    expect(document.querySelector('.cl-sandbox')).toBeNull()
    // Cancelling must also free the sandbox: a new opening works and gets its own answer.
    const next = s.open('qq/login')
    opened().answer({ ok: true, result: 1 })
    expect(await next).toEqual({ ok: true, value: 1 })
  })
})
