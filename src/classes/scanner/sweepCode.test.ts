/*
 * Drives the scanner screen with a scripted camera, service and navigation, from opening it to
 * leaving it. `opened` leaves the scan as an unresolved promise, and its `scan` helper resolves
 * that promise with a text, so a test chooses when a code is read and which profile was known by
 * then. The groups follow the screen's life: starting the camera, acting on the key in the scanned
 * text, the two switches, and answers that come after leaving. The recorded scanner calls matter
 * as much as the navigation, since their order is part of what is checked.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '@/platform/fake'
import { createHarness } from '../../../test/harness'
import { NOT_OURS, ONLY_PUPILS } from './useSweepCode'
import SweepCode from './sweepCode.vue'

const PUPIL = { nickname: '小林', avatar: '', user_type: 1 }
const TEACHER = { ...PUPIL, user_type: 2 }
/**
 * What `prepare` answers when the camera may be used; a test that needs a refusal scripts its own.
 */
const AUTHORIZED = ok({ authorized: true, denied: false })

interface Opening {
  /**
   * Leave `profile` out for a pupil; null has to be given explicitly to keep the request pending,
   * because undefined falls back to the default.
   */
  readonly params?: Record<string, string>
  /** The profile answered; null: none has come yet. */
  readonly profile?: unknown
  /**
   * False leaves the store without a login, and the requests then carry the text 'null' as uid.
   */
  readonly stored?: boolean
}

/** The scanner opened with a camera that is allowed; the test hands it the scanned text. */
async function opened({ params = {}, profile = PUPIL, stored = true }: Opening = {}) {
  const h = createHarness({ params, stored: stored ? { loginInfo: 'MQ==' } : {} })
  // Does nothing until the screen calls `scan`, which swaps in the function that resolves that
  // scan. A promise settles once, so a second text given to the same opening has no effect.
  let read: (text: string) => void = () => {}
  h.platform.scanner.script('prepare', AUTHORIZED)
  h.platform.scanner.script('scan', () => new Promise((resolve) => (read = (text) => resolve(ok(text)))))
  for (const op of ['show', 'hide', 'destroy', 'cancel', 'light', 'useCamera'] as const)
    h.platform.scanner.script(op, ok())
  const wrapper = h.mount(SweepCode)
  // The profile is answered before any code is scanned, so the role is known by the time a class
  // code is checked.
  if (profile !== null) h.service.answer('get_info/', profile)
  await h.flush()
  // The flush lets the awaiting screen act on the text before the test looks at navigation and
  // toasts.
  const scan = async (text: string) => {
    read(text)
    await h.flush()
  }
  return { h, wrapper, scan, ops: () => h.platform.scanner.calls.map((c) => c.op) }
}

describe('starting the scanner', () => {
  it('prepares the camera, starts one scan and shows the preview, under the header 扫描二维码', async () => {
    const { h, wrapper, ops } = await opened()
    expect(wrapper.find('h1').text()).toBe('扫描二维码')
    // The scan is started before the preview is shown but awaited only after it, so `show` is
    // recorded while no code has been read.
    expect(ops()).toEqual(['prepare', 'scan', 'show'])
    expect(h.service.lines()).toEqual(['GET get_info/?uid=MQ%3D%3D'])
    expect(h.toolkit.events).toEqual([])
  })

  // The last column shows how far the start got: nothing without a scanner, only `prepare` after a
  // refusal, and all three calls when the scan itself fails, since the preview does not wait for
  // the scan's result.
  it.each([
    ['no scanner in this build', { available: false }, '插件加载失败', []],
    ['a refused camera', { prepare: ok({ authorized: false, denied: true }) }, '用户拒绝访问摄像头', ['prepare']],
    [
      'a scan that fails',
      { scan: fail('the QR decoder could not load') },
      '启动扫描出错："the QR decoder could not load"',
      ['prepare', 'scan', 'show'],
    ],
  ] as const)('%s shows its alert and the screen stays', async (_, setup, text, called) => {
    // Built without `opened`, because here the camera's own answers are what varies.
    const h = createHarness({ stored: { loginInfo: 'MQ==' } })
    h.platform.scanner.isAvailable = !('available' in setup)
    h.platform.scanner.script('prepare', 'prepare' in setup ? setup.prepare : AUTHORIZED)
    h.platform.scanner.script('scan', 'scan' in setup ? setup.scan : ok('x'))
    h.platform.scanner.script('show', ok())
    h.mount(SweepCode)
    await h.flush()
    // The failed scan's text has double quotes inside it because the error is passed through
    // `JSON.stringify`.
    expect(h.toolkit.events).toEqual([{ kind: 'alert', title: '提示', text, options: undefined }])
    expect(h.platform.scanner.calls.map((c) => c.op)).toEqual(called)
    expect(h.nav.calls).toEqual([])
  })

  // A failure of `prepare` is not a refusal: the start ends there with a log line, and no alert is
  // raised.
  it('a prepare that fails is only logged', async () => {
    const h = createHarness()
    h.platform.scanner.script('prepare', fail('no camera'))
    h.mount(SweepCode)
    await h.flush()
    expect(h.toolkit.events).toEqual([])
    expect(h.platform.scanner.calls.map((c) => c.op)).toEqual(['prepare'])
    expect(h.logs).toContain('[sweepCode] prepare: no camera')
  })
})

