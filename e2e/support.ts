import { expect, type Page } from '@playwright/test'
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
