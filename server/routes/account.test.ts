/*
 * Drives the account endpoints over in-process HTTP requests, from password and SMS sign-in to
 * WeChat/QQ binding, avatar upload and profile edits, and checks the answers, cookies and stored
 * rows. One demo service is started up front and shared, so accounts, passwords and bindings
 * changed by one test stay changed for the later ones. Texted codes are read back from the
 * development inbox, and time passes by advancing the service's clock. The multi-step flows hand a
 * value on: a texted code is exchanged for an `sms_proof` cookie, and a first WeChat or QQ sign-in
 * yields a ticket that the binding calls send as `uid`. Two kinds of status are checked: the HTTP
 * one for malformed or forbidden requests, and the `status` in the JSON body for the outcome of
 * the flow.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { endpoints, type EndpointPath } from '../../common/endpoints.ts'
import { hashToken } from '../auth/session.ts'
import { CODE_LIFETIME_MS } from '../auth/sms.ts'
import { DevInbox } from '../http/devInbox.ts'
import { demoSandbox } from '../demo.ts'
import {
  cookieHeaders,
  DEMO_PARENT,
  DEMO_PUPIL,
  DEMO_TEACHER,
  qs,
  signInAs,
  testService,
  uidOf,
  type TestService,
} from '../test/helpers.ts'
import { makeTempDir, removeTempDir } from '../test/tempDir.ts'

/**
 * Both take the service and a kind: `demo` stands for an account already bound to the demo pupil,
 * `new` for one the service has not met. They need the running service, so call them inside a test
 * or hook.
 */
const { issueWeChatCode, issueQQLogin } = demoSandbox

/**
 * Assigned in `beforeAll`, so it is still undefined while the `describe` bodies and the `it.each`
 * tables are evaluated; table rows that need it wrap the use in a function.
 */
let s: TestService
let inbox: DevInbox
const uploadsDir = makeTempDir('uploads')

// The flows here run far more guesses and texts from one address than the limits allow (those are
// proven in limits/limits.test.ts), so this service's budgets are out of their way.
const ROOMY = 10_000
// Uploads go to a temporary directory, so the avatar test can list exactly what was stored.
beforeAll(async () => {
  s = await testService({
    demo: true,
    uploadsDir,
    limits: {
      freeGuesses: ROOMY,
      freeGuessesPerAddress: ROOMY,
      guessesPerNumber: ROOMY,
      guessesPerAddress: ROOMY,
      smsPerAddressPerHour: ROOMY,
      smsPerHour: ROOMY,
    },
  })
  // The cast is not checked at run time: it relies on the demo service sending its texts to a
  // `DevInbox`. Without that inbox no test could learn a code, as the answers do not carry it.
  inbox = s.app.service.settings.smsSender as DevInbox
})
// The app is closed before its upload directory is removed, so nothing is still serving from it.
afterAll(async () => {
  await s.app.close()
  removeTempDir(uploadsDir)
})
// Each test moves a day on, so the daily SMS allowance of one test does not reach into the next.
beforeEach(() => s.clock.advance(25 * 3600 * 1000))

type Params = Record<string, string>

/** Calls an endpoint as the client does; `cookies` are sent as the browser would. */
function call(path: EndpointPath, params: Params, cookies: Params = {}) {
  // The method comes from the shared endpoint table, so a test follows a change there. Parameters
  // travel in the query string whatever the method is; the multipart upload therefore has its own
  // helper further down.
  return s.app.inject({
    method: endpoints[path].method,
    url: `/public/v1/${path}?${qs(params)}`,
    headers: cookieHeaders(cookies),
  })
}

/**
 * Undefined when the answer sets no such cookie; callers either assert on it or use `!` where the
 * flow must have set one.
 */
const cookieOf = (res: LightMyRequestResponse, name: string) => res.cookies.find((c) => c.name === name)?.value
/**
 * Relies on the inbox listing the newest text first. With no text it gives an empty string, which
 * fails the six-digit check rather than throwing here.
 */
const latestCode = (mobile: string) => inbox.list(mobile)[0]?.code ?? ''
/**
 * A code that is certain to differ yet keeps the six-digit form, so the refusal is about the value
 * and not the shape: 000041 becomes 000042, and 999999 wraps round to 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')
/**
 * Counts up for the whole run and is not reset between tests, so a number handed out once is not
 * handed out again: 13700000000, then 13700000001. That keeps "new number" cases true after
 * earlier tests have registered theirs.
 */
let nextMobile = 13700000000
const freshMobile = () => String(nextMobile++)

/**
 * Checks that the text was really sent, so a spent allowance fails here instead of surfacing later
 * as a puzzling wrong-code answer.
 */
async function sendCode(mobile: string, type: '1' | '2' | '3') {
  const res = await call('get_code/', { mobile, type })
  expect(res.json()).toMatchObject({ status: 1 })
  return latestCode(mobile)
}

