/*
 * Drives sign-in, sign-out and session expiry through injected HTTP requests, moving a test clock
 * instead of waiting. Whether a cookie still works is judged by asking for data that needs the
 * pupil's session, so the checks cover the whole path from cookie to answer. The session tests
 * share one service whose clock moves on from test to test, so each signs in afresh; tests of
 * settings build and close their own service.
 */
import type { LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DevInbox } from '../http/devInbox.ts'
import type { TestSettings } from '../test/helpers.ts'
import { DEMO_PUPIL, qs, signInAs, testService, uidOf, type TestService } from '../test/helpers.ts'
import { hashToken, SESSION_COOKIE } from './session.ts'

const DAY = 24 * 3600 * 1000

/** A request only the pupil's own session is answered. */
const ownCounts = (s: TestService, cookie: string) =>
  s.app.inject({ url: `/public/v1/num_gather/?uid=${uidOf(DEMO_PUPIL.id)}`, headers: { cookie } })

/**
 * The probe is itself a use of the session: once a minute has passed since the last recorded use,
 * it moves that time forward and so restarts the idle time.
 */
const signedIn = async (s: TestService, cookie: string) => (await ownCounts(s, cookie)).statusCode === 200

const cookieNamed = (res: LightMyRequestResponse, name: string) => res.cookies.find((c) => c.name === name)

describe('sessions', () => {
  let s: TestService
  beforeAll(async () => {
    s = await testService()
  })
  afterAll(() => s.app.close())

  it('signing out ends the session on the service and clears the cookie; other sessions stay', async () => {
    const { cookie } = signInAs(s.app, DEMO_PUPIL.id)
    // A second sign-in of the same user has its own token, and signing out removes just the row of
    // the token it was sent.
    const other = signInAs(s.app, DEMO_PUPIL.id).cookie
    const res = await s.app.inject({ method: 'POST', url: '/public/v1/logout/', headers: { cookie } })
    expect(res.json()).toEqual({ status: 1, msg: '已退出登录' })
    const cleared = cookieNamed(res, SESSION_COOKIE)
    expect(cleared?.value).toBe('')
    expect(cleared?.expires?.getTime()).toBeLessThan(Date.now())
    // The browser's cookie is gone, and a copy kept of it opens nothing.
    expect(await signedIn(s, cookie)).toBe(false)
    expect(await signedIn(s, other)).toBe(true)
  })

  it('signing out without a session succeeds and changes nothing', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/public/v1/logout/' })
    expect(res.json()).toMatchObject({ status: 1 })
  })

  it('a session unused for the idle time ends; one in use lasts until its 30 days', async () => {
    const idle = signInAs(s.app, DEMO_PUPIL.id).cookie
    const busy = signInAs(s.app, DEMO_PUPIL.id).cookie
    // Checks on days 6, 12, 18 and 24 keep each gap at six days, within the idle time.
    for (let day = 6; day <= 24; day += 6) {
      s.clock.advance(6 * DAY)
      expect(await signedIn(s, busy), `day ${day}`).toBe(true)
    }
    // Asked just once, after 24 unused days, because an earlier check would have counted as a use.
    expect(await signedIn(s, idle)).toBe(false)
    // Day 30: the gap since the last use is again six days, so what ends this session is its
    // lifetime, which is over at exactly 30 days.
    s.clock.advance(6 * DAY)
    expect(await signedIn(s, busy)).toBe(false)
  })

  it('a use writes the last use at most once a minute', async () => {
    const { cookie } = signInAs(s.app, DEMO_PUPIL.id)
    // Reads the row directly, since a request would count as a use; the slice drops `sid=` to
    // leave the token that is hashed.
    const lastUse = () =>
      (
        s.db
          .prepare('SELECT last_used_at FROM sessions WHERE token_hash = ?')
          .get(hashToken(cookie.slice(SESSION_COOKIE.length + 1))) as { last_used_at: number }
      ).last_used_at
    const start = lastUse()
    s.clock.advance(30_000)
    await signedIn(s, cookie)
    expect(lastUse()).toBe(start)
    // Now 60 seconds after the stored use, which just reaches the step; the request at 30 seconds
    // wrote nothing.
    s.clock.advance(30_000)
    await signedIn(s, cookie)
    expect(lastUse()).toBe(start + 60_000)
  })

  it('the idle time is a setting', async () => {
    const short = await testService({ sessionIdleMs: 3600 * 1000 })
    const { cookie } = signInAs(short.app, DEMO_PUPIL.id)
    short.clock.advance(3000 * 1000)
    expect(await signedIn(short, cookie)).toBe(true)
    // Counted from the use at 3000 seconds, this is one second past the idle hour.
    short.clock.advance(3601 * 1000)
    expect(await signedIn(short, cookie)).toBe(false)
    await short.app.close()
  })
})

describe('the cookies', () => {
  const signIn = (s: TestService, headers: Record<string, string> = {}) =>
    s.app.inject({
      method: 'POST',
      url: `/public/v1/userLogin/?${qs({ mobile: DEMO_PUPIL.mobile, password: '123456' })}`,
      headers,
    })

  // Columns: name, settings, sign-in request headers, expected Secure flag.
  it.each<[string, TestSettings, Record<string, string>, boolean]>([
    ['a real install', {}, {}, true],
    ['a demo on plain http', { demo: true }, {}, false],
    ['a demo that forces Secure', { demo: true, secureCookie: true }, {}, true],
    ['a demo behind a trusted TLS proxy', { demo: true, trustProxy: true }, { 'x-forwarded-proto': 'https' }, true],
    ['a demo that trusts no proxy', { demo: true }, { 'x-forwarded-proto': 'https' }, false],
  ])('the session cookie on %s: Secure %s', async (_, settings, headers, secure) => {
    const s = await testService(settings)
    const cookie = cookieNamed(await signIn(s, headers), SESSION_COOKIE)
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/' })
    // An absent flag counts as false.
    expect(cookie?.secure === true).toBe(secure)
    await s.app.close()
  })

  it('the SMS-code proof is HttpOnly and SameSite=Strict too', async () => {
    const s = await testService({ demo: true })
    const mobile = '13700009999'
    await s.app.inject({ url: `/public/v1/get_code/?${qs({ mobile, type: 1 })}` })
    const code = (s.app.service.settings.smsSender as DevInbox).list(mobile)[0]?.code ?? ''
    const check = await s.app.inject({
      url: `/public/v1/regCodeCheck/?${qs({ mobile, code, password: 'Qm7-kite-river' })}`,
    })
    expect(cookieNamed(check, 'sms_proof')).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/' })
    await s.app.close()
  })
})
