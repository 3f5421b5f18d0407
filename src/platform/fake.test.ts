/*
 * Exercises the combined test platform through three cases: when operations answer, how events
 * reach subscribers, and what scripted facilities return. Each case builds its own platform, so
 * recorded calls, waiting operations and handlers do not carry over between cases. The expected
 * lists are compared whole, which makes order and missing entries part of what is checked.
 */
import { describe, expect, it } from 'vitest'
import { PLAY_EVT, type Outcome } from '.'
import { createFakePlatform } from './fake'

describe('the fake platform', () => {
  it('records video operations in order and answers them on a microtask, or when the test says so', async () => {
    const { video } = createFakePlatform()
    const auto = video.stop()
    let answered: Outcome | undefined
    void auto.then((o) => (answered = o))
    // Promise callbacks run only after the current synchronous code, so nothing has arrived here
    // even if the promise is already resolved.
    expect(answered).toBeUndefined()
    // The callback above was attached before this await, so it runs first and the answer is set
    // when the test continues.
    await auto
    expect(answered).toEqual({ ok: true, value: undefined })

    // Affects operations started from here on; the stop above was already answered automatically.
    video.manual = true
    const answers: Array<Outcome> = []
    void video.start({ url: 'a.mp4', playType: 4, playMode: 1 }).then((o) => answers.push(o))
    void video.seek(30).then((o) => answers.push(o))
    void video.setPlayMode(0).then((o) => answers.push(o))
    expect(video.pending().map((c) => c.op)).toEqual(['start', 'seek', 'setPlayMode'])
    // One microtask turn would be enough for an automatic answer, so the empty list below shows
    // the operations are really held.
    await Promise.resolve()
    expect(answers).toEqual([])
    // Goes to the oldest waiting operation, here start; answerAll then settles seek and
    // setPlayMode, which gives one failure followed by two successes.
    video.answerNext(false, 'no network')
    video.answerAll(true)
    // Answering only schedules the then callbacks, so a turn must pass before the list fills.
    await Promise.resolve()
    expect(answers).toEqual([
      { ok: false, error: 'no network' },
      { ok: true, value: undefined },
      { ok: true, value: undefined },
    ])
    expect(video.calls).toEqual([
      { op: 'stop' },
      { op: 'start', arg: { url: 'a.mp4', playType: 4, playMode: 1 } },
      { op: 'seek', arg: 30 },
      { op: 'setPlayMode', arg: 0 },
    ])
    // answerAll emptied the queue, and the arrow lets expect catch the throw.
    expect(() => video.answerNext(true)).toThrow()
  })

  it('delivers events to subscribers and counts every subscription', async () => {
    const platform = createFakePlatform()
    const seen: string[] = []
    const offs = [
      platform.video.onEvent((e) => seen.push(`video ${e.code} ${e.params.EVT_PLAY_PROGRESS}`)),
      platform.orientation.onChange((t) => seen.push(t)),
      platform.backKey.onBack(() => seen.push('back 1')),
      platform.backKey.onBack(() => seen.push('back 2')),
      platform.lifecycle.onPause(() => seen.push('pause')),
      platform.lifecycle.onResume(() => seen.push('resume')),
      platform.audio.onEnd(() => seen.push('audio end')),
    ]
    // The two back handlers count separately, giving 7.
    expect(platform.totalListeners()).toBe(7)
    platform.video.emit(PLAY_EVT.PROGRESS, { EVT_PLAY_PROGRESS: 4.5 })
    platform.orientation.rotate('landscape-primary')
    // Only the newest back handler runs, so 'back 1' is missing from the expected list.
    expect(platform.backKey.press()).toBe(true)
    platform.lifecycle.goBackground()
    platform.lifecycle.goForeground()
    platform.audio.fire('onEnd')
    expect(seen).toEqual(['video 2005 4.5', 'landscape-primary', 'back 2', 'pause', 'resume', 'audio end'])
    expect(platform.orientation.current()).toBe('landscape-primary')
    for (const off of offs) off()
    expect(platform.totalListeners()).toBe(0)
    expect(platform.backKey.press()).toBe(false)
  })

  it('answers unscripted operations with a failure and scripted ones as told', async () => {
    const { wechat, alipay, store } = createFakePlatform({ store: { loginInfo: 'MTI=' } })
    expect(await wechat.authorize()).toEqual({ ok: false, error: 'wechat.authorize is not scripted' })
    wechat.script('authorize', { ok: true, value: { code: 'c1' } })
    alipay.scriptOnce('pay', (info) => ({ ok: true, value: { resultStatus: info === 'x' ? '9000' : '6001' } }))
    expect(await wechat.authorize()).toEqual({ ok: true, value: { code: 'c1' } })
    expect(await alipay.pay('x')).toEqual({ ok: true, value: { resultStatus: '9000' } })
    // The one-time answer was used up by the first pay and no lasting script exists, so this call
    // fails, yet it is still recorded below.
    expect((await alipay.pay('x')).ok).toBe(false)
    expect(alipay.calls).toEqual([
      { op: 'pay', args: ['x'] },
      { op: 'pay', args: ['x'] },
    ])
    store.set('tabsIndex', '2')
    expect(store.dump()).toEqual({ loginInfo: 'MTI=', tabsIndex: '2' })
  })
})
