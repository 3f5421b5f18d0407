/*
 * Drives `useLessonPlayback` inside a small host component that renders `LessonVideo`, and judges
 * it by service lines, player calls, toasts, dialogs and playback state. Timers are fake, so a
 * test moves the clock itself; requests wait until the test answers them, and `flush` lets
 * promises and rendering settle in between. The cases follow a lesson from the choice of what to
 * show first, through the gate of sign-in, purchase and trial card, to its end and to leaving the
 * page. Mounting already sends the trial-card request, so that line comes first in the service
 * log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { useScreen } from '@/app/useScreen'
import { readCourseRecord, type CourseRecord } from '@/course/courseRecord'
import { PLAY_EVT } from '@/platform'
import { createHarness, type Harness } from '../../../test/harness'
import LessonVideo from './LessonVideo.vue'
import type { LessonStart } from './records'
import { useLessonPlayback, type LessonPlayback } from './useLessonPlayback'

/**
 * `Q` is the same user id as it stands in a request line, where each `=` is percent-encoded as
 * `%3D`.
 */
const UID = 'MQ=='
const Q = 'uid=MQ%3D%3D'

/**
 * A lesson entry in the service's own field names, holding both videos: the plain fields for kind
 * 3 and the `e_` fields for the other kinds. `free` sets both free flags, and with no `isBuy` or
 * `eisBuy` in it `videoOfKind` reads the entry as not bought.
 */
const lesson = (id: number, free = 0) => ({
  id,
  title: `第${id}课`,
  video: `/media/lessons/lesson-${id}.mp4`,
  thumb: `/p/${id}.png`,
  is_free: free,
  e_video: `/media/lessons/example-${id}.mp4`,
  e_thumb: `/p/e${id}.png`,
  e_is_free: free,
})
/**
 * Lesson 1 is free and lesson 2 is paid, in a course not bought. `mainImg` and `thumb` differ so
 * that a test can tell which picture was taken as the poster.
 */
const COURSE = readCourseRecord({
  name: '初二数学',
  mainImg: '/p/main.png',
  thumb: '/p/thumb.png',
  isBuy: 0,
  video_status: 1,
  chapter: [{ chapter_name: '第一章', c_video: [lesson(1, 1), lesson(2)] }],
}) as CourseRecord

/**
 * Mounts the host, signed in unless `signedIn` is false. `playback` is assigned while the
 * component sets up, which is why it is declared with `!` and handed out through `p` and `s`.
 * `options.stored` is spread last and so wins over the default login.
 */
function open(options: { stored?: Record<string, string>; record?: CourseRecord; signedIn?: boolean } = {}) {
  const h = createHarness({ stored: { ...(options.signedIn === false ? {} : { loginInfo: UID }), ...options.stored } })
  let playback!: LessonPlayback
  const record = options.record ?? COURSE
  const Host = defineComponent({
    setup() {
      playback = useLessonPlayback(useScreen(), { courseId: () => '7', record: () => record })
      playback.requestTrialCards()
      return () => render(LessonVideo, { playback, record })
    },
  })
  const wrapper = h.mount(Host)
  return { h, wrapper, p: () => playback, s: () => playback.state }
}

/** Answers the trial-card request: the lessons opened with a card, or no card at all. */
const cards = (h: Harness, opened: number[] | 'none') =>
  h.service.answer('check_tiyanka/', opened === 'none' ? { status: 2, data: [] } : { status: 1, data: opened })

/**
 * A lesson in the form `startLesson` takes, neither free nor bought. It plays only when `extra`
 * sets one of those flags or a trial card opens it.
 */
const paid = (id: number, extra: Partial<LessonStart> = {}): LessonStart => ({
  url: `/media/lessons/lesson-${id}.mp4`,
  id: String(id),
  kind: 3,
  poster: `/p/${id}.png`,
  isFree: false,
  isBought: false,
  title: `第${id}课`,
  ...extra,
})

/**
 * The arguments of the player's start calls in order, with stops, seeks and mode changes left out.
 */
const starts = (h: Harness) => h.platform.video.calls.filter((c) => c.op === 'start').map((c) => c.arg)

