/*
 * Drives the home screen's promotional video through its whole life: the tap on the banner, the
 * delayed start, play events, the slider, the switch between full screen and portrait, and
 * leaving. A test opens the player with openPlayer, moves the fake clock past the start or mode
 * delay, and compares the native calls recorded by the harness with what the page shows. Those
 * records grow from the moment of mounting, so an expected list names everything sent since then,
 * in order.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness } from '../../../test/harness'
import type { VideoView } from '@/widgets/useVideoView'
import VideoBar from '@/widgets/VideoBar.vue'
import Home from './index.vue'

const PROMO = '/static/videos/promo.mp4'

// The player view is fetched when it opens: fetched once here, it opens in a few promise turns.
beforeAll(() => import('./PromoPlayer.vue'))

/**
 * Mounts the home screen and taps the banner, with the whole 500 ms start delay still to run. The
 * video address must be answered and flushed before the tap, because play() reads it at that
 * moment and opens nothing when it is missing. `video: false` leaves that request unanswered to
 * reach this case.
 */
async function openPlayer(options: { video?: boolean } = {}) {
  const h = createHarness({ stored: { loginInfo: 'MQ==' } })
  const wrapper = h.mount(Home)
  if (options.video !== false)
    h.service.answer('Kquery/', { status: 1, data: { meta_key: 'video', meta_value: PROMO } })
  await h.flush()
  await wrapper.find('.home__banner').trigger('click')
  await h.flush()
  return { h, wrapper }
}

/** Native calls apart from the play events' subscription. */
const native = (h: ReturnType<typeof createHarness>) => ({
  video: h.platform.video.calls.map((c) => (c.arg === undefined ? c.op : [c.op, c.arg])),
  orientation: h.platform.orientation.calls.map((c) => `${c.op} ${c.arg ?? ''}`.trim()),
  statusBar: h.platform.statusBar.calls.map((c) => c.op),
})

/**
 * Takes the view object from the bar's own prop, so that a test can call the slide handlers
 * directly. The bar has to be showing first.
 */
const viewOf = (wrapper: Awaited<ReturnType<typeof openPlayer>>['wrapper']) =>
  wrapper.findComponent(VideoBar).props('view') as VideoView
/**
 * Taps only when the bar is absent, so it can be called in either state and leaves the bar
 * showing.
 */
const showBar = async (wrapper: Awaited<ReturnType<typeof openPlayer>>['wrapper']) => {
  if (!wrapper.find('.video-bar').exists()) await wrapper.find('.promo-player__tap').trigger('click')
}
/**
 * Position first, then duration, as in ['00:12', '01:35'].
 */
const times = (wrapper: Awaited<ReturnType<typeof openPlayer>>['wrapper']) =>
  wrapper.findAll('.video-bar__time').map((t) => t.text())
/**
 * The picture offers the next action: video-paus.png while playing, video-play.png while not.
 */
const playPicture = (wrapper: Awaited<ReturnType<typeof openPlayer>>['wrapper']) =>
  wrapper.find('.video-bar__play').attributes('src')

