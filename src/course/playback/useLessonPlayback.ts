// Lesson playback in the video area of the course page: the current lesson, the sign-in, purchase
// and trial-card gate, the watch record, the next lesson and resuming from the watch history.
import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { firstLesson, type CourseRecord } from '@/course/courseRecord'
import { asId, asList, asNumeric, asRecord, asText, member, statusOf } from '@/service/read'
import { promptLogin } from '@/widgets/loginPrompt'
import { MODE_DELAY_MS, useVideoView, type VideoListeners, type VideoView } from '@/widgets/useVideoView'
import { readResumeRecord, videoOfKind, watchProgress } from './records'

/** What starts a lesson: a lesson row, the poster, the next lesson or a resume record. */
export interface LessonStart {
  readonly url: string
  readonly id: string
  /** 3 teaching, 4 worked example; a resume record may name another kind, which is kept as it is. */
  readonly kind: number
  readonly poster: string
  readonly isFree: boolean
  readonly isBought: boolean
  readonly title?: string
}

/** The resume seek comes this long after the start is asked for. */
export const RESUME_SEEK_MS = 2000
/** The resume hold ends this long after the resume seek succeeded. */
export const RESUME_HOLD_MS = 1400
/** The slider stays frozen this long after the finger leaves it. */
export const SLIDER_HOLD_MS = 600

export interface LessonPlaybackState {
  /** The header title. */
  titles: string
  /** The address of the lesson last started; the lesson rows highlight it. */
  defaultVideo: string
  readonly playMode: 0 | 1 | 2
  readonly fullScreen: boolean
  /** The poster is shown in place of the video. */
  isShowImg: boolean
  /** The poster is held while a lesson resumes. */
  test: boolean
  nowPoster: string
  nowVideo: string
  nowVid: string
  nowType: number
  isFree: boolean
  /** The current lesson's bought flag (not the course's). */
  isBought: boolean
  /** Seconds at which the next start resumes; 0 from the beginning. */
  study_time: number
  /** Lessons this user already opened with a trial card. */
  is_use_card: string[]
  /** 1 when the user holds a trial card for this course. */
  have_card: 0 | 1
}

export interface LessonPlayback {
  readonly state: LessonPlaybackState
  /** The shared video view (controls, slider, full screen). */
  readonly view: VideoView
  /** The trial-card state ("check_tiyanka/"). */
  requestTrialCards(): void
  /** Run when the course record arrives with status 1. */
  chooseStartingLesson(): void
  startLesson(lesson: LessonStart): void
  /** The poster's tap: starts the current lesson. */
  startCurrent(): void
}

export interface PlaybackCourse {
  courseId: () => string
  record: () => CourseRecord | null
  /** Closes a sheet or panel the page has open; true when one was open (the back key then does nothing more). */
  closeOverlay?: VideoListeners['closeOverlay']
}