// The fake clock has to be in place before a test mounts the host, or the playback's delays would
// run in real time.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('choosing the starting lesson', () => {
  it('resumes a lesson from the watch history: held poster and "预加载中", seek to the position 2000 ms later, hold ends 1400 ms after', async () => {
    // `isFree: 1` lets the lesson pass the gate without a card. The number 2 and the text '30'
    // also show the conversion on reading: the state holds '2' and the seek goes to 30.
    const resume = {
      nowVideo: '/media/lessons/lesson-2.mp4',
      nowPoster: '/p/2.png',
      nowVid: 2,
      nowType: 3,
      isFree: 1,
      isBuy: 0,
      title: '第2课',
      study_time: '30',
      record_time: '30%',
    }
    const { h, wrapper, p, s } = open({ stored: { LRvideoInfo: JSON.stringify(resume) } })
    cards(h, 'none')
    await h.flush()
    p().chooseStartingLesson()
    expect(h.toolkit.loadingText()).toBe('预加载中')
    expect([s().titles, s().test, s().nowVid]).toEqual(['第2课', true, '2'])
    // The trial-card request is still the only line: with a resume record in the store, the
    // service is not asked for its watch history.
    expect(h.service.lines()).toEqual([`GET check_tiyanka/?${Q}&pid=7`])
    vi.advanceTimersByTime(500)
    expect(starts(h)).toEqual([{ url: '/media/lessons/lesson-2.mp4', playType: 4, playMode: 1 }])
    await h.flush()
    expect(wrapper.find('.lesson-video__poster').exists()).toBe(true)
    // The seek is timed from the moment the start was asked for, not from the player's start call:
    // 500 ms have passed already, so 1499 more make 1999, one short of `RESUME_SEEK_MS`.
    vi.advanceTimersByTime(1499)
    expect(h.platform.video.ops()).not.toContain('seek')
    vi.advanceTimersByTime(1)
    expect(h.platform.video.calls.at(-1)).toEqual({ op: 'seek', arg: 30 })
    await h.flush()
    // The position is used up by the seek. If it stayed at 30, the next lesson would be started in
    // the middle too.
    expect(s().study_time).toBe(0)
    vi.advanceTimersByTime(1399)
    expect(s().test).toBe(true)
    vi.advanceTimersByTime(1)
    await h.flush()
    expect(s().test).toBe(false)
    expect(h.toolkit.loadingText()).toBeUndefined()
    expect(wrapper.find('.lesson-video__poster').exists()).toBe(false)

    // The next lesson starts from the beginning.
    p().startLesson(paid(1, { isFree: true }))
    // 5000 ms is well past both the 500 ms start delay and the 2000 ms seek delay, so the single
    // seek counted below is still the one of the resumed lesson.
    vi.advanceTimersByTime(5000)
    expect(h.platform.video.ops().filter((o) => o === 'seek')).toHaveLength(1)
  })

  it.each([
    ['the resumed lesson is refused', { isFree: 0 }, false],
    ['the resume position is 0', { study_time: 0 }, true],
    ['the resume seek fails', {}, true],
  ])('ends the hold when %s', async (name, change, plays) => {
    // The base record plays and seeks to 12; `change` is spread last, so each row replaces one
    // field or, for the failing seek, none.
    const resume = {
      nowVideo: '/media/lessons/lesson-2.mp4',
      nowPoster: '',
      nowVid: 2,
      nowType: 3,
      isFree: 1,
      isBuy: 0,
      title: '',
      study_time: 12,
      ...change,
    }
    const { h, p, s } = open({ stored: { LRvideoInfo: JSON.stringify(resume) } })
    cards(h, 'none')
    await h.flush()
    // In the failing row the player keeps its answers back until `answerAll(false)` turns them
    // into failures.
    h.platform.video.manual = name.includes('fails')
    p().chooseStartingLesson()
    vi.advanceTimersByTime(500)
    vi.advanceTimersByTime(2000)
    h.platform.video.answerAll(false)
    await h.flush()
    // The clock does not move after the failed seek, so the hold has ended without the 1400 ms
    // that follow a successful one. A hold left standing would keep the poster and the loading
    // text over the video.
    expect(s().test).toBe(false)
    expect(h.toolkit.loadingText()).toBeUndefined()
    expect(starts(h).length > 0).toBe(plays)
  })

  it.each([4, 8])('a resumed video of kind %i keeps its kind in the watch record', async (nowType) => {
    const resume = {
      nowVideo: '/media/lessons/example-2.mp4',
      nowPoster: '',
      nowVid: 2,
      nowType,
      isFree: 1,
      isBuy: 0,
      title: '第2课',
      study_time: 0,
    }
    // The trial-card request is left unanswered here: a free lesson passes the gate before cards
    // are looked at.
    const { h, wrapper, p } = open({ stored: { LRvideoInfo: JSON.stringify(resume) } })
    p().chooseStartingLesson()
    vi.advanceTimersByTime(500)
    await h.flush()
    h.platform.video.emit(PLAY_EVT.PROGRESS, { EVT_PLAY_PROGRESS: 3, EVT_PLAY_DURATION: 4 })
    wrapper.unmount()
    // 3 of 4 seconds is 3 × 100 / 4 = 75, written `75%25` because the percent sign is itself
    // encoded. `type` repeats `nowType`, even for 8, which is neither of the two `LessonKind`
    // values.
    expect(h.service.lines().at(-1)).toBe(
      `GET saveVideoRecord/?${Q}&pid=2&type=${nowType}&record_time=75%25&all_time=4&study_time=3`,
    )
  })

  it.each([
    [
      'a teaching record',
      {
        status: 1,
        data: {
          record_time: '45%',
          id: 2,
          type: 3,
          title: '第2课',
          video: '/v/2.mp4',
          thumb: '/t/2.png',
          is_free: 0,
          isBuy: 1,
        },
      },
      { nowVideo: '/v/2.mp4', nowPoster: '/t/2.png', nowVid: '2', nowType: 3, isBought: true, titles: '第2课' },
    ],
    [
      'a worked-example record',
      {
        status: 1,
        data: {
          record_time: '5%',
          id: 2,
          type: 4,
          title: '第2课',
          video: '/v/2.mp4',
          e_video: '/e/2.mp4',
          e_thumb: '/et/2.png',
          e_is_free: 1,
          eisBuy: 0,
        },
      },
      { nowVideo: '/e/2.mp4', nowPoster: '/et/2.png', nowType: 4, isFree: true },
    ],
    [
      'no record (status 1)',
      { status: 1, data: { record_time: '' } },
      { nowVideo: '/media/lessons/lesson-1.mp4', nowPoster: '/p/1.png', nowVid: '1', isFree: true, titles: '第1课' },
    ],
    ['no record (status 2)', { status: 2 }, { nowVideo: '/media/lessons/lesson-1.mp4', nowVid: '1' }],
    ['another status', { status: 0 }, { nowVideo: '', nowPoster: '/p/main.png', titles: '第1课' }],
  ])('without a resume record takes the service watch record: %s, without starting', async (_n, answer, expected) => {
    // `toMatchObject` compares just the fields a row names. The type 4 record carries both
    // addresses and must yield `e_video`; an empty `record_time` counts as no record and falls
    // back to the course's first lesson, as status 2 does. Status 0 sets no video address and
    // shows the main picture.
    const { h, p, s } = open()
    p().chooseStartingLesson()
    expect(h.service.lines()[1]).toBe(`GET videoRecord/?${Q}&pid=7`)
    h.service.answer('videoRecord/', answer)
    await h.flush()
    expect(s()).toMatchObject(expected)
    // The start delay is 500 ms, so a start that had been scheduled would have reached the player
    // by now.
    vi.advanceTimersByTime(1000)
    expect(h.platform.video.calls).toEqual([])
  })

  it('shows the course thumbnail when the course has no lesson, and the play button only while a part is offered', async () => {
    // With no chapter there is no first lesson to fall back on, so the poster comes from `thumb`
    // and the title is empty. Both part statuses are 0, which hides the play button.
    const record = readCourseRecord({
      mainImg: '/p/main.png',
      thumb: '/p/thumb.png',
      video_status: 0,
      e_video_status: 0,
      chapter: [],
    }) as CourseRecord
    const { h, wrapper, p, s } = open({ record })
    p().chooseStartingLesson()
    h.service.answer('videoRecord/', { status: 2 })
    await h.flush()
    expect([s().nowPoster, s().titles]).toEqual(['/p/thumb.png', ''])
    expect(wrapper.find('.lesson-video__poster-img').attributes('src')).toBe('/p/thumb.png')
    expect(wrapper.find('.lesson-video__play').exists()).toBe(false)
  })
})

