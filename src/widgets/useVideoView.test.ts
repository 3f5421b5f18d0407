/*
 * Runs the shared video view inside a small host component, so that its subscriptions and timers
 * belong to a real screen scope and end when the wrapper is unmounted. Tests call the view or emit
 * platform events, then compare the reactive state with the calls the harness platform recorded.
 * Fake timers stand in for the start, mode and release delays, so a step that waits on one happens
 * only when a test advances the clock. The last block goes through the rendered control bar
 * instead of calling the view directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { useScreen } from '@/app/useScreen'
import { PLAY_EVT } from '@/platform'
import { createHarness } from '../../test/harness'
import VideoBar from './VideoBar.vue'
import { useVideoView, type VideoListeners, type VideoView, type VideoViewOptions } from './useVideoView'

/**
 * The two sets differ in the release hold: 600 takes the timer branch of `slideEnd`, while 0
 * unfreezes the slider within the call itself.
 */
const LESSON: VideoViewOptions = { smallMode: 1, releaseHoldMs: 600, modeDelayMs: 300 }
const HOME: VideoViewOptions = { smallMode: 2, releaseHoldMs: 0, modeDelayMs: 300 }

function host(options: VideoViewOptions, listeners: VideoListeners = { followOrientation: true }) {
  const h = createHarness()
  // Assigned in `setup`, which runs during `h.mount`, so it is set by the time the returned
  // getters are used.
  let view!: VideoView
  const Host = defineComponent({
    setup() {
      view = useVideoView(useScreen(), options)
      view.listen(listeners)
      return () => render(VideoBar, { view })
    },
  })
  const wrapper = h.mount(Host)
  return { h, wrapper, view: () => view, s: () => view.state }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('the shared video view', () => {
  it('starts 500 ms after it is asked with play type 4 in the mode, and keeps the screen awake on success', async () => {
    const { h, view, s } = host(LESSON)
    // Not awaited: the promise settles only after the 500 ms timer, and the clock moves only in
    // the lines below.
    void view().start('/media/lessons/lesson-1.mp4', 1)
    vi.advanceTimersByTime(499)
    expect(h.platform.video.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(h.platform.video.calls).toEqual([
      { op: 'start', arg: { url: '/media/lessons/lesson-1.mp4', playType: 4, playMode: 1 } },
    ])
    // The start call goes out with the timer, but `isPlay` and keep-awake wait for the player's
    // answer, which needs the pending promises to run.
    await h.flush()
    expect(s().isPlay).toBe(true)
    expect(h.platform.keepAwake.awake).toBe(true)
  })

  it('only logs a failed start, pause or seek and keeps the state the control set', async () => {
    const { h, view, s } = host(LESSON)
    // Answers are now held back until the test gives them, so each operation can be made to fail.
    h.platform.video.manual = true
    const started = view().start('a.mp4')
    vi.advanceTimersByTime(500)
    h.platform.video.answerNext(false, 'no such file')
    expect(await started).toBe(false)
    expect(s().isPlay).toBe(false)
    expect(h.platform.keepAwake.calls).toEqual([])
    // `resume` sets `isPlay` before the player answers and a failure does not undo it; `start`
    // sets it only on success. That is why the state is false after the first failure and true
    // after this one.
    view().resume()
    const seek = view().seek(12)
    h.platform.video.answerAll(false)
    expect(await seek).toBe(false)
    expect(s().isPlay).toBe(true)
    // One line each for the failed start, resume and seek.
    expect(h.logs.filter((l) => l.startsWith('[video]'))).toHaveLength(3)
    expect(h.errors).toEqual([])
  })

  it('keeps whole seconds of play events, ignores a zero position, and runs onEnd on 2006 after taking its values', () => {
    const ends: number[] = []
    // `onEnd` reads `nowTime` when it is called, so the 100 collected below shows that the event's
    // position was stored first.
    const { h, view, s } = host(LESSON, { onEnd: () => ends.push(view().state.nowTime) })
    h.platform.video.emit(PLAY_EVT.PROGRESS, {
      EVT_PLAY_PROGRESS: 12.9,
      EVT_PLAY_DURATION: 100.4,
      EVT_PLAYABLE_DURATION: 30,
    })
    expect([s().nowTime, s().percent, s().allTime]).toEqual([12, 12, 100])
    // Zero comes out of `wholeSeconds` as 0, and both guards ask for more than 0, so 12 and 100
    // stay.
    h.platform.video.emit(PLAY_EVT.PROGRESS, { EVT_PLAY_PROGRESS: 0, EVT_PLAY_DURATION: 0 })
    expect([s().nowTime, s().allTime]).toEqual([12, 100])
    h.platform.video.emit(PLAY_EVT.END, { EVT_PLAY_PROGRESS: 100, EVT_PLAY_DURATION: 100 })
    expect(ends).toEqual([100])
  })

  it.each([
    ['lesson playback', LESSON, 600],
    ['the home screen', HOME, 0],
  ])(
    'on %s the slider freezes against play events from touch until %i ms after release, and seeks on release',
    async (_n, options, hold) => {
      const { h, view, s } = host(options)
      h.platform.video.emit(PLAY_EVT.PROGRESS, { EVT_PLAY_PROGRESS: 10, EVT_PLAY_DURATION: 100 })
      view().slideStart()
      expect([s().percent, s().tarchon]).toEqual([10, true])
      view().slideMove(40)
      // Dropped because `tarchon` is set: the position stays at the dragged 40 instead of becoming
      // 11.
      h.platform.video.emit(PLAY_EVT.PROGRESS, { EVT_PLAY_PROGRESS: 11 })
      expect([s().nowTime, s().percent]).toEqual([40, 40])
      view().slideEnd()
      expect(h.platform.video.calls.at(-1)).toEqual({ op: 'seek', arg: 40 })
      if (hold > 0) {
        // One millisecond short of the hold the slider is still frozen, so position 12 is ignored;
        // the next millisecond fires the release timer. Without a hold there is no timer to step
        // through.
        vi.advanceTimersByTime(hold - 1)
        h.platform.video.emit(PLAY_EVT.PROGRESS, { EVT_PLAY_PROGRESS: 12 })
        expect(s().nowTime).toBe(40)
        vi.advanceTimersByTime(1)
      }
      h.platform.video.emit(PLAY_EVT.PROGRESS, { EVT_PLAY_PROGRESS: 41 })
      expect([s().nowTime, s().percent, s().tarchon]).toEqual([41, 41, false])
    },
  )

  it('enters and leaves full screen with the control, telling the player its mode 300 ms later', () => {
    const { h, view, s } = host(LESSON)
    s().isShowMask = true
    view().toggleFullScreen()
    expect([s().isShowMask, s().playMode, s().isUse, s().fullScreen]).toEqual([false, 0, 1, true])
    // The lock is the only orientation call: the control path never unlocks, unlike a turn of the
    // phone.
    expect(h.platform.orientation.calls).toEqual([{ op: 'lock', arg: 'landscape' }])
    expect(h.platform.statusBar.visible).toBe(false)
    // The state already says mode 0, while the player hears of it only when the 300 ms are over.
    vi.advanceTimersByTime(299)
    expect(h.platform.video.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(h.platform.video.calls).toEqual([{ op: 'setPlayMode', arg: 0 }])
    view().toggleFullScreen()
    expect([s().playMode, s().isUse, s().fullScreen]).toEqual([1, 0, false])
    expect(h.platform.statusBar.visible).toBe(true)
    vi.advanceTimersByTime(300)
    expect(h.platform.video.calls.at(-1)).toEqual({ op: 'setPlayMode', arg: 1 })
  })

  it('follows the phone when it is turned, but stays locked after the full-screen control until it is left', () => {
    // With no mode delay `setPlayMode` is sent within the rotation itself, so this test never
    // advances the clock.
    const { h, view, s } = host({ smallMode: 2, releaseHoldMs: 600, modeDelayMs: 0 })
    h.platform.orientation.rotate('landscape-secondary')
    expect([s().playMode, s().fullScreen]).toEqual([0, true])
    // `isUse` was 0 when the phone turned, so the lock made by the layout is followed by an unlock
    // and the next turn can be followed too.
    expect(h.platform.orientation.calls).toEqual([{ op: 'lock', arg: 'landscape' }, { op: 'unlock' }])
    expect(h.platform.video.calls).toEqual([{ op: 'setPlayMode', arg: 0 }])
    h.platform.orientation.rotate('portrait-primary')
    expect([s().playMode, s().fullScreen]).toEqual([2, false])
    expect(h.platform.orientation.calls.slice(2)).toEqual([{ op: 'lock', arg: 'portrait' }, { op: 'unlock' }])

    view().enterFullScreen()
    // Empties the recorded calls, so that the comparison below sees only what the rotation adds.
    // With `isUse` at 1 the layout locks again but no unlock follows.
    h.platform.orientation.calls.length = 0
    h.platform.orientation.rotate('landscape-primary')
    expect(h.platform.orientation.calls).toEqual([{ op: 'lock', arg: 'landscape' }])
    expect(s().isUse).toBe(1)
  })

  it('the back key leaves full screen, else goes back; background pauses and foreground resumes; nothing acts after leaving', async () => {
    const { h, wrapper, view, s } = host(LESSON)
    view().enterFullScreen()
    h.platform.backKey.press()
    expect(s().fullScreen).toBe(false)
    expect(h.nav.calls).toEqual([])
    h.platform.backKey.press()
    expect(h.nav.calls).toEqual([{ how: 'back', steps: 1 }])
    h.platform.lifecycle.goBackground()
    expect(s().isPlay).toBe(false)
    h.platform.lifecycle.goForeground()
    expect(s().isPlay).toBe(true)
    expect(h.platform.video.ops().filter((o) => o === 'pause' || o === 'resume')).toEqual(['pause', 'resume'])

    // Left pending on purpose: the screen goes before the 500 ms are over, and advancing 1000 ms
    // would expose a timer that outlived it. Awaiting this promise would hang, since its timer
    // never fires.
    void view().start('a.mp4')
    wrapper.unmount()
    expect(h.platform.totalListeners()).toBe(0)
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(h.platform.video.ops()).not.toContain('start')
  })
})

describe('the control bar', () => {
  it('shows the pictures, the times by s_to_hs, and calls the view', async () => {
    const { h, wrapper, s } = host(LESSON)
    // Minutes do not roll over into hours: 3605 seconds are 60 minutes and 5 seconds, shown as
    // 60:05.
    h.platform.video.emit(PLAY_EVT.PROGRESS, { EVT_PLAY_PROGRESS: 65, EVT_PLAY_DURATION: 3605 })
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.video-bar__time').map((t) => t.text())).toEqual(['01:05', '60:05'])
    const play = wrapper.find('.video-bar__play')
    expect(play.attributes('src')).toBe('/static/images/course/video-play.png')
    await play.trigger('click')
    expect(s().isPlay).toBe(true)
    expect(play.attributes('src')).toBe('/static/images/course/video-paus.png')
    await wrapper.find('.video-bar__full').trigger('click')
    expect(s().fullScreen).toBe(true)
    // The full-screen click adds no player call yet, because its mode change still waits on the
    // 300 ms timer.
    expect(h.platform.video.ops()).toEqual(['resume'])
  })
})