describe('what a scanned code does', () => {
  // For 'x?code=A&b=C=D?code=E', the payload ends at the second "?" and is 'code=A&b=C=D'.
  // Splitting at "=" and keeping two parts gives the key 'code' and the value 'A&b'. A key with no
  // "=" still counts, with an empty value.
  it.each([
    [
      'a coupon',
      'https://zl.example.org/coupon?random=ZLKC8501',
      {},
      { name: 'index', params: { random: 'ZLKC8501' } },
    ],
    [
      'a class code read from the join dialog of 我的班级',
      'chengli://class?code=ZL8A3K',
      { isMyClass: '1' },
      { name: 'myClass', params: { joinClass: true, code: 'ZL8A3K' } },
    ],
    [
      'a class code read from the home screen',
      'chengli://class?code=ZL8A3K',
      {},
      { name: 'index', params: { joinClass: true, code: 'ZL8A3K' } },
    ],
    [
      'a payload with several "=", an "&" and a second "?"',
      'x?code=A&b=C=D?code=E',
      {},
      { name: 'index', params: { joinClass: true, code: 'A&b' } },
    ],
    ['a key without "="', 'x?code', {}, { name: 'index', params: { joinClass: true, code: '' } }],
  ])("%s, read by a pupil, opens its screen in the scanner's place", async (_, text, params, target) => {
    const s = await opened({ params })
    await s.scan(text)
    // Going back from there does not land on the camera, which would read the same code again.
    expect(s.h.nav.calls).toEqual([{ how: 'replace', ...target }])
  })

  // The role must be exactly 1. A pending profile and an answer without `user_type` both leave it
  // undefined, so they are turned away like a teacher.
  it.each([
    ['a teacher', TEACHER],
    ['a parent', { ...PUPIL, user_type: 3 }],
    ['someone whose profile has not come', null],
    ['someone whose profile failed', { status: 0 }],
  ])('a class code read by %s says only pupils join classes, and stays', async (_, profile) => {
    const s = await opened({ params: { isMyClass: '1' }, profile })
    await s.scan('chengli://class?code=ZL8A3K')
    expect(s.h.toolkit.toasts()).toEqual([ONLY_PUPILS])
    expect(s.h.nav.calls).toEqual([])
    // No second `scan` appears: one opening reads one code, also after a refusal.
    expect(s.ops()).toEqual(['prepare', 'scan', 'show'])
  })

  // A partner's code needs no role, so it works with nobody signed in. The replacement waits for
  // `is_weixin` and happens only on status 2.
  it.each([
    ['a signed-in user', true, 'MQ=='],
    ['nobody signed in', false, 'null'],
  ])("a partner's code opens the scan landing page outside WeChat, for %s", async (_, stored, uid) => {
    const s = await opened({ stored })
    await s.scan('https://partner.example.org/watch?three=T9K2')
    expect(s.h.service.lines()).toEqual([`GET get_info/?uid=${encodeURIComponent(uid)}`, 'GET is_weixin'])
    s.h.service.answer('is_weixin', { status: 2 })
    await s.h.flush()
    expect(s.h.nav.calls).toEqual([
      { how: 'replace', name: 'scanIndex', params: { three: 'T9K2', uid, id: 0, type: 0, three_id: 0 } },
    ])
  })

  // Neither answer is 2, so nothing opens and no message appears; the failed request is only
  // logged.
  it.each([
    ['status 1', { status: 1 }, 200],
    ['a failed request', null, 0],
  ])("a partner's code with is_weixin answering %s leaves the user on the scanner", async (_, body, http) => {
    const s = await opened()
    await s.scan('x?three=T9K2')
    s.h.service.answer('is_weixin', body, http)
    await s.h.flush()
    expect(s.h.nav.calls).toEqual([])
    expect(s.h.toolkit.events).toEqual([])
  })

  // The four ways to miss: no "?" at all, a key without an action, a key that every object
  // inherits, and an empty key. 'toString' is why the lookup asks for own keys; a plain lookup
  // would find the inherited function and call it.
  it.each(['just some text', 'https://example.org/?page=2', 'x?toString=1', 'x?=1'])(
    'a text this client does not know (%s) says so, and stays',
    async (text) => {
      const s = await opened()
      await s.scan(text)
      expect(s.h.toolkit.toasts()).toEqual([NOT_OURS])
      expect(s.h.nav.calls).toEqual([])
      // Still just the profile request: `is_weixin` is asked for a partner's key alone.
      expect(s.h.service.lines()).toEqual(['GET get_info/?uid=MQ%3D%3D'])
    },
  )
})