describe('the gate', () => {
  it('not signed in: stops, shows the poster again and asks to sign in', async () => {
    const { h, p, s } = open({ signedIn: false })
    expect(h.service.lines()).toEqual(['GET check_tiyanka/?uid=null&pid=7'])
    // The lesson is free on purpose: signing in is asked for before the free flag is considered.
    p().startLesson(paid(2, { isFree: true }))
    expect(h.platform.video.ops()).toEqual(['stop'])
    expect(s().isShowImg).toBe(true)
    expect(h.toolkit.events.at(-1)).toMatchObject({ kind: 'confirm', title: '提示', text: '亲，登录才能体验哦！' })
    h.toolkit.answerDialog(true)
    await h.flush()
    expect(h.nav.calls).toEqual([{ how: 'open', name: 'login', params: {} }])
    // Agreeing to sign in opens the login page and nothing more; the refused lesson does not start
    // afterwards.
    vi.advanceTimersByTime(1000)
    expect(starts(h)).toEqual([])
  })

  it.each([
    ['a free lesson', { isFree: true }, 'none', true],
    ['a bought lesson', { isBought: true }, 'none', true],
    ['a lesson opened with a trial card', {}, [5, 2], true],
    ['a paid lesson without a card', {}, 'none', false],
  ] as const)('%s', async (_n, flags, opened, plays) => {
    const { h, p, s } = open()
    // The rows are readonly because of `as const`, while `cards` takes a mutable array, hence the
    // copy. In the trial-card row the service's number 2 has to match the lesson id '2'.
    cards(h, opened === 'none' ? 'none' : [...opened])
    await h.flush()
    p().startLesson(paid(2, flags))
    expect(h.platform.video.ops()).toEqual(['stop'])
    expect([s().defaultVideo, s().titles]).toEqual(['/media/lessons/lesson-2.mp4', '第2课'])
    vi.advanceTimersByTime(500)
    await h.flush()
    expect(starts(h)).toEqual(plays ? [{ url: '/media/lessons/lesson-2.mp4', playType: 4, playMode: 1 }] : [])
    expect(s().isShowImg).toBe(!plays)
    expect(h.toolkit.toasts()).toEqual(plays ? [] : ['亲，购买后才能观看哦！'])
    expect(h.toolkit.openDialogs()).toBe(0)
  })

  it.each([
    ['the card opens it', { status: 1, data: 'ok' }, true, []],
    ['it was open already', { status: 3, data: 'open' }, true, []],
    ['the card is used up', { status: 4, data: '体验卡次数已用完' }, false, ['体验卡次数已用完']],
  ])('asks to use the trial card; %s', async (_n, answer, plays, toasts) => {
    const { h, p } = open()
    // Card data naming lesson 9 means that the user holds a card but has not opened lesson 2 with
    // it, so the gate offers the card instead of refusing.
    cards(h, [9])
    await h.flush()
    p().startLesson(paid(2))
    expect(h.toolkit.events.at(-1)).toMatchObject({ kind: 'confirm', title: '提示', text: '是否使用体验卡?' })
    h.toolkit.answerDialog(true)
    await h.flush()
    h.service.answer('tiyanka/', answer)
    await h.flush()
    vi.advanceTimersByTime(500)
    await h.flush()
    // The opened lessons are asked for again after the card was tried, whichever of the three
    // answers came back.
    expect(h.service.lines()).toEqual([
      `GET check_tiyanka/?${Q}&pid=7`,
      `GET tiyanka/?${Q}&vid=2`,
      `GET check_tiyanka/?${Q}&pid=7`,
    ])
    expect(starts(h).length).toBe(plays ? 1 : 0)
    expect(h.toolkit.toasts()).toEqual(toasts)
  })

  it.each([
    ['declined', (h: Harness) => h.toolkit.answerDialog(false)],
    [
      'used up',
      async (h: Harness) => {
        h.toolkit.answerDialog(true)
        await h.flush()
        h.service.answer('tiyanka/', { status: 4, data: '体验卡次数已用完' })
      },
    ],
    [
      'not answered',
      async (h: Harness) => {
        h.toolkit.answerDialog(true)
        await h.flush()
        h.service.pending('tiyanka/')[0].fail()
      },
    ],
  ])(
    'a trial card %s plays nothing: the lesson’s poster comes back and no row shows as playing',
    async (_n, answer) => {
      const { h, wrapper, p, s } = open()
      // An empty list is not the same as 'none': status 1 says that a card is held, though nothing
      // was opened with it yet, and so the question appears.
      cards(h, [])
      await h.flush()
      // Lesson 1 is started first so that a video is running when lesson 2 fails to play. The one
      // start counted below is this one.
      p().startLesson(paid(1, { isFree: true }))
      vi.advanceTimersByTime(500)
      p().startLesson(paid(2))
      await answer(h)
      await h.flush()
      vi.advanceTimersByTime(1000)
      await h.flush()
      // The address is cleared while the title and poster stay those of lesson 2, so no row
      // matches as playing and a click on the poster can still ask for that lesson.
      expect([s().isShowImg, s().defaultVideo, s().titles]).toEqual([true, '', '第2课'])
      expect(wrapper.find('.lesson-video__poster-img').attributes('src')).toBe('/p/2.png')
      expect(starts(h)).toHaveLength(1)
      expect(h.platform.video.ops().at(-1)).toBe('stop')
      expect(h.errors).toEqual([])
      // The poster offers the card again.
      await wrapper.find('.lesson-video__poster').trigger('click')
      expect(h.toolkit.events.at(-1)).toMatchObject({ kind: 'confirm', text: '是否使用体验卡?' })
    },
  )

  it('an empty address only says so', () => {
    const { h, p } = open()
    p().startLesson(paid(2, { url: '', isFree: true }))
    expect(h.toolkit.toasts()).toEqual(['暂无视频，看看其他的吧！'])
    // The player is not even stopped: an empty address ends the attempt before anything running is
    // touched, unlike the other refusals.
    expect(h.platform.video.calls).toEqual([])
  })

  it('starts in landscape when the screen is in full screen, and a lesson refused meanwhile drops the pending start', async () => {
    const { h, p, s } = open()
    cards(h, 'none')
    await h.flush()
    p().view.enterFullScreen()
    p().startLesson(paid(4, { isFree: true }))
    vi.advanceTimersByTime(500)
    expect(starts(h)).toEqual([{ url: '/media/lessons/lesson-4.mp4', playType: 4, playMode: 0 }])
    p().startLesson(paid(2, { isFree: true }))
    // Lesson 3 is refused before the 500 ms of lesson 2 are over. Without dropping that pending
    // start, lesson 2 would begin although the user had moved on.
    p().startLesson(paid(3))
    vi.advanceTimersByTime(1000)
    expect(starts(h)).toHaveLength(1)
    expect(s().fullScreen).toBe(false)
  })

  it.each([
    ['refused', 'none', undefined],
    ['the trial card declined', [], false],
    ['the trial card refused', [], true],
  ] as const)(
    'a lesson that will not play (%s) leaves full screen, so the page is within reach',
    async (_n, held, confirms) => {
      // `confirms` is the answer given to the trial-card question; it is undefined in the row
      // where no question comes up.
      const { h, p, s } = open()
      cards(h, held === 'none' ? 'none' : [...held])
      await h.flush()
      p().view.enterFullScreen()
      p().startLesson(paid(2))
      if (confirms !== undefined) {
        // Full screen lasts while the question is open, since the lesson may still play; it ends
        // once the outcome is a refusal.
        expect(s().fullScreen).toBe(true)
        h.toolkit.answerDialog(confirms)
        await h.flush()
        if (confirms) h.service.answer('tiyanka/', { status: 4, data: '体验卡次数已用完' })
        await h.flush()
      }
      expect([s().fullScreen, s().playMode]).toEqual([false, 1])
      expect(starts(h)).toEqual([])
    },
  )
})

