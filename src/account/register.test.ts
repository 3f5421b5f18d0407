/*
 * Follows registration from its form checks through the agreement and profile screens, and covers
 * the agreement text and the SMS countdown shared with other forms. Screens opened on the same
 * harness share one store, so unmounting one and opening the next acts like moving through a
 * running client. The entries, the password awaiting sign-up and the countdown live in that store,
 * and the tests check when they survive a change of screen and when they are dropped. Fake timers
 * drive the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Register from './register.vue'
import ZlProtocol from './zlProtocol.vue'
import FillInfo from './fillInfo.vue'
import CodeLogin from './codeLogin.vue'
import FindPassword from './findPassword.vue'
import { createHarness } from '../../test/harness'
import { openScreen, type OpenScreen } from '../../test/screenDriver'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

interface Entries {
  phone?: string
  code?: string
  password?: string
  r_password?: string
  agreed?: boolean
}
const good = { phone: '13812340009', code: '123456', password: 'abc123', r_password: 'abc123', agreed: true }

/**
 * Leaves out nothing: a missing entry is typed as an empty string, while the box is tapped just
 * for `agreed`, since it starts unticked and a tap toggles it.
 */
async function fill(s: OpenScreen, e: Entries) {
  await s.type('请输入手机号码', e.phone ?? '')
  await s.type('请输入短信验证码', e.code ?? '')
  await s.type('请输入密码', e.password ?? '')
  await s.type('请再次确认密码', e.r_password ?? '')
  if (e.agreed) await s.tap('我已经同意')
}

describe('registration', () => {
  it.each([
    ['a number whose second digit is 6', { ...good, phone: '16812340009' }, '请输入有效的手机号码'],
    ['a five-digit code', { ...good, code: '12345' }, '请输入6位数短信验证码'],
    ['an empty password', { ...good, password: '', r_password: '' }, '请输入密码'],
    ['a password of five characters', { ...good, password: 'abc12', r_password: 'abc12' }, '请输入不少于6位数的密码'],
    ['an empty confirmation', { ...good, r_password: '' }, '请输入确认密码'],
    ['a different confirmation', { ...good, r_password: 'abc124' }, '两次输入密码不一致'],
    ['the agreement not ticked', { ...good, agreed: false }, '请确认已同意《澄栎课堂服务协议》'],
    ['everything wrong: the number first', { code: '1', password: '1', r_password: '2' }, '请输入有效的手机号码'],
    [
      'a bad code and a short password: the code first',
      { ...good, code: '1', password: 'a', r_password: 'b' },
      '请输入6位数短信验证码',
    ],
  ])('refuses %s before any request', async (_name, entries, toast) => {
    const s = await openScreen(Register)
    await fill(s, entries)
    await s.tap('注册')
    // One toast for several faults proves the order: number, then code, then passwords, and the
    // first failure ends the run.
    expect(s.h.toolkit.toasts()).toEqual([toast])
    expect(s.h.service.lines()).toEqual([])
  })

  it('has the service check the code, then hands the password over in memory, not in the address', async () => {
    const s = await openScreen(Register)
    await fill(s, { ...good, password: 'p&ss word', r_password: 'p&ss word' })
    await s.submit()
    expect(s.h.service.lines()).toEqual(['GET regCodeCheck/?mobile=13812340009&code=123456&password=p%26ss%20word'])
    s.h.service.answer('regCodeCheck/', { status: 1 })
    await s.h.flush()
    // The address gets `-` in place of the password; the next assertion finds the real one in the
    // store, kept with its phone number.
    expect(s.h.nav.calls).toEqual([
      { how: 'open', name: 'fillInfo', params: { uid: 'null', phone: '13812340009', password: '-', bindType: 3 } },
    ])
    expect(s.h.store.signUpPassword).toEqual({ phone: '13812340009', password: 'p&ss word' })
  })

  it.each([
    ['status 2', { status: 2 }, 200, ['请输入正确的验证码']],
    ['another status', { status: 3 }, 200, []],
    ['a failed request', undefined, 0, []],
  ])('keeps the user and the entries on %s', async (_name, body, http, toasts) => {
    const s = await openScreen(Register)
    await fill(s, good)
    s.h.service.script('regCodeCheck/', body, http)
    await s.submit()
    expect(s.h.toolkit.toasts()).toEqual(toasts)
    expect(s.h.nav.calls).toEqual([])
    expect(s.field('请输入短信验证码').element.value).toBe('123456')
    // The password is handed over after an accepted code, so a refusal must leave nothing for the
    // profile screen to pick up.
    expect(s.h.store.signUpPassword).toBeUndefined()
  })

  it.each([
    [1, ['短信验证码已发送'], '60s'],
    [5, ['手机号码已注册'], '获取验证码'],
    [8, ['短信验证码次数请求超限,请24小时后重试'], '获取验证码'],
  ])('answers a code request of status %i', async (status, toasts, button) => {
    const s = await openScreen(Register)
    // The second digit 6 passes the looser check for requesting a code, though registering with
    // this number is refused.
    await s.type('请输入手机号码', '16812340009')
    s.h.service.script('get_code/', { status })
    await s.tap('获取验证码')
    // Registration asks with `type=1`, while password recovery uses `type=3`.
    expect(s.h.service.lines()).toEqual(['GET get_code/?mobile=16812340009&type=1'])
    expect(s.h.toolkit.toasts()).toEqual(toasts)
    expect(s.codeButton()).toBe(button)
  })
})

