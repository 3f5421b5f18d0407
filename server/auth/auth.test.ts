/*
 * Checks the parts of signing in from the inside out: the uid text, the password hash, the session
 * cookie, the access check, and the settings of an install. The uid, password and settings tests
 * call their functions directly. The session tests share one service and mount small routes on it,
 * because those functions need a real request and reply. The webhook test builds its own service
 * around a fake fetch, so no SMS leaves the machine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readSettings } from '../settings.ts'
import { DEMO_PUPIL, qs, testService, type TestService } from '../test/helpers.ts'
import { requireActor } from './access.ts'
import { hashPassword, verifyPassword } from './password.ts'
import { endSession, hashToken, sessionUserId, startSession } from './session.ts'
import { webhookSender } from './smsWebhook.ts'
import { decodeUid, encodeUid } from './uid.ts'

describe('uid', () => {
  it('is the Base64 text of the decimal id', () => {
    expect(encodeUid(12)).toBe('MTI=')
    expect(encodeUid(1)).toBe('MQ==')
    expect(decodeUid('MTI=')).toBe(12)
    expect(decodeUid('MQ==')).toBe(1)
  })
  // Only the exact text that encodeUid writes is taken. "MTI=" names user 12, but the same text
  // without its padding, or with a character or a space added, names nobody.
  it.each(['', 'null', 'MTI', 'MA==', 'LTE=', 'YWJj', 'MTI=x', 'M TI=', 'MDEy'])('refuses %j', (text) => {
    expect(decodeUid(text)).toBeNull()
  })
})

describe('password hashes', () => {
  it('verify the right password only and salt every hash', async () => {
    const a = await hashPassword('123456')
    const b = await hashPassword('123456')
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$/)
    expect(a).not.toBe(b)
    expect(await verifyPassword('123456', a)).toBe(true)
    expect(await verifyPassword('1234567', a)).toBe(false)
    expect(await verifyPassword('123456', null)).toBe(false)
    // This text has six parts and whole, positive costs, so it passes the first checks; its empty
    // salt and key are what refuse it, before scrypt runs.
    expect(await verifyPassword('123456', 'scrypt$1$1$1$$')).toBe(false)
    expect(await verifyPassword('123456', 'plain')).toBe(false)
  })
})

describe('sessions', () => {
  let s: TestService
  beforeAll(async () => {
    s = await testService()
    // These routes must be added before the first inject, which readies the app; Fastify takes no
    // new route after that.
    s.app.post('/test/sign-in', async (_req, reply) => {
      startSession(reply, 2)
      return { status: 1 }
    })
    s.app.post('/test/sign-out', async (req, reply) => {
      endSession(req, reply)
      return { status: 1 }
    })
    s.app.get('/test/who', async (req) => ({ user: sessionUserId(req) }))
    // The check runs with forRelated, so a uid other than the session's own is decided by the
    // stored relations.
    s.app.get('/test/act', async (req) => ({
      user: requireActor(req, (req.query as { uid?: string }).uid, { forRelated: true }),
    }))
  })
  afterAll(async () => {
    await s.app.close()
  })

  it('start: an HttpOnly, SameSite=Strict cookie for / whose token is stored only hashed', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/test/sign-in' })
    const cookie = res.cookies.find((c) => c.name === 'sid')
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/' })
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43.
    expect(cookie?.value).toMatch(/^[A-Za-z0-9_-]{43}$/)
    const rows = s.db.prepare('SELECT token_hash, user_id FROM sessions WHERE user_id = 2').all() as {
      token_hash: string
    }[]
    expect(rows.map((r) => r.token_hash)).toContain(hashToken(cookie!.value))
    expect(JSON.stringify(rows)).not.toContain(cookie!.value)
    const who = await s.app.inject({ url: '/test/who', headers: { cookie: `sid=${cookie!.value}` } })
    expect(who.json()).toEqual({ user: 2 })
  })

  it('end: the session no longer signs in', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/test/sign-in' })
    const sid = `sid=${res.cookies.find((c) => c.name === 'sid')!.value}`
    await s.app.inject({ method: 'POST', url: '/test/sign-out', headers: { cookie: sid } })
    // The old cookie is sent again on purpose: it must fail because its row is gone, whatever the
    // browser did with its copy.
    expect((await s.app.inject({ url: '/test/who', headers: { cookie: sid } })).json()).toEqual({ user: null })
  })

  // The session is user 2's. Uid 1 passes through the relations, uid 2 matches the session before
  // any relation is looked up, and uid 3 has no relation that allows it, hence 403.
  it('the access check: the teacher may act for her pupil, not for the parent', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/test/sign-in' })
    const sid = `sid=${res.cookies.find((c) => c.name === 'sid')!.value}`
    expect((await s.app.inject({ url: '/test/act?uid=MQ==', headers: { cookie: sid } })).json()).toEqual({ user: 1 })
    expect((await s.app.inject({ url: '/test/act?uid=Mg==', headers: { cookie: sid } })).json()).toEqual({ user: 2 })
    expect((await s.app.inject({ url: '/test/act?uid=Mw==', headers: { cookie: sid } })).statusCode).toBe(403)
  })
})

describe('a real install: SMS through the webhook, and no demo pages', () => {
  it('posts each text as JSON; a failed send answers 502 and does not count against the day', async () => {
    const posts: Array<{ url: string; body: unknown }> = []
    let gatewayStatus = 200
    // Stands in for fetch: records each post and answers with gatewayStatus as it is at that
    // moment, so the test can break and mend the gateway without a new service.
    const post = (async (url: string, init: RequestInit) => {
      posts.push({ url, body: JSON.parse(String(init.body)) })
      return new Response(null, { status: gatewayStatus })
    }) as unknown as typeof fetch
    const s = await testService({ smsSender: webhookSender('https://sms.example/send?key=k1', post) })
    const getCode = () => s.app.inject({ url: `/public/v1/get_code/?${qs({ mobile: DEMO_PUPIL.mobile, type: '3' })}` })
    expect((await getCode()).json().status).toBe(1)
    expect(posts).toEqual([
      {
        url: 'https://sms.example/send?key=k1',
        body: { mobile: DEMO_PUPIL.mobile, text: expect.stringMatching(/[0-9]{6}/) },
      },
    ])
    gatewayStatus = 500
    // The day allows 5 codes and one is already sent. If failures counted, the fifth of these
    // requests would find 5 codes and be answered as limited, not 502; sendCode removes the row of
    // each failed send.
    for (let i = 0; i < 5; i++) expect((await getCode()).statusCode).toBe(502)
    gatewayStatus = 200
    expect((await getCode()).json().status).toBe(1)
    await s.app.close()
  })

  // DEMO decides, not NODE_ENV: production with DEMO=1 is still a demo, and "0", "false" and "OFF"
  // count as not set.
  it.each([
    [{}, false],
    [{ NODE_ENV: 'development' }, false],
    [{ DEMO: '1' }, true],
    [{ NODE_ENV: 'production', DEMO: '1' }, true],
    [{ DEMO: '0' }, false],
    [{ DEMO: 'false' }, false],
    [{ DEMO: 'OFF' }, false],
  ])('the settings %j make a demo install: %s', (env, demo) => {
    expect(readSettings(env).demo).toBe(demo)
  })

  it('refuses an address that is not http(s), without repeating it', () => {
    // The pattern is anchored at both ends, so a message that went on to quote the address, and
    // any key in it, would fail.
    expect(() => readSettings({ SMS_WEBHOOK: 'ftp://key-42@sms.example' })).toThrow(
      /^SMS_WEBHOOK must be an http\(s\) address$/,
    )
    expect(readSettings({ SMS_WEBHOOK: 'https://sms.example/send' }).smsWebhook).toBe('https://sms.example/send')
  })
})