describe('the light and the camera', () => {
  it('switch on, and off on the next tap, front camera and back', async () => {
    const s = await opened()
    // Taken by position: the light is the first switch, the camera the second.
    const [light, camera] = s.wrapper.findAll('.sweep-code__switch')
    expect([light.attributes('aria-label'), camera.attributes('aria-label')]).toEqual(['闪光灯', '切换前置摄像头'])
    for (let i = 0; i < 2; i++) {
      await light.trigger('click')
      await camera.trigger('click')
      await s.h.flush()
      expect([light.attributes('aria-pressed'), camera.attributes('aria-pressed')]).toEqual(
        i === 0 ? ['true', 'true'] : ['false', 'false'],
      )
    }
    // The first three calls are the start: prepare, scan and show.
    expect(s.h.platform.scanner.calls.slice(3)).toEqual([
      { op: 'light', args: [true] },
      { op: 'useCamera', args: ['front'] },
      { op: 'light', args: [false] },
      { op: 'useCamera', args: ['back'] },
    ])
  })

  // A switch is marked as on only after the camera has accepted the change, so after a failure the
  // mark still tells the real state.
  it('a camera without a light, or a camera that cannot switch, says so and keeps its mark', async () => {
    const s = await opened()
    // Scripted after opening, in place of the successes `opened` set up. The toasts are fixed
    // texts and do not repeat these errors.
    s.h.platform.scanner.script('light', fail('当前摄像头没有闪光灯'))
    s.h.platform.scanner.script('useCamera', fail('NotReadableError'))
    const [light, camera] = s.wrapper.findAll('.sweep-code__switch')
    await light.trigger('click')
    await camera.trigger('click')
    await s.h.flush()
    expect(s.h.toolkit.toasts()).toEqual(['闪光灯不可用', '切换摄像头失败'])
    expect([light.attributes('aria-pressed'), camera.attributes('aria-pressed')]).toEqual(['false', 'false'])
  })
})

describe('leaving the scanner', () => {
  // The scripted `cancel` leaves the scan promise pending, so the late text still resolves it. The
  // screen's hook has no check of its own for having been left, so this relies on the context it
  // calls doing nothing by then.
  it('hides the preview, destroys the scanner and cancels the scan; a code read after that does nothing', async () => {
    const s = await opened()
    s.wrapper.unmount()
    expect(s.ops().slice(3)).toEqual(['hide', 'destroy', 'cancel'])
    await s.scan('x?random=R1')
    expect(s.h.nav.calls).toEqual([])
    expect(s.h.toolkit.events).toEqual([])
    expect(s.h.errors).toEqual([])
  })

  // Here `prepare` is held open across the unmount, and the late refusal would raise the camera
  // alert on whatever screen came next.
  it('a refusal answered after the screen was left shows nothing', async () => {
    const h = createHarness()
    let answer: (o: ReturnType<typeof ok<{ authorized: boolean; denied: boolean }>>) => void = () => {}
    h.platform.scanner.script('prepare', () => new Promise((resolve) => (answer = resolve)))
    // Leaving makes these three calls even though no scan was started, so they need answers too.
    for (const op of ['hide', 'destroy', 'cancel'] as const) h.platform.scanner.script(op, ok())
    const wrapper = h.mount(SweepCode)
    await h.flush()
    wrapper.unmount()
    answer(ok({ authorized: false, denied: true }))
    await h.flush()
    expect(h.toolkit.events).toEqual([])
  })
})
