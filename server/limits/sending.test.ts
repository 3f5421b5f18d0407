/*
 * Checks the hourly budgets for SMS texts of an address, a signed-in user and the whole service,
 * all on one service with small limits. Before each test the clock moves on by more than an hour,
 * so that texts sent in one test do not count in the next. A request is judged by its answer and
 * by whether a text reached the inbox.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { demoSandbox } from '../demo.ts'
import { DEMO_PUPIL, signInAs } from '../test/helpers.ts'
import { freshMobile, limitedService, type LimitedService } from '../test/limits.ts'

const HOUR_MS = 3600 * 1000

let s: LimitedService
beforeAll(async () => {
  s = await limitedService({ smsPerAddressPerHour: 2, smsPerUserPerHour: 2, smsPerHour: 5 })
})
afterAll(() => s.app.close())
// Each test starts in an hour of its own.
beforeEach(() => s.later(HOUR_MS + 1))

/** Asks for a sign-up code for a fresh number; the answer and whether a text went out. */
async function ask(address: string, cookies: Record<string, string> = {}) {
  // A fresh number each time keeps the allowance of a single number out of the result.
  const mobile = freshMobile()
  const res = await s.call('get_code/', { mobile, type: '1' }, address, cookies)
  return { http: res.statusCode, body: res.json(), texted: s.inbox.list(mobile).length === 1 }
}
const sent = { http: 200, body: { status: 1, msg: '短信验证码已发送' }, texted: true }
const refused = (msg: RegExp) => ({ http: 429, body: { status: 0, msg: expect.stringMatching(msg) }, texted: false })
const TOO_OFTEN = /^获取验证码过于频繁，请\d+分钟后再试$/

describe('SMS codes', () => {
  it('are limited per client address in an hour, whatever the numbers', async () => {
    // The calls are awaited one after the other, so the order of spending is fixed.
    expect([await ask('10.5.0.1'), await ask('10.5.0.1')]).toEqual([sent, sent])
    expect(await ask('10.5.0.1')).toEqual(refused(TOO_OFTEN))
    expect(await ask('10.5.0.2')).toEqual(sent)
    s.later(HOUR_MS + 1)
    expect(await ask('10.5.0.1')).toEqual(sent)
  })

  it('are limited per signed-in user, whatever the address', async () => {
    const { cookie } = signInAs(s.app, DEMO_PUPIL.id)
    // The cookie is a name=value string, while ask takes a map of cookies, so the value is cut
    // out.
    const sid = { sid: cookie.split('=')[1] }
    expect([await ask('10.6.0.1', sid), await ask('10.6.0.2', sid)]).toEqual([sent, sent])
    expect(await ask('10.6.0.3', sid)).toEqual(refused(TOO_OFTEN))
    // Without the session the same address may still send: the refusal above gave back the point
    // it had taken from the address.
    expect(await ask('10.6.0.3')).toEqual(sent)
  })

  it('have an hourly budget for the whole service', async () => {
    // Five addresses with one text each stay within their own limit of 2, so only the service
    // budget of 5 runs out.
    for (let i = 1; i <= 5; i++) expect(await ask(`10.7.0.${i}`)).toEqual(sent)
    expect(await ask('10.7.0.6')).toEqual(refused(/^短信发送繁忙，请稍后再试$/))
  })

  it('binding codes spend from the same budgets', async () => {
    const address = '10.8.0.1'
    const code = demoSandbox.issueWeChatCode(s.app.service, 'new').code
    const ticket = (await s.call('appWxInfo', { code }, address)).json().data as string
    const bind = async () => (await s.call('bindphone/', { mobile: freshMobile(), uid: ticket }, address)).json()
    expect((await bind()).status).toBe(3)
    expect((await ask(address)).texted).toBe(true)
    // One binding text and one sign-up text have used both points of the address, so the third
    // request is refused.
    expect(await bind()).toEqual({ status: 0, msg: expect.stringMatching(TOO_OFTEN) })
  })
})