/** A bind ticket: the uid a sign-in answers for a WeChat/QQ account the service has not met. */
async function newTicket(provider: 'wechat' | 'qq') {
  // The two providers are called differently: WeChat passes a bare one-time code, QQ the whole
  // login result as JSON.
  const res =
    provider === 'wechat'
      ? await call('appWxInfo', { code: issueWeChatCode(s.app.service, 'new').code })
      : await call('appQQInfo', { data: JSON.stringify(issueQQLogin(s.app.service, 'new')) })
  // 3 means a first meeting. Each call issues a fresh `new` account, so the 2 given to an account
  // seen before would be a failure here.
  expect(res.json().status).toBe(3)
  return res.json().data as string
}

/** No answer may carry a secret back. */
function expectNoEcho(res: LightMyRequestResponse, ...secrets: string[]) {
  // Looks at the body alone; cookies are deliberately outside it, since the session and the proof
  // travel there.
  for (const secret of secrets) expect(res.body).not.toContain(secret)
}

describe('userLogin/', () => {
  it('signs in with the right password: the uid and a session cookie that opens the user record', async () => {
    const res = await call('userLogin/', { mobile: DEMO_PUPIL.mobile, password: '123456' })
    // `toEqual` pins the whole body, so an extra field in the answer fails the test.
    expect(res.json()).toEqual({ status: 1, msg: '登录成功', data: { uid: uidOf(DEMO_PUPIL.id) } })
    const cookie = res.cookies.find((c) => c.name === 'sid')
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict' })
    // A cookie that merely exists proves little, so it is used for a request that reads the user's
    // own record.
    const info = await s.app.inject({
      url: `/public/v1/get_info/?uid=${uidOf(DEMO_PUPIL.id)}`,
      headers: { cookie: `sid=${cookie?.value}` },
    })
    expect(info.statusCode).toBe(200)
  })

  // An unknown number answers 3 while a wrong or empty password answers 0, so the client can tell
  // the cases apart.
  it.each([
    ['an unknown number', '13900000000', '123456', 3],
    ['a wrong password', DEMO_PUPIL.mobile, '654321', 0],
    ['an empty password', DEMO_PUPIL.mobile, '', 0],
  ])('refuses %s without a session', async (_, mobile, password, status) => {
    const res = await call('userLogin/', { mobile, password })
    expect(res.json().status).toBe(status)
    expect(res.cookies).toEqual([])
  })
})

describe('get_code/', () => {
  it.each([
    ['sign-up, a new number', () => freshMobile(), '1', 1],
    ['sign-up, a registered number', () => DEMO_PUPIL.mobile, '1', 5],
    ['coupon claim, any number', () => freshMobile(), '2', 1],
    ['sign-in, a registered number', () => DEMO_TEACHER.mobile, '3', 1],
    ['sign-in, an unknown number', () => freshMobile(), '3', 11],
  ])('%s answers %i and sends a text only on 1', async (_, mobile, type, status) => {
    // Called once and kept: with `freshMobile` a second call would give another number, and the
    // counts below would compare two different inboxes.
    const number = mobile()
    // The demo numbers may already hold texts from earlier tests, so the difference is checked and
    // not the total.
    const before = inbox.list(number).length
    const res = await call('get_code/', { mobile: number, type })
    expect(res.json().status).toBe(status)
    // A registered number asking for a sign-up code, for example, answers 5 and must leave the
    // count unchanged.
    expect(inbox.list(number).length - before).toBe(status === 1 ? 1 : 0)
    if (status === 1) {
      const code = latestCode(number)
      expect(code).toMatch(/^[0-9]{6}$/)
      expectNoEcho(res, code)
      // Only a salted hash is kept.
      expect(JSON.stringify(s.db.prepare('SELECT * FROM sms_code WHERE mobile = ?').all(number))).not.toContain(code)
    }
  })

  // These are refused as bad requests, with an HTTP status, unlike the outcomes above, which
  // arrive in the body.
  it.each([
    ['a malformed number', { mobile: '12812340001', type: '1' }],
    ['an unknown type', { mobile: '13812349999', type: '4' }],
  ])('refuses %s with 400', async (_, params) => {
    expect((await call('get_code/', params)).statusCode).toBe(400)
  })

  it('sends at most five codes a number in 24 hours (status 8), whatever their purpose', async () => {
    const mobile = DEMO_PARENT.mobile
    // Sends types 3, 2, 3, 2, 3. The sixth request is then refused for either type, which shows
    // that the purposes share one allowance.
    for (let i = 0; i < 5; i++) await sendCode(mobile, i % 2 ? '2' : '3')
    expect((await call('get_code/', { mobile, type: '3' })).json().status).toBe(8)
    expect((await call('get_code/', { mobile, type: '2' })).json().status).toBe(8)
    // One millisecond beyond 24 hours puts all five texts outside the window, so the next one is
    // sent again.
    s.clock.advance(24 * 3600 * 1000 + 1)
    expect((await call('get_code/', { mobile, type: '3' })).json().status).toBe(1)
  })

  it('answers 503 on an install that cannot send SMS', async () => {
    // A second service without the demo options, closed here because `afterAll` closes the shared
    // one only.
    const plain = await testService()
    const res = await plain.app.inject({ url: `/public/v1/get_code/?${qs({ mobile: DEMO_PUPIL.mobile, type: '3' })}` })
    expect(res.statusCode).toBe(503)
    await plain.app.close()
  })
})

