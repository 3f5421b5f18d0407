import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { createServer, type ViteDevServer } from 'vite'

/** A demo pupil's user id, as a sign-in answer gives it. */
export const DEMO_UID = 'MQ=='

/** The demo accounts' mobile numbers and password (the DEMO_PASSWORD setting's default). */
export const DEMO_MOBILE = { pupil: '13812340001', teacher: '13812340002', parent: '13812340003' } as const
export const DEMO_PASSWORD = '123456'

/**
 * Starts the page with a signed-in user in the device store only: enough for the guard, but the
 * service sees no session, so the first request it refuses for that signs the device out again.
 * Journeys use `signInWithSession`.
 */
export async function signIn(page: Page, uid = DEMO_UID) {
  await page.addInitScript((id) => window.localStorage.setItem('loginInfo', id), uid)
}

/** Signs a demo account in on the service (the session cookie lands in the page's context) and the device store. */
export async function signInWithSession(page: Page, mobile: string = DEMO_MOBILE.pupil, password = DEMO_PASSWORD) {
  const query = `mobile=${encodeURIComponent(mobile)}&password=${encodeURIComponent(password)}`
  const res = await page.request.post(`/public/v1/userLogin/?${query}`)
  const body = (await res.json()) as { status: number; data?: { uid?: string } }
  expect(body.status).toBe(1)
  await signIn(page, String(body.data?.uid))
  return String(body.data?.uid)
}

/** The current route's path, as the hash history holds it. */
export const routePath = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.replace(/^#/, '')))

/** A Vite dev server for the fixture pages that drive one platform facility on a page of their own. */
export async function startDevServer(): Promise<{ origin: string; close: () => Promise<void> }> {
  const vite: ViteDevServer = await createServer({
    server: { port: 0, host: '127.0.0.1', hmr: false },
    logLevel: 'silent',
    clearScreen: false,
  })
  await vite.listen()
  const address = vite.httpServer?.address()
  if (!address || typeof address === 'string') throw new Error('no dev server address')
  return { origin: `http://127.0.0.1:${address.port}`, close: () => vite.close() }
}

export interface Lesson {
  id: number
  title: string
  video: string
}

/** A course's lessons in the order of its chapters, as the service gives them to this user. */
export async function lessonsOf(page: Page, uid: string, courseId: number): Promise<Lesson[]> {
  const res = await page.request.get(`/public/v1/app_course_detail/?uid=${encodeURIComponent(uid)}&pid=${courseId}`)
  const body = (await res.json()) as { data: { chapter: { c_video: Lesson[] }[] } }
  return body.data.chapter.flatMap((c) => c.c_video)
}

/** A lesson's row in the course page's chapters. */
export const lessonRow = (page: Page, title: string) => page.locator('.chapter-row', { hasText: title })

/** Requests in flight on each page, and when the last one started or ended. */
const traffic = new WeakMap<Page, { inFlight: number; lastChange: number }>()
function trafficOf(page: Page) {
  let t = traffic.get(page)
  if (!t) {
    const seen = { inFlight: 0, lastChange: Date.now() }
    const change = (by: number) => () => {
      seen.inFlight += by
      seen.lastChange = Date.now()
    }
    page.on('request', change(1))
    page.on('requestfinished', change(-1))
    page.on('requestfailed', change(-1))
    traffic.set(page, (t = seen))
  }
  return t
}
/** As the browser's own idle mark counts it: no request for this long. */
const QUIET_MS = 500

/**
 * Waits until the screen rests: no request in flight or just ended, no loading indicator, no control still
 * pressed, and every transition that ends has ended.
 */
export async function settled(page: Page) {
  const t = trafficOf(page)
  await page.waitForLoadState('networkidle')
  await expect.poll(() => t.inFlight <= 0 && Date.now() - t.lastChange >= QUIET_MS).toBe(true)
  await expect(page.locator('.loading-widget, .van-toast--loading')).toHaveCount(0)
  // A tapped control stays pressed (and dimmed) for a moment after the tap. Two frames in a row without a
  // pressed control or a running transition: the classes a transition leaves behind are gone by then too.
  await page.evaluate(() => ((window as unknown as { __stillFrames?: number }).__stillFrames = 0))
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __stillFrames?: number }
      const moving =
        document.querySelector(':active') !== null ||
        document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
      w.__stillFrames = moving ? 0 : (w.__stillFrames ?? 0) + 1
      return w.__stillFrames >= 2
    },
    undefined,
    { polling: 'raf' },
  )
}

/**
 * Runs `look` on the settled screen and tells whether anything started moving meanwhile (a toast fading
 * out, a late popup), in which case what it saw was no resting state.
 */
export async function whileStill<T>(page: Page, look: () => Promise<T>): Promise<{ seen: T; moved: boolean }> {
  await settled(page)
  await page.evaluate(() => {
    const w = window as unknown as { __moves: number; __countMove: () => void }
    w.__moves = 0
    w.__countMove ??= () => void w.__moves++
    for (const kind of ['transitionrun', 'animationstart']) document.addEventListener(kind, w.__countMove, true)
  })
  const seen = await look()
  const moved = await page.evaluate(() => {
    const w = window as unknown as { __moves: number; __countMove: () => void }
    for (const kind of ['transitionrun', 'animationstart']) document.removeEventListener(kind, w.__countMove, true)
    return w.__moves > 0
  })
  return { seen, moved }
}

/** The latest SMS code the demo install's developer inbox holds for the number, once it arrived. */
export async function inboxCode(request: APIRequestContext, mobile: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const res = await request.get(`/dev/inbox.json?mobile=${mobile}`)
      const body = (await res.json()) as { messages: Array<{ code: string }> }
      code = body.messages[0]?.code ?? ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}
