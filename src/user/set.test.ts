/*
 * Checks the settings screen: the version report, clearing the cache, opening the update address
 * and signing out. Each test starts from open, which mounts the screen over the STORED values and
 * settles the version report, then presses buttons by their text and answers the requests that
 * follow. Timers are faked throughout, so the loading delay passes only when a test advances it.
 * Comparing the stored keys before and after shows what an action left alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ok } from '@/platform/fake'
import { createHarness } from '../../test/harness'
import SetScreen from './set.vue'
import { SIGN_OUT_FAILED, SIGN_OUT_TEXT } from './useSet'

/**
 * The keys besides loginInfo are there to prove that neither clearing the cache nor signing out
 * removes them.
 */
const STORED = {
  loginInfo: 'MQ==',
  numUid: '1',
  tabsIndex: '42',
  hisList: '["浮力"]',
  routerName: 'evaluate',
  LRvideoInfo: '{"nowVid":3}',
}
/**
 * The where object travels as JSON text, percent-encoded into the query.
 */
const UPDATE_QUERY = `GET Kquery/?table=general&where=${encodeURIComponent('{"option_key":"app_src"}')}`

const mounted: VueWrapper[] = []
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // splice(0) empties the shared list while handing over its wrappers, so none is unmounted twice.
  // Unmounting comes before the real timers return.
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

/**
 * Scripts a successful outside open beforehand, so the update test can follow the address to the
 * platform call.
 */
async function open() {
  const h = createHarness({ stored: STORED })
  h.platform.outside.script('open', ok(undefined))
  const wrapper = h.mount(SetScreen)
  mounted.push(wrapper)
  h.service.answer('upUserVersion/', { status: 1 })
  await h.flush()
  // Matches the whole button text; when no button has it, the trigger throws and the test fails at
  // once.
  const tap = async (text: string) => {
    await wrapper
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click')
    await h.flush()
  }
  // A removed key reads as undefined, which is how the sign-out test expects loginInfo.
  const storedKeys = () => Object.fromEntries(Object.keys(STORED).map((k) => [k, h.platform.store.get(k)]))
  return { h, wrapper, tap, storedKeys }
}

describe('the settings screen', () => {
  it('reports the client version and shows it', async () => {
    const { h, wrapper } = await open()
    expect(h.service.lines()).toEqual(['POST upUserVersion/?uid=MQ%3D%3D&app_version=3.3.0'])
    expect(wrapper.find('.set-version').text()).toBe('版本号3.3.0')
  })

  it('clears the cache after 1000 ms of Loading, leaving every stored key in place', async () => {
    const { h, tap, storedKeys } = await open()
    await tap('清除缓存')
    expect(h.toolkit.loadingText()).toBe('Loading')
    // Stops 1 ms short of the delay: at 999 ms no toast may show, and the next millisecond
    // completes the 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.toolkit.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.toolkit.loadingText()).toBeUndefined()
    expect(h.toolkit.toasts()).toEqual(['清除成功'])
    expect(storedKeys()).toEqual(STORED)
  })

  it('updates by opening the current client’s download address', async () => {
    const { h, tap } = await open()
    await tap('更新')
    expect(h.toolkit.loadingText()).toBe('Loading')
    expect(h.service.lines().at(-1)).toBe(UPDATE_QUERY)
    h.service.answer('Kquery/', {
      status: 1,
      data: [{ option_key: 'app_src', option_val: 'https://d.example.org/app' }],
    })
    await h.flush()
    expect(h.toolkit.loadingText()).toBeUndefined()
    expect(h.platform.outside.calls).toEqual([{ op: 'open', args: ['https://d.example.org/app'] }])
  })

  // An http value of 0 marks the request that fails outright; the other two cases are answered
  // normally but carry no address to open.
  it.each([
    ['status 0', { status: 0, data: [] }, 200],
    ['no row', { status: 1, data: [] }, 200],
    ['a failed request', undefined, 0],
  ])('an update answer with %s hides the indicator and stays', async (_case, body, http) => {
    const { h, tap } = await open()
    await tap('更新')
    if (http === 0) h.service.pending('Kquery/')[0].fail()
    else h.service.answer('Kquery/', body)
    await h.flush()
    expect(h.toolkit.loadingText()).toBeUndefined()
    expect(h.platform.outside.calls).toEqual([])
    expect(h.nav.calls).toEqual([])
  })

  it('signs out: ends the session on the service, then removes loginInfo only and opens the login screen', async () => {
    const { h, tap, storedKeys } = await open()
    await tap('退出登录')
    expect(h.toolkit.events.at(-1)).toMatchObject({ kind: 'confirm', title: '提示', text: SIGN_OUT_TEXT })
    h.toolkit.answerDialog(true)
    await h.flush()
    expect(h.service.lines().at(-1)).toBe('POST logout/')
    // Until the service has ended the session, the device keeps it.
    expect(h.store.read('loginInfo')).toBe('MQ==')
    h.service.answer('logout/', { status: 1, msg: '已退出登录' })
    await h.flush()
    // Exactly one key may go: the rest of STORED has to come through with its values unchanged.
    expect(storedKeys()).toEqual({ ...STORED, loginInfo: undefined })
    expect(h.nav.calls).toEqual([{ how: 'open', name: 'login', params: {} }])
  })

  it('cancelling the sign-out does nothing', async () => {
    const { h, tap, storedKeys } = await open()
    await tap('退出登录')
    h.toolkit.answerDialog(false)
    await h.flush()
    // The single line is the version report sent on opening, so no logout request was made.
    expect(h.service.lines()).toHaveLength(1)
    expect(storedKeys()).toEqual(STORED)
    expect(h.nav.calls).toEqual([])
  })

  it('a sign-out the service did not take keeps the user signed in and says so', async () => {
    const { h, tap, storedKeys } = await open()
    await tap('退出登录')
    h.toolkit.answerDialog(true)
    await h.flush()
    // A failed logout must leave loginInfo stored and the settings screen open, with the toast as
    // the only sign.
    h.service.pending('logout/')[0].fail()
    await h.flush()
    expect(storedKeys()).toEqual(STORED)
    expect(h.toolkit.toasts()).toEqual([SIGN_OUT_FAILED])
    expect(h.nav.calls).toEqual([])
  })
})
