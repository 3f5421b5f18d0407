/*
 * Checks the last step of a sign-up: the screen takes a name and an identity and creates either a
 * plain account or one bound to a provider account, depending on `bindType`. The password comes
 * from the store, not from the route, and has to belong to the route's number; without it the user
 * is sent back to the form that started the sign-up. On success the sign-in is stored and the home
 * screen opens a second later. Fake timers make that second exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness } from '../../test/harness'
import FillInfo from './fillInfo.vue'
import { openScreen } from '../../test/screenDriver'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/** Profile completion as the form before it opens it: the password in memory, a placeholder in the address. */
async function completing(bindType: number | string, uid = 'null') {
  const h = createHarness({ params: { uid, phone: '13812340009', password: '-', bindType } })
  // The number has to match the route's `phone`, or the screen turns the user away. The space in
  // the password shows up as %20 in the expected requests, which proves that the value is encoded.
  h.store.signUpPassword = { phone: '13812340009', password: 'abc 123' }
  // What the registration form kept for itself, present so that a test can see it cleared after a
  // successful sign-up.
  h.store.fillInfo = {
    form: 'register',
    phone: '13812340009',
    code: '123456',
    password: 'abc 123',
    r_password: 'abc 123',
  }
  return openScreen(FillInfo, h)
}

/**
 * The exact request for a bound account, parameters in sending order. The nickname is 小满
 * percent-encoded; status 0 asks for a new account, and the fields this screen has no input for go
 * as fixed or empty values.
 */
const bound = (endpoint: string, uid: string, userType: number) =>
  `GET ${endpoint}?mobile=13812340009&uid=${encodeURIComponent(uid)}&nickname=%E5%B0%8F%E6%BB%A1&status=0&gender=1&user_type=${userType}&school=&class=&password=abc%20123&address=&r_teacher=`