describe('codeLogin/', () => {
  it('signs in with the code, once', async () => {
    const code = await sendCode(DEMO_TEACHER.mobile, '3')
    const res = await call('codeLogin/', { mobile: DEMO_TEACHER.mobile, code })
    expect(res.json()).toEqual({ status: 1, msg: '登录成功', data: { uid: uidOf(DEMO_TEACHER.id) } })
    expect(cookieOf(res, 'sid')).toBeTruthy()
    expectNoEcho(res, code)
    // The code was spent by the successful sign-in, so repeating it gets the same 5 as a wrong
    // code, and no session.
    const again = await call('codeLogin/', { mobile: DEMO_TEACHER.mobile, code })
    expect(again.json().status).toBe(5)
    expect(again.cookies).toEqual([])
  })

  // `pick` turns the teacher's valid code into the one to send, and `wait` is how far the clock
  // moves first. Waiting the lifetime plus one millisecond is the smallest step that is surely
  // past it.
  it.each([
    ['a wrong code', (code: string) => wrong(code), 0],
    ['an expired code', (code: string) => code, CODE_LIFETIME_MS + 1],
    ['a code of another number', () => '', 0],
  ])('refuses %s with 5', async (_, pick, wait) => {
    const code = await sendCode(DEMO_TEACHER.mobile, '3')
    const other = await sendCode(DEMO_PUPIL.mobile, '3')
    s.clock.advance(wait)
    // The third row's `pick` returns an empty string, so `||` falls through to the pupil's code,
    // which is then tried with the teacher's number.
    const res = await call('codeLogin/', { mobile: DEMO_TEACHER.mobile, code: pick(code) || other })
    expect(res.json().status).toBe(5)
  })

  it('a new code replaces the one before, and five wrong guesses end a code', async () => {
    const first = await sendCode(DEMO_TEACHER.mobile, '3')
    const second = await sendCode(DEMO_TEACHER.mobile, '3')
    // Two random codes can coincide; the first would then be the valid one and sign in, so the
    // check is skipped in that case.
    if (first !== second)
      expect((await call('codeLogin/', { mobile: DEMO_TEACHER.mobile, code: first })).json().status).toBe(5)
    // Four wrong guesses here and one on the next line make five, even when the check above was
    // skipped. The correct code is then tried and must fail too.
    for (let i = 0; i < 4; i++) await call('codeLogin/', { mobile: DEMO_TEACHER.mobile, code: wrong(second) })
    expect((await call('codeLogin/', { mobile: DEMO_TEACHER.mobile, code: wrong(second) })).json().status).toBe(5)
    expect((await call('codeLogin/', { mobile: DEMO_TEACHER.mobile, code: second })).json().status).toBe(5)
  })

  // A code is tied to the purpose it was requested for: this one is genuine and unspent, yet gets
  // the 5 of a wrong code.
  it('a sign-up code does not sign in', async () => {
    const mobile = freshMobile()
    const code = await sendCode(mobile, '1')
    expect((await call('codeLogin/', { mobile, code })).json().status).toBe(5)
  })
})

