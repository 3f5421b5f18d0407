// Lesson playback in the video area of the course page: the current lesson, carrying out the lesson
// gate, the next lesson and choosing where the visit starts. The gate itself, the resume hold, the
// trial cards and the watch record are pieces of their own beside this one.
import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { firstLesson, type CourseRecord } from '@/course/courseRecord'
import { promptLogin } from '@/widgets/loginPrompt'
import { MODE_DELAY_MS, useVideoView, type VideoListeners, type VideoView } from '@/widgets/useVideoView'
import { lessonGate } from './lessonGate'
import { loadNextLesson } from './playbackData'
import { readResumeRecord, type LessonStart } from './records'
import { SLIDER_HOLD_MS } from './timings'
import { useResumeHold } from './useResumeHold'
import { useTrialCards } from './useTrialCards'
import { useWatchRecord, type WatchedLesson } from './useWatchRecord'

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
  readonly test: boolean
  nowPoster: string
  nowVideo: string
  nowVid: string
  nowType: number
  isFree: boolean
  /** The current lesson's bought flag (not the course's). */
  isBought: boolean
  /** Seconds at which the next start resumes; 0 from the beginning. */
  readonly study_time: number
  /** Lessons this user already opened with a trial card. */
  readonly is_use_card: string[]
  /** 1 when the user holds a trial card for this course. */
  readonly have_card: 0 | 1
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
  const hold = useResumeHold(ctx, view)
  const cards = useTrialCards(ctx, course.courseId)
  const state = reactive({
    titles: '',
    defaultVideo: '',
    playMode: computed(() => view.state.playMode),
    fullScreen: computed(() => view.state.fullScreen),
    isShowImg: true,
    test: hold.test,
    nowPoster: '',
    nowVideo: '',
    nowVid: '',
    nowType: 3,
    isFree: false,
    isBought: false,
    study_time: hold.study_time,
    is_use_card: cards.is_use_card,
    have_card: cards.have_card,
  }) as LessonPlaybackState
  /** The lesson last set playing: its progress is saved under its own id, whatever is current since. */
  let playing: WatchedLesson = { id: '', kind: 3 }
  /** The user started a lesson: the service's watch record, arriving later, no longer chooses one. */
  let chosen = false
  const watchRecord = useWatchRecord(ctx, view.state, () => playing)

  /** Makes the lesson the current one, without starting it. */
  const show = (lesson: LessonStart) =>
    Object.assign(state, {
      nowVideo: lesson.url,
      nowVid: lesson.id,
      nowType: lesson.kind,
      nowPoster: lesson.poster,
      isFree: lesson.isFree,
      isBought: lesson.isBought,
    })
  const current = (): LessonStart => ({
    url: state.nowVideo,
    id: state.nowVid,
    kind: state.nowType,
    poster: state.nowPoster,
    isFree: state.isFree,
    isBought: state.isBought,
  })

  const play = () => {
    playing = { id: state.nowVid, kind: state.nowType }
    state.isShowImg = false
    void view.start(state.nowVideo, view.state.playMode === 0 ? 0 : 1)
  }

  /** A lesson that will not play leaves full screen: there the page, with its lessons, would be out of reach. */
  const notPlaying = () => {
    if (view.state.fullScreen) view.leaveFullScreen()
  }
  const refuse = () => {
    state.isShowImg = true
    notPlaying()
  }

  /** A trial card declined or refused: the poster comes back and no row shows as playing. */
  const offerTrialCard = async (id: string) => {
    const opened = await cards.use(id)
    if (state.nowVid !== id) return
    if (opened) return play()
    state.defaultVideo = ''
    refuse()
  }

  const startLesson = (lesson: LessonStart) => {
    chosen = true
    const verdict = lessonGate(lesson, {
      signedIn: ctx.store.isSignedInStrictly(),
      openedWithCard: cards.is_use_card.value,
      holdsCard: cards.have_card.value === 1,
    })
    if (lesson.title !== undefined) state.titles = lesson.title
    if (verdict === 'noVideo') {
      hold.end()
      ctx.toolkit.toast('暂无视频，看看其他的吧！')
      return
    }
    hold.dropPendingSeek()
    show(lesson)
    state.defaultVideo = lesson.url
    // The position of the previous lesson must not be saved for this one.
    view.resetPosition()
    state.isShowImg = false
    view.cancelPendingStart()
    void view.stop()

    let resumes = false
    switch (verdict) {
      case 'signIn':
        refuse()
        void promptLogin(ctx)
        break
      case 'play':
        play()
        resumes = hold.seekWhenResuming()
        break
      case 'playOnCard':
        play()
        break
      case 'offerCard':
        hold.end()
        void offerTrialCard(lesson.id)
        break
      case 'buy':
        refuse()
        ctx.toolkit.toast('亲，购买后才能观看哦！')
        break
    }
    if (!resumes) hold.release()
  }

  const chooseStartingLesson = () => {
    const record = course.record()
    if (!record) return
    const first = firstLesson(record)
    state.nowPoster = record.mainImg
    state.titles = first?.title ?? ''

    const resume = readResumeRecord(ctx.store.readJson('LRvideoInfo'))
    if (resume) {
      hold.begin(resume.study_time)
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

    void watchRecord.history(course.courseId()).then((history) => {
      if (chosen) return
      if (history?.kind === 'watched') {
        show(history.lesson)
        state.titles = history.lesson.title
      } else if (history?.kind === 'none') {
        if (first)
          show({
            url: first.video,
            poster: first.thumb,
            id: first.id,
            kind: 3,
            isFree: first.is_free === 1,
            isBought: record.isBuy === 1,
          })
        else state.nowPoster = record.thumb
      }
    })
  }

  const nextLesson = () => {
    ctx.toolkit.loading('视频加载中')
    void loadNextLesson(ctx, ctx.store.uid(), state.nowVid, state.nowType).then((next) => {
      ctx.toolkit.hideLoading()
      if (next.kind === 'failed') ctx.toolkit.toast('视频加载失败，请重试！')
      else if (next.kind === 'next') startLesson(next.lesson)
      else if (next.kind === 'end') ctx.toolkit.toast('恭喜您，已学完本章节课程！')
    })
  }

  view.listen({
    followOrientation: true,
    closeOverlay: course.closeOverlay,
    onEnd() {
      watchRecord.save()
      nextLesson()
      ctx.toolkit.toast('恭喜您，已学完本节课程！即将进入下一节视频')
    },
  })

  // The handlers are gone by now (the scope drops them first); then the store, the record, the stop.
  ctx.onLeave(() => {
    ctx.store.remove('routerName')
    ctx.store.remove('LRvideoInfo')
    watchRecord.saveIfWatched()
    void view.stop()
  })

  return {
    state,
    view,
    requestTrialCards: cards.refresh,
    chooseStartingLesson,
    startLesson,
    startCurrent: () => startLesson(current()),
  }
}