describe('the registration form entries', () => {
  it('survive a visit to the agreement, with the tick off again, and are gone after a completed sign-up', async () => {
    // One running client: the form, the agreement, the form again, then profile completion.
    const h = createHarness({ params: { uid: 'null', phone: '13812340009', password: '-', bindType: 3 } })
    // Passing `h` is what lets the entries outlive the form; without it a screen would not share
    // this test's store.
    const form = await openScreen(Register, h)
    await fill(form, good)
    await form.tap('《澄栎课堂服务协议》')
    expect(h.nav.calls).toEqual([{ how: 'open', name: 'zlProtocol', params: {} }])
    form.wrapper.unmount()
    ;(await openScreen(ZlProtocol, h)).wrapper.unmount()

    const again = await openScreen(Register, h)
    expect(entriesOf(again)).toEqual(['13812340009', '123456', 'abc123', 'abc123'])
    // The tick is not kept with the entries, so the user has to agree again after coming back.
    expect(again.wrapper.find('.van-checkbox').attributes('aria-checked')).toBe('false')
    // Nothing of it reached the device.
    expect(h.platform.store.dump()).toEqual({})

    await again.tap('我已经同意')
    h.service.script('regCodeCheck/', { status: 1 })
    await again.submit()
    again.wrapper.unmount()
    const profile = await openScreen(FillInfo, h)
    await profile.type('请输入姓名', '林小满')
    h.service.script('reg/', { status: 1, data: { uid: 'OQ==' } })
    await profile.tap('提交')
    // The password `abc123` can come only from memory, since the params hold `-`. `user_type=1` is
    // 学生, which nobody picked in this test.
    expect(h.service.lines().at(-1)).toBe(
      `GET reg/?mobile=13812340009&user_type=1&password=abc123&nickname=${encodeURIComponent('林小满')}`,
    )
    profile.wrapper.unmount()

    // The completed sign-up clears the stored entries, so a new form on the same harness starts
    // empty.
    expect(entriesOf(await openScreen(Register, h))).toEqual(['', '', '', ''])
  })

  it('keep the code countdown running while the agreement is read', async () => {
    const h = createHarness()
    const form = await openScreen(Register, h)
    await form.type('请输入手机号码', '13812340009')
    h.service.script('get_code/', { status: 1 })
    await form.tap('获取验证码')
    await vi.advanceTimersByTimeAsync(4500)
    await form.tap('《澄栎课堂服务协议》')
    form.wrapper.unmount()
    // The countdown must go on with no form mounted: 4.5 s before leaving plus 10 s away is 14.5
    // s, or 14 whole ticks, and 60 - 14 gives the 46 below.
    await vi.advanceTimersByTimeAsync(10_000)

    const again = await openScreen(Register, h)
    expect([again.codeButton(), again.codeButtonDisabled()]).toEqual(['46s', true])
    // The ticks keep their second: 14.5 s in, the next one is half a second away.
    await vi.advanceTimersByTimeAsync(500)
    expect(again.codeButton()).toBe('45s')
    await vi.advanceTimersByTimeAsync(45_000)
    // Sixty seconds after the request the button reads 0s and is not yet released; the label
    // returns on the tick after that, at 61 s.
    expect(again.codeButton()).toBe('0s')
    await vi.advanceTimersByTimeAsync(1000)
    expect([again.codeButton(), again.codeButtonDisabled()]).toEqual(['获取验证码', false])
    // A finished countdown is removed from the store, so it can't affect a later visit.
    expect(h.store.codeCountdowns.size).toBe(0)
  })

  it.each([
    [
      'the back arrow',
      (s: OpenScreen) => s.wrapper.find('.van-nav-bar__left').trigger('click'),
      { how: 'back', steps: 1 },
    ],
    ['去登录', (s: OpenScreen) => s.tap('去登录'), { how: 'open', name: 'login', params: {} }],
  ])('are discarded by %s', async (_name, leave, call) => {
    const h = createHarness()
    // Seeds the store as if the form had been left earlier, so the test can start with filled
    // fields and watch both records being dropped.
    h.store.fillInfo = { form: 'register', phone: '13812340009', code: '1', password: '2', r_password: '3' }
    h.store.signUpPassword = { phone: '13812340009', password: '2' }
    const s = await openScreen(Register, h)
    expect(entriesOf(s)).toEqual(['13812340009', '1', '2', '3'])
    await leave(s)
    expect(h.nav.calls).toEqual([call])
    // Leaving for good clears the entries and the waiting password together; the visit to the
    // agreement, by contrast, keeps the entries.
    expect([h.store.fillInfo, h.store.signUpPassword]).toEqual([undefined, undefined])
  })
})

