/*
 * Checks the two actions of the SMS sign-in screen: asking for a code, with its countdown, and
 * signing in with that code. Each test fills the form, taps, and compares the whole list of
 * requests and toasts. Fake timers let the countdown and the one-second wait before the home
 * screen be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CodeLogin from './codeLogin.vue'
import { openScreen } from '../../test/screenDriver'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

async function withNumber(phone: string, code = '') {
  const s = await openScreen(CodeLogin)
  await s.type('请输入手机号码', phone)
  await s.type('请输入短信验证码', code)
  return s
}

describe('the send-code button', () => {
  // In turn: a second digit of 2, ten digits instead of eleven, a first digit of 2, and a space
  // among the digits.
  it.each(['12812340001', '1381234000', '23812340001', '13812 40001'])(
    'refuses %j before any request',
    async (phone) => {
      const s = await withNumber(phone)
      await s.tap('获取验证码')
      expect(s.h.toolkit.toasts()).toEqual(['请输入有效的手机号码'])
      expect(s.h.service.lines()).toEqual([])
    },
  )

  it('sends a code to a number whose second digit is 6 and counts down for 61 seconds', async () => {
    const s = await withNumber('16812340001')
    s.h.service.script('get_code/', { status: 1 })
    await s.tap('获取验证码')
    expect(s.h.service.lines()).toEqual(['GET get_code/?mobile=16812340001&type=3'])
    expect(s.h.toolkit.toasts()).toEqual(['短信验证码已发送'])
    expect([s.codeButton(), s.codeButtonDisabled()]).toEqual(['60s', true])
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.codeButton()).toBe('59s')
    // The label reads 60s at once, 59s after one second and 0s after sixty; the button stays
    // disabled through 0s and comes back with the 61st second.
    await vi.advanceTimersByTimeAsync(59_000)
    expect([s.codeButton(), s.codeButtonDisabled()]).toEqual(['0s', true])
    await s.tap('0s')
    expect(s.h.service.lines()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect([s.codeButton(), s.codeButtonDisabled()]).toEqual(['获取验证码', false])
    await s.tap('获取验证码')
    expect(s.h.service.lines()).toHaveLength(2)
    expect(s.codeButton()).toBe('60s')
  })

  it.each([
    [11, ['您输入的账号不存在']],
    [8, ['短信验证码次数请求超限,请24小时后重试']],
    [5, []],
  ])('answers status %i without starting the countdown', async (status, toasts) => {
    const s = await withNumber('13812340001')
    s.h.service.script('get_code/', { status })
    await s.tap('获取验证码')
    expect(s.h.toolkit.toasts()).toEqual(toasts)
    expect(s.codeButton()).toBe('获取验证码')
  })

  it('is ready again after a failed request', async () => {
    const s = await withNumber('13812340001')
    s.h.service.script('get_code/', undefined, 0)
    await s.tap('获取验证码')
    expect([s.h.toolkit.toasts(), s.codeButton(), s.codeButtonDisabled()]).toEqual([[], '获取验证码', false])
  })
})

describe('signing in with a code', () => {
  // The number in the first case can be sent a code, as tested above, but signing in holds it to a
  // stricter check. The code itself is only required not to be empty.
  it.each([
    ['a number whose second digit is 6', '16812340001', '123456', '请输入有效的手机号码'],
    ['an empty code', '13812340001', '', '请输入短信验证码'],
  ])('refuses %s before any request', async (_name, phone, code, toast) => {
    const s = await withNumber(phone, code)
    await s.tap('登录')
    expect(s.h.toolkit.toasts()).toEqual([toast])
    expect(s.h.service.lines()).toEqual([])
  })

  it('sends a code of any length and signs in on status 1', async () => {
    const s = await withNumber('13812340001', '12')
    await s.submit()
    expect(s.h.service.lines()).toEqual(['GET codeLogin/?mobile=13812340001&code=12'])
    // Answered after the submit, so that the request is seen on its own before its effects.
    s.h.service.answer('codeLogin/', { status: 1, data: { uid: 'MQ==' } })
    await s.h.flush()
    expect(s.h.toolkit.toasts()).toEqual(['登录成功'])
    expect(s.h.store.read('loginInfo')).toBe('MQ==')
    // While the home screen is on its way, a further tap would only resend the used code.
    await vi.advanceTimersByTimeAsync(700)
    // Falls 700 ms into the one-second wait; the 300 ms below complete it, and the home screen
    // opens then.
    await s.tap('登录')
    expect(s.h.service.lines()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(s.h.nav.calls).toEqual([{ how: 'open', name: 'index', params: {} }])
  })

  it.each([
    ['status 5', { status: 5 }, 200, ['请输入正确的验证码']],
    ['another status', { status: 2 }, 200, []],
    ['a failed request', undefined, 0, []],
  ])('stays on %s', async (_name, body, http, toasts) => {
    const s = await withNumber('13812340001', '654321')
    s.h.service.script('codeLogin/', body, http)
    await s.submit()
    // Twice the wait that follows a successful sign-in, so a late navigation would show up here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.h.toolkit.toasts()).toEqual(toasts)
    expect(s.h.nav.calls).toEqual([])
    expect(s.h.store.read('loginInfo')).toBeUndefined()
  })
})
