/*
 * Mounts the player screen on a harness whose platform, service, toolkit and navigation record
 * what the screen does, then compares those records with the exact calls expected. A test opens
 * the screen, moves the fake clock past the start delay, flushes pending promises, and then plays
 * the part of the phone or the service by emitting video events, rotating, or answering a request.
 * The order matters: a next lesson can be answered only after the end event has requested it. The
 * second group covers a refused video and leaving while in full screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PLAY_EVT } from '@/platform'
import { createHarness, type Harness } from '../../test/harness'
import VideoPlayer from './videoPlayer.vue'

/**
 * The stored `loginInfo` 'MQ==' as it appears in a request line, each '=' encoded as %3D.
 */
const Q = 'uid=MQ%3D%3D'

/**
 * By default the lesson is 16 of package 1; `params` and `stored` are spread last, so a test
 * overrides single keys. Passing fid '0' takes the lesson out of its package.
 */
function open(params: Record<string, string> = {}, stored: Record<string, string> = {}) {
  const h = createHarness({
    params: {
      path: '/media/lessons/lesson-4.mp4',
      id: '16',
      type: '3',
      fid: '1',
      three_id: '0',
      title: '1.1 SSS 与 SAS',
      ...params,
    },
    stored: { loginInfo: 'MQ==', ...stored },
  })
  const wrapper = h.mount(VideoPlayer)
  return { h, wrapper }
}
/**
 * Keeps only the start calls, so mode changes, seeks and stops in between don't disturb the
 * comparison.
 */
const starts = (h: Harness) => h.platform.video.calls.filter((c) => c.op === 'start').map((c) => c.arg)
/**
 * Finishes the lesson: a last progress report, then the end at 4.02 of 4.02 seconds. The watch
 * record saved from it reads study_time=4, all_time=4 and record_time=100%, the percent sign
 * encoded as %25.
 */
const ended = (h: Harness) => {
  h.platform.video.emit(PLAY_EVT.PROGRESS, { EVT_PLAY_PROGRESS: 3.9, EVT_PLAY_DURATION: 4.02 })
  h.platform.video.emit(PLAY_EVT.END, { EVT_PLAY_PROGRESS: 4.02, EVT_PLAY_DURATION: 4.02 })
}

