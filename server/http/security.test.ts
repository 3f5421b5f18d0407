/*
 * Sends requests through inject() to one service with demo data, and checks in the answers and the
 * database how it treats requests from other sites and which protective headers it sets. The tests
 * share that service, its database and the uploads folder, so what one test changes stays for the
 * next. Each forged request is therefore sent cross-site first, when nothing may change, and
 * same-origin second, when the same probe must turn true.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { NOTIFY_PATHS } from '../routes/payNotifications.ts'
import { DEMO_PUPIL, qs, signInAs, testService, uidOf, type TestService } from '../test/helpers.ts'
import { makeTempDir, removeTempDir } from '../test/tempDir.ts'
import { CROSS_SITE_REFUSED } from './apiGuards.ts'

let s: TestService
/**
 * Made while the module loads, because beforeAll hands the path to the service.
 */
const uploadsDir = makeTempDir('uploads')
const pupil = uidOf(DEMO_PUPIL.id)

beforeAll(async () => {
  s = await testService({ demo: true, uploadsDir })
})
afterAll(async () => {
  await s.app.close()
  removeTempDir(uploadsDir)
})

/**
 * The query must name its column n. COUNT gives one row even when nothing matches, so get() has a
 * row to read. The database is looked up at call time, since s is still unset when the table below
 * is built.
 */
const count = (sql: string) => (s.db.prepare(sql).get() as { n: number }).n

// State-changing requests a page of another site could make a signed-in browser send, each with
// what it would change.
const FORGED = [
  {
    what: 'cancels an order',
    url: `/public/v1/app_cancelOrder/?${qs({ id: 3 })}`,
    // Counts the order while its status is still 0, so a count of 0 means it was cancelled. The
    // demo data must hold order 3 with status 0, or the probe is true from the start.
    changed: () => count('SELECT COUNT(*) AS n FROM "order" WHERE id = 3 AND status = 0') === 0,
  },
  {
    what: 'adds a favourite',
    url: `/public/v1/add_collect/?${qs({ uid: pupil, type: 1, pid: 3 })}`,
    // Holds only if the demo pupil has no favourite with pid 3 beforehand.
    changed: () => count(`SELECT COUNT(*) AS n FROM collect WHERE uid = ${DEMO_PUPIL.id} AND pid = 3`) > 0,
  },
  {
    what: 'posts a comment',
    url: `/public/v1/add_comment/?${qs({ pid: 4, uid: pupil, content: '广告' })}`,
    changed: () => count("SELECT COUNT(*) AS n FROM comment WHERE content = '广告'") > 0,
  },
]

describe('requests from another site', () => {
  it.each(FORGED)('a cross-site GET that $what is refused and changes nothing', async ({ url, changed }) => {
    // A real session, so the 403 below comes from the request's origin and not from a missing
    // sign-in.
    const { cookie } = signInAs(s.app, DEMO_PUPIL.id)
    const forged = await s.app.inject({ url, headers: { cookie, 'sec-fetch-site': 'cross-site' } })
    expect(forged.statusCode).toBe(403)
    expect(forged.json()).toEqual({ status: 0, msg: CROSS_SITE_REFUSED })
    // Must run before the same-origin request, which makes the change for good.
    expect(changed()).toBe(false)
    // The same request from the app's own page goes through.
    const own = await s.app.inject({ url, headers: { cookie, 'sec-fetch-site': 'same-origin' } })
    // Shows that the address and the probe work; without it, a mistyped URL could pass as "changes
    // nothing".
    expect(own.json().status).toBe(1)
    expect(changed()).toBe(true)
  })

  it.each(['/', '/index.html', '/public/dev/app/', '/public/dev/app/index.html'])(
    'a share link to %s opened from another site still opens the client',
    async (url) => {
      // Carries the same cross-site mark as the forged requests, but as a page navigation to a
      // client page.
      const res = await s.app.inject({ url, headers: { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' } })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('澄栎课堂')
    },
  )

  it('a payment notification is judged by its signature, not by where it comes from', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: NOTIFY_PATHS.alipay,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'sec-fetch-site': 'cross-site' },
      payload: 'out_trade_no=x&sign=forged',
    })
    // A 400, not the 403 of the cross-site refusal: the request got past that guard and was turned
    // down later.
    expect(res.statusCode).toBe(400)
    expect(res.body).not.toContain(CROSS_SITE_REFUSED)
  })
})

describe('security headers', () => {
  // Turns "object-src 'none'; img-src 'self' data:" into { 'object-src': ["'none'"], 'img-src':
  // ["'self'", 'data:'] }. A missing header gives a single empty name, so the expectations fail on
  // undefined instead of the helper throwing.
  const directives = (policy: string | undefined) =>
    Object.fromEntries(
      (policy ?? '').split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/)
        return [name, values]
      }),
    )

  it('the client pages load scripts from the service only, are not framed by other sites and run no plugins', async () => {
    const res = await s.app.inject({ url: '/' })
    const csp = directives(res.headers['content-security-policy'] as string)
    // toEqual pins the whole list in its order, so one more source fails the test; the media and
    // picture checks below allow further sources.
    expect(csp['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(csp['object-src']).toEqual(["'none'"])
    expect(csp['frame-ancestors']).toEqual(["'self'"])
    // The sandboxes' frames, the players and the pictures stay the service's own.
    expect(csp['frame-src']).toEqual(["'self'"])
    expect(csp['media-src']).toContain("'self'")
    expect(csp['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']))
    // Fonts too: the client draws its icons itself and fetches no font from another host.
    expect(csp['font-src']).toEqual(["'self'", 'data:'])
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' })
  })

  it('an uploaded file keeps its own stricter policy', async () => {
    writeFileSync(join(uploadsDir, 'note.txt'), 'hi')
    const res = await s.app.inject({ url: '/uploads/note.txt' })
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; sandbox")
  })

  it.each([
    ['a signed-in answer', `/public/v1/get_info/?uid=${pupil}`, true],
    ['an anonymous answer', `/public/v1/app_course_list/?${qs({ type: 1 })}`, false],
    ['a refusal', `/public/v1/get_info/?uid=${pupil}`, false],
  ])('an API answer is never stored: %s', async (_, url, withSession) => {
    // The first and last rows ask for the same address and differ only in the cookie.
    const headers = withSession ? { cookie: signInAs(s.app, DEMO_PUPIL.id).cookie } : {}
    const res = await s.app.inject({ url, headers })
    expect(res.headers['cache-control']).toBe('no-store')
  })
})