describe('sign-up: regCodeCheck/ then reg/', () => {
  // The default password lets the success cases sign in afterwards with a known value. `user_type`
  // is sent as text and read back as the number 3.
  const profile = (mobile: string, password = 'secret-77') => ({ mobile, user_type: '3', password, nickname: '林家长' })

  it('creates the account once, with a session, only for the browser that checked the code', async () => {
    const mobile = freshMobile()
    const code = await sendCode(mobile, '1')
    // A wrong guess must not use up the code: the very next call succeeds with the right one.
    expect((await call('regCodeCheck/', { mobile, code: wrong(code), password: 'secret-77' })).json().status).toBe(2)
    const check = await call('regCodeCheck/', { mobile, code, password: 'secret-77' })
    expect(check.json().status).toBe(1)
    expectNoEcho(check, code, 'secret-77')
    const proof = cookieOf(check, 'sms_proof')!
    expect(proof).toBeTruthy()

    // Without the cookie, and then with the cookie but another number, sign-up is refused. Neither
    // attempt may consume the proof, as the third call still needs it.
    expect((await call('reg/', profile(mobile))).json().status).toBe(2)
    expect((await call('reg/', profile(freshMobile()), { sms_proof: proof })).json().status).toBe(2)
    const res = await call('reg/', profile(mobile), { sms_proof: proof })
    const body = res.json()
    expect(body).toMatchObject({ status: 1, msg: '注册成功', data: { uid: expect.any(String) } })
    expectNoEcho(res, code, 'secret-77')
    const info = await s.app.inject({
      url: `/public/v1/get_info/?uid=${body.data.uid}`,
      headers: { cookie: `sid=${cookieOf(res, 'sid')}` },
    })
    expect(info.json()).toMatchObject({ nickname: '林家长', user_type: 3, mobile })

    // Repeating the sign-up with the same number and proof is refused, and the password chosen the
    // first time still signs in.
    expect((await call('reg/', profile(mobile), { sms_proof: proof })).json().status).toBe(2)
    expect((await call('userLogin/', { mobile, password: 'secret-77' })).json().status).toBe(1)
  })

  it.each([
    ['a short password', { password: '12345' }],
    ['an empty nickname', { nickname: '' }],
    // Names others read: nothing that shows is no name.
    ['a nickname of spaces', { nickname: '  ' }],
    ['a nickname of a zero-width space', { nickname: '\u200b' }],
    ['a nickname of a NUL', { nickname: '\u0000' }],
    ['a nickname with a bidirectional override', { nickname: '林\u202e家长' }],
    ['an unknown identity', { user_type: '4' }],
  ])('refuses %s with 2 and keeps the proof', async (_, change) => {
    const mobile = freshMobile()
    const code = await sendCode(mobile, '1')
    // The password here is a single character and differs from the one sent to reg/. The check
    // still grants a proof, so the password rule is enforced at reg/ and the two need not match.
    const proof = cookieOf(await call('regCodeCheck/', { mobile, code, password: 'x' }), 'sms_proof')!
    // `change` is spread last so that it overrides one valid field. Sending the untouched profile
    // with the same proof must then succeed, which shows both that the change caused the refusal
    // and that the proof survived it.
    expect((await call('reg/', { ...profile(mobile), ...change }, { sms_proof: proof })).json().status).toBe(2)
    expect((await call('reg/', profile(mobile), { sms_proof: proof })).json().status).toBe(1)
  })
})

describe('an expired code', () => {
  // Binding codes are not requested through get_code/: bindphone/ texts one itself, answering 3
  // for a number without an account.
  const bindingCode = async (mobile: string) => {
    expect((await call('bindphone/', { mobile, uid: await newTicket('wechat') })).json().status).toBe(3)
    return latestCode(mobile)
  }
  // Each row gives the path, how to get a number, how to have a code sent to it, further
  // parameters and the refusal expected. forgetPassword/ needs a registered number, because
  // get_code/ refuses type 3 for an unknown one. `as const` keeps the paths literal, as `call`
  // accepts known endpoint paths and not any string.
  it.each([
    ['regCodeCheck/', freshMobile, (mobile: string) => sendCode(mobile, '1'), { password: 'new-pass-1' }, 2],
    ['bingCodeCheck/', freshMobile, bindingCode, {}, 2],
    [
      'forgetPassword/',
      () => DEMO_PARENT.mobile,
      (mobile: string) => sendCode(mobile, '3'),
      { password: 'new-pass-1' },
      3,
    ],
  ] as const)('is refused by %s', async (path, number, send, extra, status) => {
    const mobile = number()
    const code = await send(mobile)
    s.clock.advance(CODE_LIFETIME_MS + 1)
    const res = await call(path, { mobile, code, ...extra })
    expect(res.json().status).toBe(status)
    // No cookie at all means neither a session nor an `sms_proof` was handed out.
    expect(res.cookies).toEqual([])
  })
})

describe('forgetPassword/', () => {
  // The same made-up code is sent in every row. The short password still answers 2 and not 3, so
  // that rule takes precedence over the code's.
  it.each([
    ['an unknown number', () => freshMobile(), 'new-pass-1', 4],
    ['a short password', () => DEMO_PARENT.mobile, '12345', 2],
    ['a wrong code', () => DEMO_PARENT.mobile, 'new-pass-1', 3],
  ])('refuses %s with %i', async (_, mobile, password, status) => {
    const number = mobile()
    const res = await call('forgetPassword/', { mobile: number, code: '000000', password })
    expect(res.json().status).toBe(status)
  })

  it('sets the new password with the code, once, and ends the sessions held on the old one', async () => {
    // Opened before the reset, so that the last request can show it has ended.
    const held = signInAs(s.app, DEMO_PARENT.id)
    const code = await sendCode(DEMO_PARENT.mobile, '3')
    const res = await call('forgetPassword/', { mobile: DEMO_PARENT.mobile, code, password: 'new-pass-1' })
    expect(res.json()).toMatchObject({ status: 1 })
    // Resetting a password does not sign the user in; that takes a separate userLogin/ call.
    expect(res.cookies).toEqual([])
    expectNoEcho(res, code, 'new-pass-1')
    expect(
      (await call('forgetPassword/', { mobile: DEMO_PARENT.mobile, code, password: 'other-pass' })).json().status,
    ).toBe(3)
    // The old password stops working and the new one takes over. The demo parent keeps the new one
    // for the rest of the run.
    expect((await call('userLogin/', { mobile: DEMO_PARENT.mobile, password: '123456' })).json().status).toBe(0)
    expect((await call('userLogin/', { mobile: DEMO_PARENT.mobile, password: 'new-pass-1' })).json().status).toBe(1)
    const info = await s.app.inject({ url: `/public/v1/num_gather/?uid=${uidOf(DEMO_PARENT.id)}`, headers: held })
    expect(info.statusCode).toBe(401)
  })
})