// Start, seek and closing all hang on delays, so the clock is stepped by hand to check both sides
// of a limit.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('the player screen', () => {
  it('starts the route lesson in portrait mode 2 at once: controls and the pause picture shown, no poster and no gate', async () => {
    const { h, wrapper } = open()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('1.1 SSS 与 SAS')
    expect(wrapper.find('.video-bar__play').attributes('src')).toBe('/static/images/icon/video-paus.png')
    expect(wrapper.find('.video-bar__full').attributes('src')).toBe('/static/images/icon/full.png')
    vi.advanceTimersByTime(500)
    expect(starts(h)).toEqual([{ url: '/media/lessons/lesson-4.mp4', playType: 4, playMode: 2 }])
    // Opening asks the service for nothing: the address comes straight from the route, and no
    // watch record is due yet.
    expect(h.service.lines()).toEqual([])
    await h.flush()
    expect(h.platform.keepAwake.awake).toBe(true)
    await wrapper.find('[data-test="tap-layer"]').trigger('click')
    expect(wrapper.find('.video-bar').exists()).toBe(false)
  })

  // The default route parameters stay in place here, so the title and address prove which source
  // won. study_time is stored as the text '42' but must reach the player as the number 42.
  it('a resume record wins over the route and seeks 2000 ms after entry', () => {
    const resume = {
      nowVideo: '/media/lessons/lesson-2.mp4',
      nowVid: 30,
      nowType: 8,
      title: '合作课',
      study_time: '42',
      record_time: '40%',
    }
    const { h, wrapper } = open({}, { LRvideoInfo: JSON.stringify(resume) })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('合作课')
    vi.advanceTimersByTime(1999)
    expect(starts(h)).toEqual([{ url: '/media/lessons/lesson-2.mp4', playType: 4, playMode: 2 }])
    vi.advanceTimersByTime(1)
    expect(h.platform.video.calls.at(-1)).toEqual({ op: 'seek', arg: 42 })
    wrapper.unmount()
    // Leaving removes `LRvideoInfo`; otherwise the next visit would open this lesson again instead
    // of the one in its route.
    expect(h.platform.store.dump()).toEqual({ loginInfo: 'MQ==' })
  })

  // With fid '0' no next lesson is requested: the closing text comes in the same turn as the end
  // event, and in portrait the screen goes back without a timer.
  it('outside a package the end shows both texts, saves with pack_id empty and goes back at once', async () => {
    const { h } = open({ fid: '0' })
    vi.advanceTimersByTime(500)
    await h.flush()
    ended(h)
    expect(h.toolkit.toasts()).toEqual(['视频播放完成', '恭喜您，已学完本章节课程！'])
    expect(h.service.lines()).toEqual([
      `GET saveVideoRecord/?pid=16&type=3&${Q}&record_time=100%25&all_time=4&study_time=4&three_id=0&pack_id=`,
    ])
    expect(h.nav.calls).toEqual([{ how: 'back', steps: 1 }])
    expect(h.toolkit.loadingText()).toBeUndefined()
  })

  it('within a package plays the next lesson in the current mode, also in landscape, with its title', async () => {
    const { h, wrapper } = open()
    vi.advanceTimersByTime(500)
    await h.flush()
    h.platform.orientation.rotate('landscape-primary')
    expect(h.platform.video.calls.at(-1)).toEqual({ op: 'setPlayMode', arg: 0 })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.van-nav-bar').exists()).toBe(false)
    ended(h)
    // The record is saved before the next lesson is requested, so it still names lesson 16. In the
    // second request id is the package and cid the lesson just finished.
    expect(h.service.lines()).toEqual([
      `GET saveVideoRecord/?pid=16&type=3&${Q}&record_time=100%25&all_time=4&study_time=4&three_id=0&pack_id=1`,
      `GET Hnextvideo?${Q}&id=1&cid=16&three_id=0`,
    ])
    expect(h.toolkit.loadingText()).toBe('视频加载中')
    h.service.answer('Hnextvideo', {
      status: 1,
      data: { video: '/media/lessons/lesson-5.mp4', id: 17, title: '1.2 ASA 与 AAS' },
    })
    await h.flush()
    expect(h.toolkit.loadingText()).toBeUndefined()
    vi.advanceTimersByTime(500)
    // The new lesson starts in the mode the view is in, 0 after the rotation, rather than in the
    // portrait mode 2.
    expect(starts(h).at(-1)).toEqual({ url: '/media/lessons/lesson-5.mp4', playType: 4, playMode: 0 })
    await h.flush()
    await wrapper.find('[data-test="tap-layer"]').trigger('click')
    expect(wrapper.find('.video-title-strip__title').text()).toBe('1.2 ASA 与 AAS')
  })

  // Status 2 ends the package with the service's own text. Full screen is left first, and going
  // back waits CLOSE_AFTER_LANDSCAPE_MS: nothing at 499 ms, one step back at 500.
  it('in full screen, the refused next lesson returns to portrait, shows the text and goes back 500 ms later', async () => {
    const { h, wrapper } = open()
    vi.advanceTimersByTime(500)
    await h.flush()
    await wrapper.find('.video-bar__full').trigger('click')
    ended(h)
    h.service.answer('Hnextvideo', { status: 2, msg: '恭喜您，已学完本课程包！' })
    await h.flush()
    expect(h.platform.orientation.calls.at(-1)).toEqual({ op: 'lock', arg: 'portrait' })
    expect(h.platform.video.calls.at(-1)).toEqual({ op: 'setPlayMode', arg: 2 })
    expect(h.toolkit.toasts()).toEqual(['视频播放完成', '恭喜您，已学完本课程包！'])
    vi.advanceTimersByTime(499)
    expect(h.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(h.nav.calls).toEqual([{ how: 'back', steps: 1 }])
  })

  // A failed request, unlike a refusal, neither navigates nor replaces the lesson. The position is
  // still above zero on leaving, so the same record for lesson 16 is sent a second time.
  it('a failed next lesson stays on the finished lesson; leaving saves the progress and stops', async () => {
    const { h, wrapper } = open()
    vi.advanceTimersByTime(500)
    await h.flush()
    ended(h)
    h.service.pending('Hnextvideo')[0].fail()
    await h.flush()
    expect(h.toolkit.toasts()).toEqual(['视频播放完成', '视频加载失败，请重试！'])
    expect(h.toolkit.loadingText()).toBeUndefined()
    expect(h.nav.calls).toEqual([])
    wrapper.unmount()
    expect(h.service.lines().at(-1)).toBe(
      `GET saveVideoRecord/?pid=16&type=3&${Q}&record_time=100%25&all_time=4&study_time=4&three_id=0&pack_id=1`,
    )
    expect(h.platform.video.ops().at(-1)).toBe('stop')
    // Leaving must also drop the platform subscriptions, or a later video or rotation event would
    // reach a screen that is gone.
    expect(h.platform.totalListeners()).toBe(0)
  })
})

describe('the player screen’s dead ends', () => {
  it('a refused video says so with the service’s reason; the header and the controls stay usable', async () => {
    const { h, wrapper } = open()
    vi.advanceTimersByTime(500)
    await h.flush()
    // This tap hides the controls, so finding the play button after the error shows that the
    // failure brought them back.
    await wrapper.find('[data-test="tap-layer"]').trigger('click')
    h.platform.video.emit(PLAY_EVT.ERROR, { EVT_MSG: '没有观看该视频的权限' })
    await h.flush()
    expect(wrapper.find('.video-failure').text()).toBe('视频加载失败没有观看该视频的权限')
    expect(wrapper.find('.video-bar__play').attributes('src')).toBe('/static/images/icon/video-play.png')
    await wrapper.find('.video-bar__full').trigger('click')
    expect(wrapper.find('.video-title-strip').exists()).toBe(false)
    await wrapper.find('[data-test="tap-layer"]').trigger('click')
    // In full screen this arrow only returns to portrait; the header's arrow then leaves the
    // screen, which is why a single back is recorded.
    await wrapper.find('.video-title-strip__back').trigger('click')
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(h.nav.calls).toEqual([{ how: 'back', steps: 1 }])
    expect(wrapper.find('.video-failure').exists()).toBe(true)
  })

  it('left in full screen by any way but its own controls, it puts the phone upright with its status bar', async () => {
    const { h, wrapper } = open()
    vi.advanceTimersByTime(500)
    await h.flush()
    h.platform.orientation.rotate('landscape-primary')
    expect(h.platform.statusBar.visible).toBe(false)
    // Forgets the calls made so far, so that the next check sees only what leaving causes.
    h.platform.orientation.calls.length = 0
    wrapper.unmount()
    expect(h.platform.orientation.calls).toEqual([{ op: 'lock', arg: 'portrait' }])
    expect(h.platform.statusBar.visible).toBe(true)
  })
})
