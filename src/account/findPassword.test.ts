/*
 * Drives the password recovery screen against a harness that records requests, toasts and
 * navigation. A test fills the fields by their placeholders, taps a button by its label and then
 * compares the records under `s.h`. The service's reply is either scripted before the tap or given
 * to the waiting request afterwards. Fake timers let the tests step through the delay before the
 * login screen opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import FindPassword from './findPassword.vue'
import { openScreen } from '../../test/screenDriver'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * The `&` in the password shows up as `%26` in the expected query, so an unescaped value would
 * fail the comparison.
 */
const good = { phone: '13812340001', code: '123456', password: 'new&pw1', r_password: 'new&pw1' }

/**
 * An argument replaces the defaults as a whole: `{ phone }` alone leaves the code and both
 * passwords empty.
 */
async function filled(e: Partial<typeof good> = good) {
  const s = await openScreen(FindPassword)
  await s.type('请输入手机号码', e.phone ?? '')
  await s.type('请输入短信验证码', e.code ?? '')
  await s.type('请输入密码', e.password ?? '')
  await s.type('请再次确认密码', e.r_password ?? '')
  return s
}

describe('password recovery', () => {
  it.each([
    ['a number whose second digit is 6', { ...good, phone: '16812340001' }, '请输入有效的手机号码'],
    ['a five-digit code', { ...good, code: '12345' }, '请输入6位数短信验证码'],
    ['an empty password', { ...good, password: '' }, '请输入密码'],
    ['a password of five characters', { ...good, password: 'abcde', r_password: 'abcde' }, '请输入不少于6位数的密码'],
    ['an empty confirmation', { ...good, r_password: '' }, '请输入确认密码'],
    ['a different confirmation', { ...good, r_password: 'new&pw2' }, '两次输入密码不一致'],
  ])('refuses %s before any request, keeping the entries', async (_name, entries, toast) => {
    const s = await filled(entries)
    await s.tap('重置密码')
    // Exactly one toast may appear even where several checks fail: the empty password is also too
    // short and differs from its confirmation.
    expect(s.h.toolkit.toasts()).toEqual([toast])
    expect(s.h.service.lines()).toEqual([])
    expect(s.field('请输入手机号码').element.value).toBe(entries.phone)
  })

  it('stops a new password at the 64 characters the service takes', async () => {
    const s = await filled({ ...good, password: 'p'.repeat(70), r_password: 'p'.repeat(70) })
    await s.submit()
    // Both fields stop at 64 of the 70 characters, so they still match and the request goes out.
    expect(s.h.service.lines()).toEqual([
      `GET forgetPassword/?mobile=13812340001&code=123456&password=${'p'.repeat(64)}`,
    ])
  })

  it('resets the password and opens the login screen a second later, signing nobody in', async () => {
    const s = await filled()
    await s.submit()
    expect(s.h.service.lines()).toEqual(['GET forgetPassword/?mobile=13812340001&code=123456&password=new%26pw1'])
    s.h.service.answer('forgetPassword/', { status: 1 })
    await s.h.flush()
    expect(s.h.toolkit.events).toEqual([{ kind: 'success', text: '密码修改成功', ms: undefined }])
    // The request is finished, yet a tap in the second before the login screen must not send the
    // used code again.
    await s.tap('重置密码')
    expect(s.h.service.lines()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(s.h.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.h.nav.calls).toEqual([{ how: 'open', name: 'login', params: {} }])
    expect(s.h.store.read('loginInfo')).toBeUndefined()
  })

  it.each([
    [{ status: 2 }, 200, ['找回密码失败，请重试！']],
    [{ status: 3 }, 200, ['请输入正确的验证码']],
    [{ status: 4 }, 200, ['您输入的账号不存在']],
    [{ status: 5 }, 200, []],
    [undefined, 0, []],
  ])('stays on the screen after %j (HTTP %i)', async (body, http, toasts) => {
    const s = await filled()
    s.h.service.script('forgetPassword/', body, http)
    await s.submit()
    // Two seconds outlast the one-second delay of a success, so a navigation started by mistake
    // would be seen.
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.h.toolkit.toasts()).toEqual(toasts)
    expect(s.h.nav.calls).toEqual([])
    expect(s.field('请输入短信验证码').element.value).toBe('123456')
  })

  it.each([
    [1, ['短信验证码已发送'], '60s'],
    [11, ['您输入的账号不存在'], '获取验证码'],
    [8, ['短信验证码次数请求超限,请24小时后重试'], '获取验证码'],
  ])('answers a code request of status %i', async (status, toasts, button) => {
    // The second digit 6 is enough to ask for a code, although the reset itself refuses that
    // number.
    const s = await filled({ phone: '16812340001' })
    s.h.service.script('get_code/', { status })
    await s.tap('获取验证码')
    expect(s.h.service.lines()).toEqual(['GET get_code/?mobile=16812340001&type=3'])
    expect(s.h.toolkit.toasts()).toEqual(toasts)
    expect(s.codeButton()).toBe(button)
  })

  it('switches each password field with its own eye', async () => {
    const s = await filled()
    // Index 1 is the eye of the confirmation field, so the first field must stay hidden.
    await s.wrapper.findAll('.account-field__eye')[1].trigger('click')
    expect([s.field('请输入密码').attributes('type'), s.field('请再次确认密码').attributes('type')]).toEqual([
      'password',
      'text',
    ])
  })
})