// The fake clock has to be in place before the player opens, or the start delay would run on real
// time.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the promotional video', () => {
  it('turns to landscape full screen and starts the player 500 ms after the tap, then keeps the screen awake', async () => {
    const { h, wrapper } = await openPlayer()
    expect(wrapper.find('.home').isVisible()).toBe(false)
    expect(wrapper.find('.promo-player').exists()).toBe(true)
    // Turning the screen and hiding the status bar happen at the tap itself; only the start waits.
    expect(native(h)).toEqual({ video: [], orientation: ['lock landscape'], statusBar: ['hide'] })
    // 499 ms and then 1 ms more pin the delay at exactly 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(h.platform.video.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(native(h).video).toEqual([['start', { url: PROMO, playType: 4, playMode: 0 }]])
    expect(h.platform.keepAwake.awake).toBe(true)
    // play() clears isShowMask, so the bar stays hidden until the picture is tapped.
    expect(wrapper.find('.video-bar').exists()).toBe(false)
    await showBar(wrapper)
    expect(playPicture(wrapper)).toBe('/static/images/course/video-paus.png')
  })

  it('does nothing before the video address has arrived', async () => {
    const { h, wrapper } = await openPlayer({ video: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.home').isVisible()).toBe(true)
    expect(native(h)).toEqual({ video: [], orientation: [], statusBar: [] })
    // Without an address play() returns before view.listen, so nothing takes the back key.
    expect(h.platform.backKey.press()).toBe(false)
  })

  it('marks nothing as playing when the start fails, and stays on the player view', async () => {
    const { h, wrapper } = await openPlayer()
    // Set before the delay runs out, so the start call stays open until answerNext ends it with a
    // failure.
    h.platform.video.manual = true
    await vi.advanceTimersByTimeAsync(500)
    h.platform.video.answerNext(false, 'no such file')
    await h.flush()
    await showBar(wrapper)
    expect(playPicture(wrapper)).toBe('/static/images/course/video-play.png')
    expect(h.platform.keepAwake.awake).toBe(false)
    expect(wrapper.find('.promo-player').exists()).toBe(true)
    expect(h.logs.some((l) => l.includes('no such file'))).toBe(true)
  })

  it('follows the play events in whole seconds; a position of 0 does not reset it', async () => {
    const { h, wrapper } = await openPlayer()
    await vi.advanceTimersByTimeAsync(500)
    await showBar(wrapper)
    h.platform.video.emit(2005, { EVT_PLAY_PROGRESS: 12.8, EVT_PLAY_DURATION: 95.4, EVT_PLAYABLE_DURATION: 30 })
    await h.flush()
    // Fractions are cut off, not rounded: 12.8 gives 00:12, and 95.4 gives 95 seconds, 01:35.
    expect(times(wrapper)).toEqual(['00:12', '01:35'])
    h.platform.video.emit(2005, { EVT_PLAY_PROGRESS: 0, EVT_PLAY_DURATION: 0 })
    await h.flush()
    expect(times(wrapper)).toEqual(['00:12', '01:35'])
    expect(viewOf(wrapper).state.percent).toBe(12)
  })

  it('freezes the slider while a finger is on it, seeks where it was released and follows again at once', async () => {
    const { h, wrapper } = await openPlayer()
    await vi.advanceTimersByTimeAsync(500)
    await showBar(wrapper)
    h.platform.video.emit(2005, { EVT_PLAY_PROGRESS: 10, EVT_PLAY_DURATION: 95 })
    const view = viewOf(wrapper)
    view.slideStart()
    // Slider values are seconds: with a duration of 95, 40 is shown as 00:40 and sought as 40,
    // where 40 percent would be 38.
    view.slideMove(40)
    // This event comes while the slider is held, so the display must stay at 00:40 instead of
    // moving to 00:11.
    h.platform.video.emit(2005, { EVT_PLAY_PROGRESS: 11 })
    await h.flush()
    expect(times(wrapper)[0]).toBe('00:40')
    view.slideEnd()
    await h.flush()
    expect(h.platform.video.calls.at(-1)).toEqual({ op: 'seek', arg: 40 })
    // usePromoVideo passes a releaseHoldMs of 0, so the first event after the release already
    // moves the display.
    h.platform.video.emit(2005, { EVT_PLAY_PROGRESS: 41 })
    await h.flush()
    expect(times(wrapper)[0]).toBe('00:41')
  })

  it('pauses and resumes from the control, and in the background and foreground', async () => {
    const { h, wrapper } = await openPlayer()
    await vi.advanceTimersByTimeAsync(500)
    await showBar(wrapper)
    await wrapper.find('.video-bar__play').trigger('click')
    expect(playPicture(wrapper)).toBe('/static/images/course/video-play.png')
    await wrapper.find('.video-bar__play').trigger('click')
    expect(playPicture(wrapper)).toBe('/static/images/course/video-paus.png')
    h.platform.lifecycle.goBackground()
    await h.flush()
    expect(playPicture(wrapper)).toBe('/static/images/course/video-play.png')
    h.platform.lifecycle.goForeground()
    await h.flush()
    expect(playPicture(wrapper)).toBe('/static/images/course/video-paus.png')
    // Without the leading start, the first pair comes from the two taps and the second from the
    // background and foreground.
    expect(h.platform.video.ops().slice(1)).toEqual(['pause', 'resume', 'pause', 'resume'])
  })

  it('switches between full screen and portrait, telling the player its mode 300 ms later and hiding the bar', async () => {
    const { h, wrapper } = await openPlayer()
    await vi.advanceTimersByTimeAsync(500)
    await showBar(wrapper)
    await wrapper.find('.video-bar__full').trigger('click')
    expect(wrapper.find('.video-bar').exists()).toBe(false)
    expect(native(h)).toMatchObject({ orientation: ['lock landscape', 'lock portrait'], statusBar: ['hide', 'show'] })
    await vi.advanceTimersByTimeAsync(299)
    expect(h.platform.video.ops()).toEqual(['start'])
    await vi.advanceTimersByTimeAsync(1)
    // 2 is SMALL_MODE from usePromoVideo; full screen goes back to 0, the mode the player was
    // started with.
    expect(native(h).video.at(-1)).toEqual(['setPlayMode', 2])
    // The switch hid the bar and its button with it, so the bar has to be brought back before the
    // second switch.
    await showBar(wrapper)
    await wrapper.find('.video-bar__full').trigger('click')
    expect(native(h)).toMatchObject({
      orientation: ['lock landscape', 'lock portrait', 'lock landscape'],
      statusBar: ['hide', 'show', 'hide'],
    })
    await vi.advanceTimersByTimeAsync(300)
    expect(native(h).video.at(-1)).toEqual(['setPlayMode', 0])
  })

  it('returns to the page with the back key in full screen, and goes back a screen with it in portrait', async () => {
    const { h, wrapper } = await openPlayer()
    await vi.advanceTimersByTimeAsync(500)
    expect(h.platform.backKey.press()).toBe(true)
    await h.flush()
    expect(wrapper.find('.home').isVisible()).toBe(true)
    expect(native(h)).toEqual({
      video: [['start', { url: PROMO, playType: 4, playMode: 0 }], 'stop'],
      orientation: ['lock landscape', 'lock portrait'],
      statusBar: ['hide', 'show'],
    })
    expect(h.nav.calls).toEqual([])
    // The page was kept: the tab bar did not ask for the cart count again.
    expect(h.service.lines().filter((l) => l.startsWith('GET num_gather/'))).toHaveLength(1)
    // close() has set fullScreen to false, so the back key now takes the handler's other branch
    // and leaves the screen.
    h.platform.backKey.press()
    expect(h.nav.calls).toEqual([{ how: 'back', steps: 1 }])
  })

  it('returns to the page with the back arrow, in portrait without touching the orientation', async () => {
    const { h, wrapper } = await openPlayer()
    await vi.advanceTimersByTimeAsync(500)
    await showBar(wrapper)
    await wrapper.find('.video-bar__full').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await wrapper.find('.promo-player__back').trigger('click')
    expect(wrapper.find('.home').isVisible()).toBe(true)
    expect(h.platform.video.ops()).toEqual(['start', 'setPlayMode', 'stop'])
    // The portrait lock came from the full screen button. close() calls portrait() only in full
    // screen, so no third entry follows.
    expect(native(h).orientation).toEqual(['lock landscape', 'lock portrait'])
  })

  it('never starts when left within the 500 ms, and stops the player when the screen is left', async () => {
    const { h, wrapper } = await openPlayer()
    await vi.advanceTimersByTimeAsync(200)
    await wrapper.find('.promo-player__back').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    // close() sends stop even when nothing has started, while cancelPendingStart keeps the start
    // from ever going out.
    expect(h.platform.video.ops()).toEqual(['stop'])
    await wrapper.find('.home__banner').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    // Unmounting while in full screen runs the onLeave handler, which stops the video and locks
    // portrait for the next screen.
    wrapper.unmount()
    expect(h.platform.video.ops()).toEqual(['stop', 'start', 'stop'])
    expect(native(h).orientation.at(-1)).toBe('lock portrait')
    expect(h.platform.totalListeners()).toBe(0)
  })
})