export function useLessonPlayback(ctx: ScreenContext, course: PlaybackCourse): LessonPlayback {
  const view = useVideoView(ctx, { smallMode: 1, releaseHoldMs: SLIDER_HOLD_MS, modeDelayMs: MODE_DELAY_MS })
  const state = reactive({
    titles: '',
    defaultVideo: '',
    playMode: computed(() => view.state.playMode),
    fullScreen: computed(() => view.state.fullScreen),
    isShowImg: true,
    test: false,
    nowPoster: '',
    nowVideo: '',
    nowVid: '',
    nowType: 3,
    isFree: false,
    isBought: false,
    study_time: 0,
    is_use_card: [] as string[],
    have_card: 0 as 0 | 1,
  }) as LessonPlaybackState

  const uid = () => ctx.store.uid()
  const log = (what: string, answer: { ok: boolean; http: number }) => ctx.log(`[playback] ${what}: ${answer.ok ? 'answered' : `failed (HTTP ${answer.http})`}`)

  // --- the resume hold: the poster and "预加载中" stay until the resumed lesson has moved to its position
  let holding = false
  let cancelResumeSeek: (() => void) | undefined
  const endHold = () => {
    if (!holding) return
    holding = false
    state.test = false
    ctx.toolkit.hideLoading()
  }
  const scheduleResumeSeek = () => {
    cancelResumeSeek = ctx.after(RESUME_SEEK_MS, () => {
      cancelResumeSeek = undefined
      const position = state.study_time
      // The position belongs to this one start, whatever the seek's outcome.
      state.study_time = 0
      void view.seek(position).then((ok) => {
        if (ok) ctx.after(RESUME_HOLD_MS, endHold)
        else endHold()
      })
    })
  }

  const play = () => {
    state.isShowImg = false
    void view.start(state.nowVideo, view.state.playMode === 0 ? 0 : 1)
  }

  const requestTrialCards = () => {
    void ctx.request('check_tiyanka/', { uid: uid(), pid: course.courseId() }).then((answer) => {
      if (!answer.ok) return log('check_tiyanka/', answer)
      if (statusOf(answer.body) !== 1) return
      state.is_use_card = asList(member(answer.body, 'data')).flatMap((id) => {
        const text = asId(id)
        return text === undefined ? [] : [text]
      })
      state.have_card = 1
    })
  }

  /** A lesson that will not play leaves full screen: there the page, with its lessons, would be out of reach. */
  const notPlaying = () => {
    if (view.state.fullScreen) view.leaveFullScreen()
  }

  const useTrialCard = async (id: string) => {
    if (!(await ctx.toolkit.confirm('提示', '是否使用体验卡?'))) return notPlaying()
    const answer = await ctx.request('tiyanka/', { uid: uid(), vid: id })
    if (!answer.ok) {
      notPlaying()
      return log('tiyanka/', answer)
    }
    const status = statusOf(answer.body)
    if (status === 1 || status === 3) {
      if (state.nowVid === id) play()
    } else {
      notPlaying()
      const text = asText(member(answer.body, 'data'))
      if (text) ctx.toolkit.toast(text)
    }
    requestTrialCards()
  }

  const startLesson = (lesson: LessonStart) => {
    if (lesson.title !== undefined) state.titles = lesson.title
    if (lesson.url === '') {
      endHold()
      ctx.toolkit.toast('暂无视频，看看其他的吧！')
      return
    }
    // A resume position belongs to the lesson it was recorded for.
    if (cancelResumeSeek) {
      cancelResumeSeek()
      cancelResumeSeek = undefined
      state.study_time = 0
    }
    Object.assign(state, { nowVideo: lesson.url, nowVid: lesson.id, nowType: lesson.kind, nowPoster: lesson.poster, isFree: lesson.isFree, isBought: lesson.isBought })
    state.defaultVideo = lesson.url
    // The position of the previous lesson must not be saved for this one.
    view.resetPosition()
    state.isShowImg = false
    view.cancelPendingStart()
    void view.stop()

    let resumes = false
    if (!ctx.store.isSignedInStrictly()) {
      state.isShowImg = true
      notPlaying()
      void promptLogin(ctx)
    } else if (lesson.isFree || lesson.isBought) {
      play()
      resumes = state.study_time > 0
      if (resumes) scheduleResumeSeek()
    } else if (state.is_use_card.includes(lesson.id)) {
      play()
    } else if (state.have_card === 1) {
      endHold()
      void useTrialCard(lesson.id)
    } else {
      state.isShowImg = true
      notPlaying()
      ctx.toolkit.toast('亲，购买后才能观看哦！')
    }
    if (!resumes) {
      state.study_time = 0
      endHold()
    }
  }

  const chooseStartingLesson = () => {
    const record = course.record()
    if (!record) return
    const first = firstLesson(record)
    state.nowPoster = record.mainImg
    state.titles = first?.title ?? ''

    const resume = readResumeRecord(ctx.store.readJson('LRvideoInfo'))
    if (resume) {
      holding = true
      state.test = true
      ctx.toolkit.loading('预加载中')
      state.study_time = resume.study_time
      startLesson({
        url: resume.nowVideo,
        id: resume.nowVid,
        kind: resume.nowType,
        poster: resume.nowPoster,
        isFree: resume.isFree,
        isBought: resume.isBuy,
        title: resume.title,
      })
      return
    }

    void ctx.request('videoRecord/', { uid: uid(), pid: course.courseId() }).then((answer) => {
      if (!answer.ok) return log('videoRecord/', answer)
      const status = statusOf(answer.body)
      const data = asRecord(member(answer.body, 'data'))
      const recordTimeText = asText(data?.record_time) ?? ''
      if (status === 1 && data && recordTimeText !== '') {
        const kind = asNumeric(data.type) ?? 4
        const video = videoOfKind(data, kind)
        Object.assign(state, { nowVid: asId(data.id) ?? '', nowType: kind, nowVideo: video.url, nowPoster: video.poster, isFree: video.isFree, isBought: video.isBought })
        state.titles = asText(data.title) ?? ''
      } else if (status === 1 || status === 2) {
        if (first) {
          Object.assign(state, { nowVideo: first.video, nowPoster: first.thumb, nowVid: first.id, nowType: 3, isFree: first.is_free === 1, isBought: record.isBuy === 1 })
        } else state.nowPoster = record.thumb
      }
    })
  }

  const saveWatchRecord = () => {
    void ctx
      .request('saveVideoRecord/', { uid: uid(), pid: state.nowVid, type: state.nowType, ...watchProgress(view.state) })
      .then((answer) => log('saveVideoRecord/', answer))
  }

  const nextLesson = () => {
    ctx.toolkit.loading('视频加载中')
    const kind = state.nowType
    void ctx.request('nextVideo/', { uid: uid(), vid: state.nowVid }).then((answer) => {
      ctx.toolkit.hideLoading()
      if (!answer.ok) {
        log('nextVideo/', answer)
        ctx.toolkit.toast('视频加载失败，请重试！')
        return
      }
      const status = statusOf(answer.body)
      const data = member(answer.body, 'data')
      if (status === 1) {
        const video = videoOfKind(data, kind)
        startLesson({ ...video, id: asId(member(data, 'id')) ?? '', kind, title: asText(member(data, 'title')) ?? '' })
      } else if (status === 2) ctx.toolkit.toast('恭喜您，已学完本章节课程！')
    })
  }

  view.listen({
    followOrientation: true,
    closeOverlay: course.closeOverlay,
    onEnd() {
      saveWatchRecord()
      nextLesson()
      ctx.toolkit.toast('恭喜您，已学完本节课程！即将进入下一节视频')
    },
  })

  // The handlers are gone by now (the scope drops them first); then the store, the record, the stop.
  ctx.onLeave(() => {
    ctx.store.remove('routerName')
    ctx.store.remove('LRvideoInfo')
    if (view.state.nowTime > 0) saveWatchRecord()
    void view.stop()
  })

  return {
    state,
    view,
    requestTrialCards,
    chooseStartingLesson,
    startLesson,
    startCurrent: () =>
      startLesson({
        url: state.nowVideo,
        id: state.nowVid,
        kind: state.nowType,
        poster: state.nowPoster,
        isFree: state.isFree,
        isBought: state.isBought,
      }),
  }
}