describe('profile completion', () => {
  it('shows the number, not editable, and refuses an empty name before any request', async () => {
    const s = await completing(3)
    expect(s.has('13812340009')).toBe(true)
    expect(s.wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入姓名'])
    await s.tap('提交')
    expect(s.h.toolkit.toasts()).toEqual(['请输入姓名'])
    expect(s.h.service.lines()).toEqual([])
  })

  it.each([
    ['the default identity', undefined, 1],
    ['家长', '家长', 3],
    ['老师', '老师', 2],
  ])(
    'creates a plain account with %s, signs in and opens the home screen a second later',
    async (_name, identity, userType) => {
      const s = await completing(3)
      await s.type('请输入姓名', '小满')
      if (identity) await s.tap(identity)
      await s.submit()
      expect(s.h.service.lines()).toEqual([
        `GET reg/?mobile=13812340009&user_type=${userType}&password=abc%20123&nickname=%E5%B0%8F%E6%BB%A1`,
      ])
      // Answered by hand after the submit, so the request can be checked before the sign-in takes
      // effect.
      s.h.service.answer('reg/', { status: 1, data: { uid: 'OQ==' } })
      await s.h.flush()
      expect(s.h.toolkit.toasts()).toEqual(['注册成功'])
      expect(s.h.store.read('loginInfo')).toBe('OQ==')
      expect([s.h.store.fillInfo, s.h.store.signUpPassword]).toEqual([undefined, undefined])
      // Stops one millisecond short of the second, so that the next step pins down the moment of
      // navigation.
      await vi.advanceTimersByTimeAsync(999)
      expect(s.h.nav.calls).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(s.h.nav.calls).toEqual([{ how: 'open', name: 'index', params: {} }])
    },
  )

  it('accepts a name of spaces only', async () => {
    const s = await completing(3)
    await s.type('请输入姓名', '  ')
    await s.submit()
    expect(s.h.service.lines()).toEqual(['GET reg/?mobile=13812340009&user_type=1&password=abc%20123&nickname=%20%20'])
  })

  it('stops a name at the 20 characters the service takes', async () => {
    const s = await completing(3)
    // 25 characters typed, 20 expected in the request: the name is cut, not refused.
    await s.type('请输入姓名', '林'.repeat(25))
    await s.submit()
    expect(s.h.service.lines()).toEqual([
      `GET reg/?mobile=13812340009&user_type=1&password=abc%20123&nickname=${encodeURIComponent('林'.repeat(20))}`,
    ])
  })

  // The HTTP 500 carries a body with status 1 and still counts as a failure, so the body alone
  // does not make a success. Status 4 leaves the user without any toast.
  it.each([
    ['status 2', { status: 2 }, 200, ['信息提交失败，请重新填写']],
    ['a failed request', undefined, 0, ['信息提交失败，请重新填写']],
    ['an HTTP 500', { status: 1, data: { uid: 'OQ==' } }, 500, ['信息提交失败，请重新填写']],
    ['another status', { status: 4 }, 200, []],
  ])('keeps the user on a plain sign-up answered with %s, ready to submit again', async (_name, body, http, toasts) => {
    const s = await completing(3)
    await s.type('请输入姓名', '小满')
    s.h.service.script('reg/', body, http)
    await s.submit()
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.h.toolkit.toasts()).toEqual(toasts)
    expect([s.h.store.read('loginInfo'), s.h.nav.calls]).toEqual([undefined, []])
    // A second request proves that the form was released after the first answer.
    await s.submit()
    expect(s.h.service.lines()).toHaveLength(2)
  })

  it.each([
    [1, 'bindregist/'],
    [2, 'qqBindRegist/'],
  ])('creates an account bound to the provider of type %i', async (bindType, endpoint) => {
    // The type goes in as text, as it would stand in an address, and still has to pick the
    // provider's endpoint.
    const s = await completing(String(bindType), 'd3gx')
    await s.type('请输入姓名', '小满')
    await s.tap('家长')
    await s.submit()
    expect(s.h.service.lines()).toEqual([bound(endpoint, 'd3gx', 3)])
    s.h.service.answer(endpoint as 'bindregist/', { status: 1, data: { uid: 'MTA=' } })
    await s.h.flush()
    expect(s.h.toolkit.toasts()).toEqual(['注册绑定成功'])
    expect(s.h.store.read('loginInfo')).toBe('MTA=')
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.h.nav.calls).toEqual([{ how: 'open', name: 'index', params: {} }])
  })

  // Unlike a plain sign-up, a bound one shows no toast when the request fails.
  it.each([
    ['status 2', { status: 2 }, 200, ['注册绑定失败，请重新填写信息！']],
    ['a failed request', undefined, 0, []],
  ])('keeps the user on a bound sign-up answered with %s', async (_name, body, http, toasts) => {
    const s = await completing(1, 'd3gx')
    await s.type('请输入姓名', '小满')
    s.h.service.script('bindregist/', body, http)
    await s.submit()
    expect(s.h.toolkit.toasts()).toEqual(toasts)
    expect(s.h.nav.calls).toEqual([])
  })

  // The way back depends on the type: 3 leads to the registration form, while '1' leads to the
  // binding form with its uid, the type now a number.
  it.each([
    ['a plain sign-up', { uid: 'null', bindType: 3 }, { how: 'replace', name: 'register', params: {} }],
    [
      'a WeChat sign-up',
      { uid: 'd3gx', bindType: '1' },
      { how: 'replace', name: 'bind', params: { type: 1, uid: 'd3gx' } },
    ],
  ])(
    'sends the user back to the form of %s when the client no longer holds the password',
    async (_name, params, call) => {
      // A reload: the address holds only the placeholder, and memory is empty.
      const s = await openScreen(FillInfo, { params: { ...params, phone: '13812340009', password: '-' } })
      expect(s.h.toolkit.toasts()).toEqual(['注册信息已失效，请重新填写'])
      expect(s.h.nav.calls).toEqual([call])
      await s.type('请输入姓名', '小满')
      await s.submit()
      expect(s.h.service.lines()).toEqual([])
    },
  )

  it('sends an unknown kind of sign-up back to the registration form, sending nothing', async () => {
    // The matching password is in memory here, so the type 7 alone is what turns the user away.
    const s = await completing(7)
    expect(s.h.nav.calls).toEqual([{ how: 'replace', name: 'register', params: {} }])
    await s.type('请输入姓名', '小满')
    await s.submit()
    expect(s.h.service.lines()).toEqual([])
  })

  it('does not use a password held for another number', async () => {
    // The route's number ends in 8 and the held one in 9; a password for another number is treated
    // like none at all.
    const h = createHarness({ params: { uid: 'null', phone: '13812340008', password: '-', bindType: 3 } })
    h.store.signUpPassword = { phone: '13812340009', password: 'abc 123' }
    const s = await openScreen(FillInfo, h)
    expect(s.h.nav.calls).toEqual([{ how: 'replace', name: 'register', params: {} }])
  })

  it('goes back without any request', async () => {
    const s = await completing(3)
    await s.wrapper.find('.van-nav-bar__left').trigger('click')
    expect([s.h.nav.calls, s.h.service.lines()]).toEqual([[{ how: 'back', steps: 1 }], []])
  })
})