describe('WeChat and QQ sign-in', () => {
  it('a sandbox code of the demo account signs the pupil in, once; a forged code is refused', async () => {
    const { code } = issueWeChatCode(s.app.service, 'demo')
    const res = await call('appWxInfo', { code })
    // Here `data` is the uid itself, not an object holding it as in the other sign-ins.
    expect(res.json()).toEqual({ status: 1, msg: '登录成功', data: uidOf(DEMO_PUPIL.id) })
    expect(cookieOf(res, 'sid')).toBeTruthy()
    expectNoEcho(res, code)
    // Spent, altered and empty codes all end in a 400, with nothing in the status to tell them
    // apart.
    expect((await call('appWxInfo', { code })).statusCode).toBe(400)
    expect((await call('appWxInfo', { code: `${code.slice(0, -1)}x` })).statusCode).toBe(400)
    expect((await call('appWxInfo', { code: '' })).statusCode).toBe(400)
  })

  it('an account met for the first time answers 3 with a bind ticket, then 2', async () => {
    // One login result is sent twice on purpose: unlike a WeChat code, it can be presented again.
    // The second answer is 2 with a different ticket, and still no session, as the account is not
    // bound yet.
    const login = issueQQLogin(s.app.service, 'new')
    const first = (await call('appQQInfo', { data: JSON.stringify(login) })).json()
    expect(first).toMatchObject({ status: 3, data: expect.stringMatching(/^[A-Za-z0-9_-]{32}$/) })
    const second = await call('appQQInfo', { data: JSON.stringify(login) })
    expect(second.json()).toMatchObject({ status: 2 })
    expect(second.json().data).not.toBe(first.data)
    expect(second.cookies).toEqual([])
  })

  // Each `forge` starts from a genuine result and spoils one thing. The second row pairs a valid
  // token with the `openid` of the demo account, so the token has to be checked against the
  // account it was issued for.
  it.each([
    ['a made-up token', (l: Record<string, unknown>) => ({ ...l, access_token: 'F'.repeat(32) })],
    [
      'the token of another account',
      (l: Record<string, unknown>) => ({ ...l, openid: issueQQLogin(s.app.service, 'demo').openid }),
    ],
    ['a result without a token', (l: Record<string, unknown>) => ({ openid: l.openid })],
    ['a text that is not JSON', () => 'not json'],
  ])('QQ refuses %s with 400', async (_, forge) => {
    const forged = forge(issueQQLogin(s.app.service, 'new'))
    // Text is sent as it stands: passing "not json" through `JSON.stringify` would add quotes and
    // make it valid JSON.
    const res = await call('appQQInfo', { data: typeof forged === 'string' ? forged : JSON.stringify(forged) })
    expect(res.statusCode).toBe(400)
    expect(res.cookies).toEqual([])
  })
})

