/*
 * Drives the login screen through password, WeChat and QQ sign-in, and through its eye and links.
 * The harness under `s.h` scripts the providers and the service, and records requests, toasts,
 * navigation and the stored `loginInfo`. A sign-in counts as done when the id is stored and the
 * home screen opens; the other outcomes are checked to leave both untouched. Fake timers separate
 * the delayed move after a password sign-in from the immediate one after WeChat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '@/platform/fake'
import Login from './login.vue'
import { openScreen } from '../../test/screenDriver'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

async function filled(phone: string, password: string) {
  const s = await openScreen(Login)
  await s.type('请输入手机号码', phone)
  await s.type('请输入密码', password)
  return s
}

describe('password sign-in', () => {
  // The last two rows fix the order of the checks: with `138` and no password both fail, but the
  // number's toast is the one shown.
  it.each([
    ['a second digit of 2', '12812340001', '123456', '请输入有效的手机号码'],
    ['a second digit of 6', '16812340001', '123456', '请输入有效的手机号码'],
    ['a letter in the number', '1381234000a', '123456', '请输入有效的手机号码'],
    ['ten digits', '1381234000', '123456', '请输入有效的手机号码'],
    ['an empty password (checked after the number)', '13812340001', '', '请输入密码'],
    ['a bad number and no password: the number first', '138', '', '请输入有效的手机号码'],
  ])('refuses %s before any request', async (_name, phone, password, toast) => {
    const s = await filled(phone, password)
    await s.tap('登录')
    expect(s.h.toolkit.toasts()).toEqual([toast])
    expect(s.h.service.lines()).toEqual([])
  })

  it('signs in, stores the id and opens the home screen a second later', async () => {
    const s = await filled('13812340001', 'pa&ss 1')
    await s.submit()
    // The values are percent-encoded in the query: `&` becomes `%26` and the space becomes `%20`,
    // not a plus sign.
    expect(s.h.service.lines()).toEqual(['POST userLogin/?mobile=13812340001&password=pa%26ss%201'])
    s.h.service.answer('userLogin/', { status: 1, data: { uid: 'MQ==' } })
    await s.h.flush()
    expect(s.h.toolkit.events).toContainEqual({ kind: 'success', text: '登录成功', ms: undefined })
    expect(s.h.store.read('loginInfo')).toBe('MQ==')
    // The first request has been answered, so this tap shows that the form stays locked after a
    // success while the home screen is pending.
    await s.submit()
    expect(s.h.service.lines()).toHaveLength(1)
    // Stepping 999 ms and then 1 ms pins the delay to exactly one second.
    await vi.advanceTimersByTimeAsync(999)
    expect(s.h.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.h.nav.calls).toEqual([{ how: 'open', name: 'index', params: {} }])
  })

  it.each([
    ['status 3', { status: 3 }, ['您输入的账号不存在']],
    ['status 0', { status: 0 }, ['账号或密码输入错误']],
    ['another status', { status: 7 }, []],
  ])('answers %s on the screen and stays', async (_name, body, toasts) => {
    const s = await filled('13812340001', '123456')
    await s.submit()
    s.h.service.answer('userLogin/', body)
    // Waits past the one-second delay of a success, so a wrongly scheduled move to the home screen
    // would be recorded.
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.h.toolkit.toasts()).toEqual(toasts)
    expect(s.h.store.read('loginInfo')).toBeUndefined()
    expect(s.h.nav.calls).toEqual([])
  })

  it('ignores a second tap while in flight, stays silent when the request fails, and a new try sends again', async () => {
    const s = await filled('13812340001', '123456')
    await s.submit()
    // The first request is still unanswered, so this second submit must not add another.
    await s.submit()
    expect(s.h.service.lines()).toHaveLength(1)
    s.h.service.pending()[0].fail()
    await s.h.flush()
    expect(s.h.toolkit.toasts()).toEqual([])
    // A failure, unlike a success, frees the form again, which brings the total to two requests.
    await s.submit()
    expect(s.h.service.lines()).toHaveLength(2)
  })
})

describe('WeChat and QQ sign-in', () => {
  it('signs a known WeChat account in and opens the home screen at once', async () => {
    const s = await openScreen(Login)
    s.h.platform.wechat.script('authorize', ok({ code: 'wx/c 1' }))
    s.h.service.script('appWxInfo', { status: 1, data: 'Mg==' })
    await s.tap('微信登录')
    expect(s.h.service.lines()).toEqual(['GET appWxInfo?code=wx%2Fc%201'])
    expect(s.h.toolkit.toasts()).toEqual(['登录成功'])
    expect(s.h.store.read('loginInfo')).toBe('Mg==')
    // No timer was advanced: the provider path opens the home screen without the second that
    // password sign-in waits.
    expect(s.h.nav.calls).toEqual([{ how: 'open', name: 'index', params: {} }])
  })

  // The last column is the binding type handed to the next screen, 1 for WeChat and 2 for QQ,
  // whichever of the two statuses came back.
  it.each([
    [2, 'wechat', 1],
    [3, 'wechat', 1],
    [2, 'qq', 2],
    [3, 'qq', 2],
  ] as const)('opens the binding screen for status %i of %s, signing nobody in', async (status, provider, type) => {
    const s = await openScreen(Login)
    s.h.platform.wechat.script('authorize', ok({ code: 'c1' }))
    s.h.platform.qq.script('login', ok({ openid: 'o1', access_token: 't1', expires_in: 7776000 }))
    // Both endpoints are scripted with different data, so the `uid` in the navigation call proves
    // which provider's answer was used.
    s.h.service.script('appWxInfo', { status, data: 'd3g=' })
    s.h.service.script('appQQInfo', { status, data: 'cXE=' })
    await s.tap(provider === 'wechat' ? '微信登录' : 'QQ登录')
    expect(s.h.nav.calls).toEqual([
      { how: 'open', name: 'bind', params: { type, uid: provider === 'wechat' ? 'd3g=' : 'cXE=' } },
    ])
    expect(s.h.store.read('loginInfo')).toBeUndefined()
  })

  it('forwards the QQ result whole as compact JSON', async () => {
    const s = await openScreen(Login)
    // The extra `ret` must arrive too, with the keys in their given order and no spaces in the
    // JSON.
    s.h.platform.qq.script('login', ok({ openid: 'o1', access_token: 't1', ret: 0 }))
    await s.tap('QQ登录')
    expect(s.h.service.lines()).toEqual([
      `GET appQQInfo?data=${encodeURIComponent('{"openid":"o1","access_token":"t1","ret":0}')}`,
    ])
  })

  it('is silent when the WeChat authorisation is cancelled, and shows the QQ error in an alert', async () => {
    const s = await openScreen(Login)
    s.h.platform.wechat.script('authorize', fail('cancelled'))
    s.h.platform.qq.script('login', fail('用户取消登录'))
    await s.tap('微信登录')
    await s.tap('QQ登录')
    expect(s.h.service.lines()).toEqual([])
    // Compares all toolkit events rather than just the toasts, so a message for the cancelled
    // WeChat attempt would show up beside the QQ alert.
    expect(s.h.toolkit.events).toEqual([{ kind: 'alert', title: '提示', text: '用户取消登录' }])
  })

  // HTTP 0 stands for a failed request. Here it does show a toast, whereas password sign-in stays
  // silent when its request fails.
  it.each([
    ['a failed request', 0, ['登录失败']],
    ['an unknown status', 200, []],
  ])('after %s shows its toasts and stays', async (_name, http, toasts) => {
    const s = await openScreen(Login)
    s.h.platform.wechat.script('authorize', ok({ code: 'c1' }))
    s.h.service.script('appWxInfo', { status: 9 }, http)
    await s.tap('微信登录')
    expect(s.h.toolkit.toasts()).toEqual(toasts)
    expect(s.h.nav.calls).toEqual([])
  })
})

describe('the login screen', () => {
  it('switches the password between hidden and plain text with the eye', async () => {
    const s = await openScreen(Login)
    expect(s.field('请输入密码').attributes('type')).toBe('password')
    await s.tap('显示密码')
    expect(s.field('请输入密码').attributes('type')).toBe('text')
    // The picture tells the present state and the label the next action: once the text is visible,
    // the eye is `show.png` and is tapped as 隐藏密码.
    expect(s.wrapper.find('.account-field__eye').attributes('src')).toBe('/static/images/login/show.png')
    await s.tap('隐藏密码')
    expect(s.field('请输入密码').attributes('type')).toBe('password')
    expect(s.wrapper.find('.account-field__eye').attributes('src')).toBe('/static/images/login/hide.png')
  })

  it('opens the other account screens and the home screen from its links and logo', async () => {
    const s = await openScreen(Login)
    // The harness records navigation while the login screen stays mounted, so one screen can take
    // all four taps in turn.
    for (const text of ['短信验证登录', '注册', '忘记密码', '澄栎课堂']) await s.tap(text)
    expect(s.h.nav.calls.map((c) => (c.how === 'open' ? c.name : c.how))).toEqual([
      'codeLogin',
      'register',
      'findPassword',
      'index',
    ])
  })
})