describe('the end of a lesson and leaving', () => {
  // Brings free lesson 2 to the point where the player has been started, with the trial-card
  // request answered. No progress has been reported yet, so a test that needs a position emits it.
  async function playing(h: Harness, p: () => LessonPlayback) {
    cards(h, 'none')
    await h.flush()
    p().startLesson(paid(2, { isFree: true }))
    vi.advanceTimersByTime(500)
    await h.flush()
  }

  it('at the end saves the record, asks for the next lesson and starts it with its title', async () => {
    const { h, p, s } = open()
    await playing(h, p)
    h.platform.video.emit(PLAY_EVT.PROGRESS, { EVT_PLAY_PROGRESS: 99.7, EVT_PLAY_DURATION: 100 })
    h.platform.video.emit(PLAY_EVT.END, { EVT_PLAY_PROGRESS: 100, EVT_PLAY_DURATION: 100 })
    // `slice(1)` skips the trial-card request. The record of the finished lesson goes out before
    // the next one is asked for, so it still carries lesson 2's id.
    expect(h.service.lines().slice(1)).toEqual([
      `GET saveVideoRecord/?${Q}&pid=2&type=3&record_time=100%25&all_time=100&study_time=100`,
      `POST nextVideo/?${Q}&vid=2`,
    ])
    expect(h.toolkit.loadingText()).toBe('视频加载中')
    expect(h.toolkit.toasts()).toEqual(['恭喜您，已学完本节课程！即将进入下一节视频'])
    // Lesson 3 is free, so it passes the gate without a dialog. The entry holds two videos, and
    // the kind 3 of the finished lesson picks `lesson-3.mp4` over `example-3.mp4`.
    h.service.answer('nextVideo/', { status: 1, data: { ...lesson(3, 1), isBuy: 0 } })
    await h.flush()
    expect(h.toolkit.loadingText()).toBeUndefined()
    expect([s().titles, s().nowVid, s().defaultVideo]).toEqual(['第3课', '3', '/media/lessons/lesson-3.mp4'])
    vi.advanceTimersByTime(500)
    expect(starts(h).at(-1)).toEqual({ url: '/media/lessons/lesson-3.mp4', playType: 4, playMode: 1 })
  })

  it.each([
    [
      'no further lesson',
      (h: Harness) => h.service.answer('nextVideo/', { status: 2 }),
      ['恭喜您，已学完本节课程！即将进入下一节视频', '恭喜您，已学完本章节课程！'],
    ],
    [
      'a failed request',
      (h: Harness) => h.service.pending('nextVideo/')[0].fail(),
      ['恭喜您，已学完本节课程！即将进入下一节视频', '视频加载失败，请重试！'],
    ],
    [
      'another status',
      (h: Harness) => h.service.answer('nextVideo/', { status: 0 }),
      ['恭喜您，已学完本节课程！即将进入下一节视频'],
    ],
  ])('the next lesson: %s', async (_n, answer, toasts) => {
    const { h, p } = open()
    await playing(h, p)
    // The end event carries no times here, and the next lesson is requested all the same.
    h.platform.video.emit(PLAY_EVT.END, {})
    answer(h)
    await h.flush()
    expect(h.toolkit.toasts()).toEqual(toasts)
    expect(h.toolkit.loadingText()).toBeUndefined()
  })

  it('leaving after 45 of 100 seconds: handlers first, then the store keys, the record and the stop last', async () => {
    const { h, wrapper, p } = open({ stored: { routerName: 'evaluate' } })
    await playing(h, p)
    h.platform.video.emit(PLAY_EVT.PROGRESS, { EVT_PLAY_PROGRESS: 45.6, EVT_PLAY_DURATION: 100 })
    // Marks how many player calls there were, so that the last check sees just those made by
    // leaving.
    const before = h.platform.video.calls.length
    wrapper.unmount()
    expect(h.platform.totalListeners()).toBe(0)
    // `routerName` was stored at the start and is gone after leaving; the login stays.
    expect(h.platform.store.dump()).toEqual({ loginInfo: UID })
    // 45.6 is cut to 45 whole seconds before the share is worked out, which gives 45% of 100.
    expect(h.service.lines().at(-1)).toBe(
      `GET saveVideoRecord/?${Q}&pid=2&type=3&record_time=45%25&all_time=100&study_time=45`,
    )
    expect(h.platform.video.ops().slice(before)).toEqual(['stop'])
  })

  it('leaving before any progress saves nothing; late answers and events have no effect', async () => {
    const { h, wrapper, p } = open()
    await playing(h, p)
    h.platform.video.emit(PLAY_EVT.END, {})
    wrapper.unmount()
    // The answer names a free lesson, which would start if the playback still listened after the
    // unmount.
    h.service.answer('nextVideo/', { status: 1, data: lesson(3, 1) })
    h.platform.video.emit(PLAY_EVT.PROGRESS, { EVT_PLAY_PROGRESS: 5 })
    vi.advanceTimersByTime(1000)
    await h.flush()
    // Ending and leaving together send one record, not two.
    expect(h.service.lines().filter((l) => l.startsWith('GET saveVideoRecord/'))).toHaveLength(1)
    expect(starts(h)).toHaveLength(1)
    expect(h.platform.video.ops().at(-1)).toBe('stop')
    expect(h.errors).toEqual([])
  })

  it('on the course page the slider holds 600 ms after release, and turning the phone switches modes 300 ms later', async () => {
    const { h, p, s } = open()
    await playing(h, p)
    const v = p().view
    h.platform.video.emit(PLAY_EVT.PROGRESS, { EVT_PLAY_PROGRESS: 10, EVT_PLAY_DURATION: 100 })
    v.slideStart()
    v.slideMove(50)
    v.slideEnd()
    expect(h.platform.video.calls.at(-1)).toEqual({ op: 'seek', arg: 50 })
    vi.advanceTimersByTime(599)
    // At 599 ms the progress of 11 is ignored, so the slider does not jump back from 50; at 600
    // ms, `SLIDER_HOLD_MS`, reported progress counts again.
    h.platform.video.emit(PLAY_EVT.PROGRESS, { EVT_PLAY_PROGRESS: 11 })
    expect(v.state.nowTime).toBe(50)
    vi.advanceTimersByTime(1)
    h.platform.video.emit(PLAY_EVT.PROGRESS, { EVT_PLAY_PROGRESS: 51 })
    expect(v.state.nowTime).toBe(51)

    h.platform.orientation.rotate('landscape-primary')
    // The page's state changes at once, while the player is told 300 ms later.
    expect([s().playMode, s().fullScreen]).toEqual([0, true])
    vi.advanceTimersByTime(299)
    expect(h.platform.video.ops()).not.toContain('setPlayMode')
    vi.advanceTimersByTime(1)
    expect(h.platform.video.calls.at(-1)).toEqual({ op: 'setPlayMode', arg: 0 })
    // The first press only leaves full screen; the second one, in portrait, leaves the page.
    h.platform.backKey.press()
    expect([s().playMode, s().fullScreen]).toEqual([1, false])
    h.platform.backKey.press()
    expect(h.nav.calls).toEqual([{ how: 'back', steps: 1 }])
  })

  it('the tap layer shows the controls; in landscape the back icon and title lead out of full screen', async () => {
    const { h, wrapper, p, s } = open()
    await playing(h, p)
    await wrapper.find('[data-test="tap-layer"]').trigger('click')
    expect(wrapper.find('.video-bar').exists()).toBe(true)
    p().view.enterFullScreen()
    await wrapper.find('[data-test="tap-layer"]').trigger('click')
    expect(wrapper.find('.video-title-strip__title').text()).toBe('第2课')
    await wrapper.find('.video-title-strip__back').trigger('click')
    expect([s().fullScreen, s().playMode]).toEqual([false, 1])
  })
})