describe('binding a WeChat or QQ account', () => {
  // Expects bindphone/ or its QQ twin to have texted a code already. The wrong guess comes first
  // to show that it leaves the code usable.
  const proofFor = async (mobile: string) => {
    const code = latestCode(mobile)
    expect((await call('bingCodeCheck/', { mobile, code: wrong(code) })).json().status).toBe(2)
    const res = await call('bingCodeCheck/', { mobile, code })
    expect(res.json().status).toBe(1)
    return cookieOf(res, 'sms_proof')!
  }

  it('WeChat, a new number: code (3), check, a new account bound; the next sign-in signs it in', async () => {
    const ticket = await newTicket('wechat')
    const mobile = freshMobile()
    expect((await call('bindphone/', { mobile, uid: ticket })).json().status).toBe(3)
    const proof = await proofFor(mobile)
    const profile = {
      nickname: '新同学',
      status: '0',
      gender: '1',
      user_type: '1',
      school: '',
      class: '',
      password: 'bound-pw-9',
    }
    // `status` 0 goes with creating an account for a new number; the QQ test below sends 1 to bind
    // an existing one.
    const params = { mobile, uid: ticket, ...profile, address: '', r_teacher: '王老师' }
    // The proof and the ticket are both required: each call lacks a valid one of them and answers
    // 2. The proof outlives these refusals, as the next call succeeds with it.
    expect((await call('bindregist/', params)).json().status).toBe(2)
    expect((await call('bindregist/', { ...params, uid: 'forged-ticket' }, { sms_proof: proof })).json().status).toBe(2)
    const res = await call('bindregist/', params, { sms_proof: proof })
    expect(res.json()).toMatchObject({ status: 1, msg: '注册绑定成功', data: { uid: expect.any(String) } })
    expect(cookieOf(res, 'sid')).toBeTruthy()
    expectNoEcho(res, 'bound-pw-9')

    // The test cannot tell which `openid` the sandbox picked for the new account, so it reads it
    // from the bound user.
    const { wx_openid, r_teacher } = s.db
      .prepare('SELECT wx_openid, r_teacher FROM users WHERE mobile = ?')
      .get(mobile) as Params
    expect(r_teacher).toBe('王老师')
    // Grants a known code for that same `openid`, standing in for a later sign-in. The table holds
    // the hash while the plain code is sent, and the expiry follows the service's clock, not the
    // machine's.
    s.db
      .prepare("INSERT INTO sandbox_grant (secret_hash, provider, openid, expires_at) VALUES (?, 'wechat', ?, ?)")
      .run(hashToken('known-code'), wx_openid, s.clock.now() + 60_000)
    expect((await call('appWxInfo', { code: 'known-code' })).json()).toMatchObject({
      status: 1,
      data: res.json().data.uid,
    })
    // The ticket still names the WeChat account, which is bound by now, so it cannot be attached
    // to a second number.
    expect((await call('bindphone/', { mobile: freshMobile(), uid: ticket })).json()).toMatchObject({
      status: 0,
      msg: '该微信账号已绑定',
    })
  })

  it('QQ, a number with an account: code (2), check, bound to that account and signed in', async () => {
    const ticket = await newTicket('qq')
    // 2 says the number already has an account, where a new number answers 3; a code is texted
    // either way.
    expect((await call('qqBindphone/', { mobile: DEMO_TEACHER.mobile, uid: ticket })).json().status).toBe(2)
    const proof = await proofFor(DEMO_TEACHER.mobile)
    const res = await call(
      'qqBindRegist/',
      { mobile: DEMO_TEACHER.mobile, uid: ticket, status: '1' },
      { sms_proof: proof },
    )
    // The uid is the teacher's own, so the existing account was bound and no second one created.
    expect(res.json()).toEqual({ status: 1, msg: '注册绑定成功', data: { uid: uidOf(DEMO_TEACHER.id) } })
    // The same ticket and proof do not work twice. Further down, a different QQ account is refused
    // with 9, because the number now has one bound.
    expect(
      (
        await call('qqBindRegist/', { mobile: DEMO_TEACHER.mobile, uid: ticket, status: '1' }, { sms_proof: proof })
      ).json().status,
    ).toBe(2)
    expect(
      (await call('qqBindphone/', { mobile: DEMO_TEACHER.mobile, uid: await newTicket('qq') })).json().status,
    ).toBe(9)
  })

  it.each([
    ['the number already has a QQ account', DEMO_PUPIL.mobile, 9],
    ['a forged ticket', '', 400],
  ])('qqBindphone/ refuses %s', async (_, mobile, expected) => {
    // An empty `mobile` marks the forged-ticket row: it uses a fresh number, so that only the
    // ticket can be the cause of the refusal.
    const res = await call('qqBindphone/', {
      mobile: mobile || freshMobile(),
      uid: mobile ? await newTicket('qq') : 'made-up',
    })
    // `expected` has two meanings: 400 is the HTTP status, 9 the `status` in the body.
    if (expected === 400) expect(res.statusCode).toBe(400)
    else expect(res.json().status).toBe(expected)
  })

  it('binding codes count against the daily allowance (status 8)', async () => {
    const ticket = await newTicket('wechat')
    const mobile = freshMobile()
    // One ticket may ask for several codes, but each text counts, so the sixth request is refused
    // although the ticket is still good.
    for (let i = 0; i < 5; i++) expect((await call('bindphone/', { mobile, uid: ticket })).json().status).toBe(3)
    expect((await call('bindphone/', { mobile, uid: ticket })).json().status).toBe(8)
  })
})

/**
 * A complete small picture kept inline. The broken uploads below are derived from it, so each
 * differs from an accepted file in a known way.
 */
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAgAAAQABAAD//gAQTGF2YzU5LjM3LjEwMAD/2wBDAAgUFBcUFxsbGxsbGyAeICEhISAgICAhISEkJCQqKiokJCQhISQkKCgqKi4vLisrKisvLzIyMjw8OTlGRkhWVmf/xABMAAEBAAAAAAAAAAAAAAAAAAAABAEBAQAAAAAAAAAAAAAAAAAAAwcQAQAAAAAAAAAAAAAAAAAAAAARAQAAAAAAAAAAAAAAAAAAAAD/wAARCAAMABADASIAAhEAAxEA/9oADAMBAAIRAxEAPwCIBUAv/9k=',
  'base64',
)
/**
 * Sent below under an image/jpeg label, so the refusal has to come from the bytes and not from the
 * declared type.
 */
