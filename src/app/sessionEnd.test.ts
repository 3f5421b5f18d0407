/*
 * Checks when a refused answer signs the device out and when it must change nothing. Each case
 * scripts an HTTP status on the fake service, calls it through the wrapper, and then looks at the
 * stored login, the navigation calls and the toasts. Fake timers hold back the wrapper's own
 * message until a test runs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeStore } from '@/platform/fake'
import { createSessionStore } from '@/store/sessionStore'
import { createFakeNavigation } from '../../test/fakeNavigation'
import { createFakeService } from '../../test/fakeService'
import { createFakeToolkit } from '../../test/fakeToolkit'
import { systemClock } from './clock'
import { SESSION_ENDED, signOutWhenSessionEnds } from './sessionEnd'

function setUp(stored: Record<string, string>) {
  const fake = createFakeService()
  const store = createSessionStore(createFakeStore(stored))
  const toolkit = createFakeToolkit()
  const nav = createFakeNavigation()
  const service = signOutWhenSessionEnds(fake.service, {
    store,
    toolkit: toolkit.toolkit,
    nav: nav.navigation,
    clock: systemClock,
  })
  return { fake, store, toolkit, nav, service }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('the end of the service session', () => {
  it('signs the device out once and opens the login screen in place of the screen, its message after the screen’s own', async () => {
    // loginInfo is what makes the store count as signed in; hisList is there to show that signing
    // out removes no other key.
    const s = setUp({ loginInfo: 'MQ==', hisList: '["浮力"]' })
    s.fake.script('shopcar_list/', { status: 0, msg: '请先登录' }, 401)
    const screen = async () => {
      const answer = await s.service.call('shopcar_list/', { uid: 'MQ==', style: 1 })
      s.toolkit.toolkit.toast('请先登录')
      return answer
    }
    // Both calls get a 401, but the first to be handled removes loginInfo, so the second finds
    // nobody signed in and does not navigate or schedule a message again.
    const answers = await Promise.all([screen(), screen()])
    expect(answers.map((a) => a.http)).toEqual([401, 401])
    expect(s.store.isSignedIn()).toBe(false)
    expect(s.store.read('hisList')).toBe('["浮力"]')
    expect(s.nav.calls).toEqual([{ how: 'replace', name: 'login', params: {} }])
    await vi.runAllTimersAsync()
    // The wrapper's toast waits on a 0 ms timer, so both screens' own toasts come before it.
    expect(s.toolkit.toasts()).toEqual(['请先登录', '请先登录', SESSION_ENDED])
  })

  // Each row fails one condition of the sign-out: no stored login, or a status other than 401.
  it.each([
    ['a visitor refused', {}, 401],
    ['another user refused', { loginInfo: 'MQ==' }, 403],
    ['no answer at all', { loginInfo: 'MQ==' }, 0],
  ])('leaves %s as it is', async (_, stored: Record<string, string>, http) => {
    const s = setUp(stored)
    s.fake.script('shopcar_list/', { status: 0 }, http)
    await s.service.call('shopcar_list/', { uid: 'MQ==', style: 1 })
    // Runs timers too, so that a message scheduled by mistake would be caught below.
    await vi.runAllTimersAsync()
    expect(s.store.read('loginInfo')).toBe(stored.loginInfo)
    expect(s.toolkit.toasts()).toEqual([])
    expect(s.nav.calls).toEqual([])
  })
})