// SMS sign-in and password recovery have an empty `leave` because unmounting alone ends their
// countdown. Registration needs its link or back arrow, since a plain unmount also happens on the
// way to the agreement.
describe('the code countdown on a fresh visit', () => {
  it.each([
    ['去登录', Register, (s: OpenScreen) => s.tap('去登录')],
    ['the back arrow', Register, (s: OpenScreen) => s.wrapper.find('.van-nav-bar__left').trigger('click')],
    ['leaving SMS sign-in', CodeLogin, () => {}],
    ['leaving password recovery', FindPassword, () => {}],
  ] as const)(
    'after %s the form opens with "获取验证码", and a code can be asked for again',
    async (_n, screen, leave) => {
      const h = createHarness()
      h.service.script('get_code/', { status: 1 })
      const form = await openScreen(screen, h)
      await form.type('请输入手机号码', '13812340009')
      await form.tap('获取验证码')
      await vi.advanceTimersByTimeAsync(3000)
      expect(form.codeButton()).toBe('57s')
      await leave(form)
      form.wrapper.unmount()

      const again = await openScreen(screen, h)
      expect([again.codeButton(), again.codeButtonDisabled()]).toEqual(['获取验证码', false])
      await again.type('请输入手机号码', '13812340009')
      await again.tap('获取验证码')
      // The second request goes out although just 3 of the 60 seconds have passed, and the
      // countdown starts again from 60.
      expect(h.service.lines()).toHaveLength(2)
      expect(again.codeButton()).toBe('60s')
    },
  )
})

/**
 * Reads the four fields in the order phone, code, password, confirmation. It may stand below the
 * tests that use it because their bodies run after the module has loaded.
 */
const entriesOf = (s: OpenScreen) =>
  ['请输入手机号码', '请输入短信验证码', '请输入密码', '请再次确认密码'].map((p) => s.field(p).element.value)

describe('the agreement screen', () => {
  // Sanitizing is checked in the browser: DOMPurify misreads happy-dom's elements.
  it('asks for the agreement and shows its text', async () => {
    const s = await openScreen(ZlProtocol)
    expect(s.h.service.lines()).toEqual([`GET Kquery/?table=about&where=${encodeURIComponent('{"id":"2"}')}`])
    // Two records are returned, and the text expected below is that of the first alone, with its
    // markup rendered instead of shown.
    s.h.service.answer('Kquery/', { status: 1, data: [{ content: '<p>第一条 用户须知</p>' }, { content: '第二份' }] })
    await s.h.flush()
    expect(s.wrapper.find('.agreement-text').text()).toBe('第一条 用户须知')
    await s.wrapper.find('.van-nav-bar__left').trigger('click')
    expect(s.h.nav.calls).toEqual([{ how: 'back', steps: 1 }])
  })

  // The first row does carry content, so the status by itself must keep it off the screen; the
  // second has a good status but nothing to show.
  it.each([
    ['another status', { status: 0, data: [{ content: '协议' }] }],
    ['no records', { status: 1, data: [] }],
  ])('shows only its header on %s', async (_name, body) => {
    const s = await openScreen(ZlProtocol)
    s.h.service.answer('Kquery/', body)
    await s.h.flush()
    expect(s.wrapper.find('.agreement-text').exists()).toBe(false)
  })
})