const PNG_HEAD = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

/** The JPEG above with its frame header rewritten to claim another size. */
function claimingSize(width: number, height: number): Buffer {
  // `Buffer.from` copies a buffer, so the shared picture stays intact for the other tests.
  const bytes = Buffer.from(JPEG)
  // In a baseline JPEG the marker FF C0 is followed by a two-byte length and one byte of
  // precision. The height therefore starts 5 bytes after the marker and the width 7, each as two
  // big-endian bytes. Only the claim changes; the compressed picture is left alone.
  const frame = bytes.indexOf(Buffer.from('ffc0', 'hex'))
  bytes.writeUInt16BE(height, frame + 5)
  bytes.writeUInt16BE(width, frame + 7)
  return bytes
}

function avatarForm(fields: Params) {
  // Each delimiter in the body is two dashes plus this boundary, so six dashes in a row, and the
  // last one has two more at its end. The repeated-field test below splits on exactly that text.
  const boundary = '----chengli-test'
  const body = Object.entries(fields)
    .map(([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('')
  return {
    payload: `${body}--${boundary}--\r\n`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/**
 * `cookie` is a whole header value such as `sid=...`, not the bare token that `call` takes in its
 * map.
 */
const upload = (fields: Params, cookie?: string) => {
  const form = avatarForm(fields)
  return s.app.inject({
    method: 'POST',
    url: '/public/v1/pc_upload_avatar/',
    payload: form.payload,
    headers: { ...form.headers, ...(cookie ? { cookie } : {}) },
  })
}

describe('pc_upload_avatar/', () => {
  const pupil = () => signInAs(s.app, DEMO_PUPIL.id).cookie

  it('stores a JPEG under a generated name, serves it read-only and replaces the previous one', async () => {
    const cookie = pupil()
    const res = await upload(
      { avatar: `data:image/jpeg;base64,${JPEG.toString('base64')}`, uid: uidOf(DEMO_PUPIL.id) },
      cookie,
    )
    expect(res.json()).toMatchObject({
      status: 1,
      msg: '修改头像成功',
      data: expect.stringMatching(/^\/uploads\/avatars\/[0-9a-f]{32}\.jpg$/),
    })
    const address = res.json().data as string
    const served = await s.app.inject({ url: address })
    // The picture is served byte for byte as uploaded, not re-encoded.
    expect(served.rawPayload.equals(JPEG)).toBe(true)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    const info = await s.app.inject({ url: `/public/v1/get_info/?uid=${uidOf(DEMO_PUPIL.id)}`, headers: { cookie } })
    expect(info.json().avatar).toBe(address)

    const next = await upload(
      { avatar: `data:image/jpeg;base64,${JPEG.toString('base64')}`, uid: uidOf(DEMO_PUPIL.id) },
      cookie,
    )
    expect(next.json().status).toBe(1)
    // The second upload of the same picture gets its own name, and the directory must hold that
    // one file alone: the replaced one was deleted. `pop` takes the file name off the end of the
    // address.
    expect(readdirSync(join(uploadsDir, 'avatars'))).toEqual([next.json().data.split('/').pop()])
  })

  // These rows carry the accepted label, so they get past the parameter check and fail on content,
  // with HTTP 200 and `status` 0.
  it.each([
    ['a PNG', `data:image/jpeg;base64,${PNG_HEAD.toString('base64')}`],
    ['a cut-off JPEG', `data:image/jpeg;base64,${JPEG.subarray(0, 120).toString('base64')}`],
    ['text that is not Base64', 'data:image/jpeg;base64,@@@@'],
    // The frame header says 2048 × 2048; the picture under it is 16 × 12.
    [
      'a JPEG whose header claims a size its picture does not have',
      `data:image/jpeg;base64,${claimingSize(2048, 2048).toString('base64')}`,
    ],
  ])('refuses %s with status 0 and keeps the avatar', async (_, avatar) => {
    const cookie = pupil()
    // Read first because earlier tests may have set an avatar; the refusal must leave whatever is
    // there.
    const before = (
      await s.app.inject({ url: `/public/v1/get_info/?uid=${uidOf(DEMO_PUPIL.id)}`, headers: { cookie } })
    ).json().avatar
    const res = await upload({ avatar, uid: uidOf(DEMO_PUPIL.id) }, cookie)
    expect(res.statusCode).toBe(200)
    expect(res.json().status).toBe(0)
    expect(
      (await s.app.inject({ url: `/public/v1/get_info/?uid=${uidOf(DEMO_PUPIL.id)}`, headers: { cookie } })).json()
        .avatar,
    ).toBe(before)
  })

  // These fail as parameters, before the picture matters, and so answer 400. The first row sends
  // real JPEG bytes under a PNG label. The oversized one puts 2 MB of zero bytes before the last
  // two bytes, keeping the start and end of a JPEG.
  it.each([
    ['a PNG named as such', { avatar: `data:image/png;base64,${JPEG.toString('base64')}` }, '参数 avatar 无效'],
    [
      'a JPEG over 2 MB',
      {
        avatar: `data:image/jpeg;base64,${Buffer.concat([JPEG.subarray(0, -2), Buffer.alloc(2 * 1024 * 1024), JPEG.subarray(-2)]).toString('base64')}`,
      },
      '参数 avatar 不能超过 2796268 个字',
    ],
    ['nothing', { avatar: '' }, '参数 avatar 无效'],
    [
      'an unknown field',
      { avatar: `data:image/jpeg;base64,${JPEG.toString('base64')}`, nick: '1' },
      '不支持的参数：nick',
    ],
  ])('refuses a form with %s with 400 naming the field', async (_, fields, msg) => {
    const res = await upload({ ...fields, uid: uidOf(DEMO_PUPIL.id) }, pupil())
    expect(res.json()).toEqual({ status: 0, msg })
    expect(res.statusCode).toBe(400)
  })

  it('refuses a field given twice with 400 naming it', async () => {
    const form = avatarForm({ uid: uidOf(DEMO_PUPIL.id) })
    // An object cannot hold the same key twice, so the repeat is made in the text. Everything
    // before the closing delimiter is the one `uid` part, and replacing the empty match at the
    // start puts a copy in front: part, part, closing delimiter.
    const twice = form.payload.replace(/^/, form.payload.split('------chengli-test--')[0])
    const res = await s.app.inject({
      method: 'POST',
      url: '/public/v1/pc_upload_avatar/',
      payload: twice,
      headers: { ...form.headers, cookie: pupil() },
    })
    expect(res.json()).toEqual({ status: 0, msg: '参数 uid 只能给出一次' })
    expect(res.statusCode).toBe(400)
  })

  // The session is opened through a function, as the table is built before the service exists. The
  // first row has none, so `cookie?.()` gives undefined and no cookie header is sent.
  it.each([
    ['without a session', undefined, 401],
    ['for another user', () => signInAs(s.app, DEMO_TEACHER.id).cookie, 403],
  ])('refuses an upload %s', async (_, cookie, code) => {
    const res = await upload(
      { avatar: `data:image/jpeg;base64,${JPEG.toString('base64')}`, uid: uidOf(DEMO_PUPIL.id) },
      cookie?.(),
    )
    expect(res.statusCode).toBe(code)
  })
})

describe('update_user/', () => {
  // A complete valid save; the refused cases below override one field of it, so that field is what
  // gets them refused.
  const profile = {
    uid: uidOf(DEMO_TEACHER.id),
    nickname: '陈老师',
    gender: '1',
    school: '文澜中学',
    class: '初二（5）班',
    address: '浙江省,杭州市,西湖区',
  }

  it("saves the session user's own profile", async () => {
    const { cookie } = signInAs(s.app, DEMO_TEACHER.id)
    // `signInAs` gives a header of the form `sid=value`, while `call` builds its own from names
    // and values, so the value is cut out.
    const res = await call('update_user/', profile, { sid: cookie.split('=')[1] })
    expect(res.json()).toEqual({ status: 1, msg: '保存成功' })
    const info = await s.app.inject({ url: `/public/v1/get_info/?uid=${profile.uid}`, headers: { cookie } })
    // `gender` went out as text and comes back as a number.
    expect(info.json()).toMatchObject({
      nickname: '陈老师',
      gender: 1,
      school: '文澜中学',
      class: '初二（5）班',
      address: '浙江省,杭州市,西湖区',
    })
  })

  // Unreadable names get an HTTP 400 here, whereas reg/ answers the same names with `status` 2 in
  // the body. A null `who` means no session at all.
  it.each([
    ['without a session', null, profile, 401],
    ["of another user (the pupil's teacher included)", DEMO_TEACHER.id, { ...profile, uid: uidOf(DEMO_PUPIL.id) }, 403],
    ['with an empty nickname', DEMO_TEACHER.id, { ...profile, nickname: '' }, 400],
    ['with a nickname of spaces', DEMO_TEACHER.id, { ...profile, nickname: '   ' }, 400],
    ['with a nickname of a zero-width space', DEMO_TEACHER.id, { ...profile, nickname: '\u200b' }, 400],
    ['with a nickname of a NUL', DEMO_TEACHER.id, { ...profile, nickname: '\u0000' }, 400],
    ['with an unknown gender', DEMO_TEACHER.id, { ...profile, gender: '2' }, 400],
  ])('refuses a save %s', async (_, who, params, code) => {
    const cookies: Params = who === null ? {} : { sid: signInAs(s.app, who).cookie.split('=')[1] }
    const res = await call('update_user/', params, cookies)
    expect(res.statusCode).toBe(code)
  })
})
