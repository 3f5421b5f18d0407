/*
 * Drives the mounted binding screen as a user would, against a scripted service, and checks the
 * requests, toasts, navigation and stored sign-in that result. The answer to the code request
 * decides the path: status 3 brings up the password rows for a new number, status 2 keeps the
 * short form for a number with an account. Submitting then either binds at once or hands over to
 * profile completion. Answers are scripted before the tap that needs them, and timers are fake so
 * that a test can run the countdown on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness } from '../../test/harness'
import Bind from './bind.vue'
import { openScreen, type OpenScreen } from '../../test/screenDriver'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

const open = (type: number | string = '1', uid = 'd3gx') =>
  openScreen(Bind, { params: { type, uid }, stored: { loginInfo: 'null' } })

/**
 * With either status, one toast and one request are already recorded when this returns, which
 * later checks have to allow for.
 */
async function codeSent(s: OpenScreen, status: 2 | 3, phone = '13812340009') {
  await s.type('请输入手机号码', phone)
  s.h.service.script('bindphone/', { status })
  await s.tap('获取验证码')
}

describe('binding a WeChat or QQ account', () => {
  it('has no back arrow and, before any code was sent, takes the existing-account path', async () => {
    const s = await open()
    expect(s.wrapper.find('.van-nav-bar__left').exists()).toBe(false)
    expect(s.wrapper.find('.van-nav-bar__title').text()).toBe('绑定')
    expect(s.has('请输入密码')).toBe(false)
    await s.type('请输入手机号码', '13812340001')
    await s.type('请输入短信验证码', '123456')
    s.h.service.script('bingCodeCheck/', { status: 1 })
    // Scripted ahead because a confirmed code check goes straight on to the binding request within
    // the same submit.
    s.h.service.script('bindregist/', { status: 1, data: { uid: 'MQ==' } })
    await s.submit()
    expect(s.h.service.lines()).toEqual([
      'GET bingCodeCheck/?mobile=13812340001&code=123456',
      'GET bindregist/?mobile=13812340001&uid=d3gx&status=1',
    ])
    expect(s.h.toolkit.toasts()).toEqual(['注册绑定成功'])
    expect(s.h.store.read('loginInfo')).toBe('MQ==')
    expect(s.h.nav.calls).toEqual([{ how: 'open', name: 'index', params: {} }])
  })

  it.each([
    [1, 'bindphone/', '该微信账号已绑定'],
    [2, 'qqBindphone/', '该QQ账号已绑定'],
  ])('asks the endpoint of type %i for a code and answers its statuses', async (type, endpoint, alreadyBound) => {
    // Of these five statuses, 2 alone starts the countdown. Each gets a newly opened screen, since
    // toasts and requests are compared as whole lists.
    for (const [status, toasts, counting] of [
      [9, ['您输入的手机号码已绑定'], false],
      [0, [alreadyBound], false],
      [8, ['验证码获取次数超限，请24小时后重试！'], false],
      [1, [], false],
      [2, ['短信验证码已发送'], true],
    ] as const) {
      const s = await open(type)
      // A second digit of 6 is good enough for sending a code, while submitting refuses the same
      // number, as the cases for a new number below show.
      await s.type('请输入手机号码', '16812340009')
      s.h.service.script(endpoint as 'bindphone/', { status })
      await s.tap('获取验证码')
      expect(s.h.service.lines()).toEqual([`GET ${endpoint}?mobile=16812340009&uid=d3gx`])
      expect([status, s.h.toolkit.toasts(), s.codeButton() === '60s']).toEqual([status, toasts, counting])
      s.wrapper.unmount()
    }
  })

  it('shows the password rows for a new number and hides them again for one with an account', async () => {
    const s = await open()
    await s.type('请输入手机号码', '13812340009')
    s.h.service.script('bindphone/', { status: 3 })
    await s.tap('获取验证码')
    expect(s.h.toolkit.toasts()).toEqual(['短信验证码已发送'])
    expect(s.wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual([
      '请输入手机号码',
      '请输入短信验证码',
      '请输入密码',
      '请再次确认密码',
    ])
    expect(s.has('《澄栎课堂服务协议》')).toBe(true)
    // Runs the countdown out, so that the button can ask for a second code.
    await vi.advanceTimersByTimeAsync(61_000)
    s.h.service.script('bindphone/', { status: 2 })
    await s.tap('获取验证码')
    expect(s.has('请输入密码')).toBe(false)
    expect(s.wrapper.findAll('input')).toHaveLength(2)
  })

  // Entries that pass the checks; each case spoils one thing, so the toast tells which check
  // fired. The short password is repeated in its confirmation, which rules out a mismatch as the
  // reason.
  const newNumber = { code: '123456', password: 'abc123', r_password: 'abc123', agreed: true }
  it.each([
    ['a number whose second digit is 6', { ...newNumber, phone: '16812340009' }, '请输入有效的手机号码'],
    ['a code of five characters', { ...newNumber, phone: '13812340009', code: '12345' }, '请输入6位数短信验证码'],
    ['an empty password', { ...newNumber, phone: '13812340009', password: '' }, '请输入密码'],
    [
      'a short password',
      { ...newNumber, phone: '13812340009', password: 'abc12', r_password: 'abc12' },
      '请输入不少于6位数的密码',
    ],
    ['an empty confirmation', { ...newNumber, phone: '13812340009', r_password: '' }, '请输入确认密码'],
    ['a different confirmation', { ...newNumber, phone: '13812340009', r_password: 'abc1234' }, '两次输入密码不一致'],
    [
      'the agreement not ticked',
      { ...newNumber, phone: '13812340009', agreed: false },
      '请确认已同意《澄栎课堂服务协议》',
    ],
  ])('refuses, for a new number, %s before checking the code', async (_name, e, toast) => {
    const s = await open()
    // The code goes to a good number first, because status 3 is what brings up the password rows;
    // the case's own number is typed over it afterwards.
    await codeSent(s, 3, '13812340009')
    await s.type('请输入手机号码', e.phone)
    await s.type('请输入短信验证码', e.code)
    await s.type('请输入密码', e.password)
    await s.type('请再次确认密码', e.r_password)
    if (e.agreed) await s.tap('我已经同意')
    await s.tap('绑定')
    // The first toast reports the sent code. The single request is the one for that code, so no
    // bingCodeCheck/ followed.
    expect(s.h.toolkit.toasts().slice(1)).toEqual([toast])
    expect(s.h.service.lines()).toHaveLength(1)
  })

  it('hands a new number over to profile completion with the password in memory only', async () => {
    const s = await open(2, 'cXE=')
    await s.type('请输入手机号码', '13812340009')
    s.h.service.script('qqBindphone/', { status: 3 })
    await s.tap('获取验证码')
    await s.type('请输入短信验证码', '123456')
    await s.type('请输入密码', 'abc123')
    await s.type('请再次确认密码', 'abc123')
    await s.tap('我已经同意')
    s.h.service.script('bingCodeCheck/', { status: 1 })
    await s.submit()
    // The route carries '-' in place of the password; the real one waits in the store together
    // with its number.
    expect(s.h.nav.calls).toEqual([
      { how: 'open', name: 'fillInfo', params: { uid: 'cXE=', phone: '13812340009', password: '-', bindType: 2 } },
    ])
    expect(s.h.store.signUpPassword).toEqual({ phone: '13812340009', password: 'abc123' })
  })

  // After the name come the code check's answer and HTTP status, the binding's answer, the toasts
  // and the number of requests. A binding answer of 0 makes that request fail; undefined means it
  // is not reached.
  it.each([
    ['a wrong code', { status: 2 }, 200, undefined, ['请输入正确的验证码'], 1],
    ['a failed code check', undefined, 0, undefined, [], 1],
    ['a refused binding', { status: 1 }, 200, { status: 2 }, ['注册绑定失败'], 2],
    ['a failed binding', { status: 1 }, 200, 0, [], 2],
  ])('stays after %s', async (_name, check, http, bindAnswer, toasts, requests) => {
    const s = await open()
    await s.type('请输入手机号码', '13812340001')
    await s.type('请输入短信验证码', '123456')
    s.h.service.script('bingCodeCheck/', check, http)
    if (bindAnswer === 0) s.h.service.script('bindregist/', undefined, 0)
    else if (bindAnswer) s.h.service.script('bindregist/', bindAnswer)
    await s.submit()
    expect(s.h.toolkit.toasts()).toEqual(toasts)
    expect(s.h.service.lines()).toHaveLength(requests)
    expect([s.h.nav.calls, s.h.store.read('loginInfo')]).toEqual([[], 'null'])
  })

  it('keeps its entries through the agreement, with the password rows', async () => {
    const h = createHarness({ params: { type: '1', uid: 'd3gx' } })
    const s = await openScreen(Bind, h)
    await codeSent(s, 3)
    await s.type('请输入短信验证码', '123456')
    await s.type('请输入密码', 'abc123')
    // Differs from the password in its last character, so that swapped fields would show once the
    // entries are restored.
    await s.type('请再次确认密码', 'abc124')
    await s.tap('《澄栎课堂服务协议》')
    expect(h.nav.calls).toEqual([{ how: 'open', name: 'zlProtocol', params: {} }])
    s.wrapper.unmount()
    // Opened on the same harness, because the entries kept by the first screen live in its store.
    const back = await openScreen(Bind, h)
    expect(
      ['请输入手机号码', '请输入短信验证码', '请输入密码', '请再次确认密码'].map((p) => back.field(p).element.value),
    ).toEqual(['13812340009', '123456', 'abc123', 'abc124'])
    // The code's countdown ran on while the agreement was read.
    expect([back.codeButton(), back.codeButtonDisabled()]).toEqual(['60s', true])
    // Taken back by this screen: the registration form does not show them.
    expect(h.store.fillInfo).toBeUndefined()
  })

  it.each([
    ['the registration form', 'register'],
    ['the binding form of another account', 'bind/1/b3RoZXI='],
  ])('shows nothing of what %s kept', async (_name, form) => {
    const h = createHarness({ params: { type: '1', uid: 'd3gx' } })
    // Kept entries carry the name of their form. The second case shares this screen's type 1 but
    // has another uid, which is enough to keep them apart; they stay in the store untaken.
    h.store.fillInfo = { form, phone: '13812340009', code: '123456', password: 'abc123', r_password: 'abc123' }
    const s = await openScreen(Bind, h)
    expect(s.wrapper.findAll('input').map((i) => i.element.value)).toEqual(['', ''])
    expect(h.store.fillInfo?.form).toBe(form)
  })

  it('signs out and opens the login screen from 去登录', async () => {
    const s = await open()
    await s.tap('去登录')
    expect(s.h.store.read('loginInfo')).toBeUndefined()
    expect(s.h.nav.calls).toEqual([{ how: 'open', name: 'login', params: {} }])
  })
})
