/*
 * Exercises two installs side by side through injected requests, one started as a demo and one
 * plain. Both live for the whole run, so grants and messages made by one test stay in that install
 * for later ones. The demo install's log is captured as well, which lets the inbox test search it
 * for secrets at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PUPIL, qs, testService, uidOf, type TestService } from '../test/helpers.ts'
import { demoSandbox } from '../demo.ts'

/**
 * These issue grants straight through a service, without the sandbox routes, which the plain
 * install does not have.
 */
const { issueWeChatCode, issueQQLogin } = demoSandbox

// The demo install's pages: the WeChat/QQ sandbox providers and the developer inbox.

let demo: TestService
let plain: TestService
/**
 * Collects the demo install's log output from start-up onwards, across all tests here.
 */
const lines: string[] = []
beforeAll(async () => {
  demo = await testService({ demo: true, logger: true, logStream: { write: (l) => void lines.push(l) } })
  plain = await testService()
})
afterAll(async () => {
  await demo.app.close()
  await plain.app.close()
})

/**
 * The choice is typed unknown so that a test can also post values the route must refuse, such as a
 * number.
 */
const grant = (s: TestService, path: string, choice: unknown) =>
  s.app.inject({ method: 'POST', url: path, payload: { choice } })

describe('sandbox providers', () => {
  it.each([
    ['/sandbox/wechat/authorize', '微信授权', '允许'],
    ['/sandbox/qq/login', 'QQ登录', '授权并登录'],
  ])('%s shows an approve/cancel page with its identities, scripts only by nonce', async (path, title, approve) => {
    // The query decodes to an origin ending in a quote and an angle bracket and to a request
    // holding a script tag. Neither may come back in the page.
    const res = await demo.app.inject({ url: `${path}?origin=http%3A%2F%2Fevil.example%22%3E&request=%3Cscript%3E` })
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain(title)
    expect(res.body).toContain(approve)
    expect(res.body).toContain(DEMO_PUPIL.nickname)
    expect(res.body).not.toContain('evil.example')
    expect(res.body).not.toContain('<script>')
    // The nonce is taken from the header and then looked for in the script tag, so the test fails
    // if either lacks it or the two differ.
    const nonce = /script-src 'nonce-([^']+)'/.exec(String(res.headers['content-security-policy']))?.[1]
    expect(res.body).toContain(`<script nonce="${nonce}">`)
    // Its script enables the buttons, so nothing can be tapped before it listens.
    expect(res.body).toContain(`<button id="approve" type="button" disabled>${approve}</button>`)
  })

  it('an approved WeChat authorisation is a code that signs the demo pupil in once', async () => {
    const { code } = (await grant(demo, '/sandbox/wechat/authorize', 'demo')).json()
    // Both calls send the same code. The first signs the pupil in and the second gets 400, which
    // shows the code is used up.
    const signIn = () => demo.app.inject({ url: `/public/v1/appWxInfo?${qs({ code })}` })
    expect((await signIn()).json()).toMatchObject({ status: 1, data: uidOf(DEMO_PUPIL.id) })
    expect((await signIn()).statusCode).toBe(400)
  })

  it('an approved QQ sign-on is the SDK result object, whose token verifies only with its openid', async () => {
    const result = (await grant(demo, '/sandbox/qq/login', 'new')).json()
    expect(result).toMatchObject({
      ret: 0,
      openid: expect.any(String),
      access_token: expect.any(String),
      expires_in: expect.any(Number),
    })
    const signIn = (data: object) => demo.app.inject({ url: `/public/v1/appQQInfo?${qs({ data })}` })
    expect((await signIn(result)).json().status).toBe(3)
    // Only the openid changes here, by one added character, while the token stays as issued.
    expect((await signIn({ ...result, openid: `${result.openid}0` })).statusCode).toBe(400)
  })

  // Covers a string that is not offered, an empty string and a number.
  it.each([['admin'], [''], [1]])('refuses the choice %j', async (choice) => {
    expect((await grant(demo, '/sandbox/wechat/authorize', choice)).statusCode).toBe(400)
  })

  it('is absent from an install that is not a demo, which honours no sandbox grant left in its database', async () => {
    expect((await plain.app.inject({ url: '/sandbox/wechat/authorize' })).statusCode).toBe(404)
    expect((await grant(plain, '/sandbox/qq/login', 'demo')).statusCode).toBe(404)
    // The plain install has no route to obtain a code from, so one is issued directly into its
    // database. The 400 then shows that the sign-in route itself turns it down.
    const { code } = issueWeChatCode(plain.app.service, 'demo')
    expect((await plain.app.inject({ url: `/public/v1/appWxInfo?${qs({ code })}` })).statusCode).toBe(400)
    const data = issueQQLogin(plain.app.service, 'demo')
    expect((await plain.app.inject({ url: `/public/v1/appQQInfo?${qs({ data })}` })).statusCode).toBe(400)
  })
})

describe('developer inbox', () => {
  it('lists the codes sent, newest first, as a page and as JSON; the log holds neither code nor password', async () => {
    const send = (mobile: string) => demo.app.inject({ url: `/public/v1/get_code/?${qs({ mobile, type: '2' })}` })
    // One number is used twice and another once, so the filtered list below must hold two messages
    // and the full list three.
    await send('13600000001')
    await send('13600000002')
    await send('13600000001')
    const json = (await demo.app.inject({ url: '/dev/inbox.json?mobile=13600000001' })).json()
    expect(json.messages).toHaveLength(2)
    expect(json.messages[0]).toMatchObject({ mobile: '13600000001', code: expect.stringMatching(/^[0-9]{6}$/) })
    expect(json.messages[0].text).toContain(json.messages[0].code)
    const all = (await demo.app.inject({ url: '/dev/inbox.json' })).json().messages
    expect(all.map((m: { mobile: string }) => m.mobile)).toEqual(['13600000001', '13600000002', '13600000001'])
    const page = await demo.app.inject({ url: '/dev/inbox' })
    for (const m of all) expect(page.body).toContain(m.code)

    // These requests carry a code and a password in the query string, where a log of full URLs
    // would expose them. The code was sent to another number, and neither response is checked
    // because only the logging matters.
    await demo.app.inject({ url: `/public/v1/codeLogin/?${qs({ mobile: DEMO_PUPIL.mobile, code: all[0].code })}` })
    await demo.app.inject({
      method: 'POST',
      url: `/public/v1/userLogin/?${qs({ mobile: DEMO_PUPIL.mobile, password: '123456' })}`,
    })
    const log = lines.join('')
    // Finding the path first proves the request was logged, so the absence checks below do not
    // pass on an empty log.
    expect(log).toContain('/public/v1/codeLogin/')
    for (const m of all) expect(log).not.toContain(m.code)
    expect(log).not.toContain('123456')
  })

  it('is absent from an install that is not a demo', async () => {
    expect((await plain.app.inject({ url: '/dev/inbox.json' })).statusCode).toBe(404)
  })
})
