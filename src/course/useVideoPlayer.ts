// The player screen: one lesson on a screen of its own, the next lesson of its package after it.
// The caller decided that the user may watch, so there is no poster and no gate.
import { computed, reactive } from 'vue'
import { paramText } from '@/app/paths'
import type { ScreenContext } from '@/app/useScreen'
import { useVideoView } from '@/widgets/useVideoView'
import { loadPackageNext, savePlayerWatch } from './playback/playbackData'
import { readResumeRecord } from './playback/records'
import { RESUME_SEEK_MS, SLIDER_HOLD_MS } from './playback/timings'

/** Going back waits this long after full screen was left to close the screen. */
export const CLOSE_AFTER_LANDSCAPE_MS = 500

const param = (ctx: ScreenContext, key: string) => paramText(ctx.params[key])

export function useVideoPlayer(ctx: ScreenContext) {
  const view = useVideoView(ctx, {
    smallMode: 2,
    releaseHoldMs: SLIDER_HOLD_MS,
    modeDelayMs: 0,
    initialIsPlay: true,
    initialShowMask: true,
  })
  const state = reactive({
    videoUrl: param(ctx, 'path'),
    nowVid: param(ctx, 'id'),
    nowType: Number(param(ctx, 'type')) || 3,
    fid: param(ctx, 'fid') || '0',
    three_id: param(ctx, 'three_id') || '0',
    title: param(ctx, 'title'),
    study_time: 0,
    record_time: '',
    /** Portrait: the header is shown. */
    back: computed(() => !view.state.fullScreen),
  })
  const inPackage = () => state.fid !== '0'

  const start = () => {
    view.toggleMask()
    void view.start(state.videoUrl, view.state.playMode)
  }

  const saveWatchRecord = () =>
    savePlayerWatch(ctx, {
      pid: state.nowVid,
      type: state.nowType,
      uid: ctx.store.uid(),
      span: view.state,
      three_id: state.three_id,
      pack_id: inPackage() ? state.fid : '',
    })

  /** Leaves full screen first when in it, shows the text, and goes back. */
  const closeWith = (text: string) => {
    const wasLandscape = view.state.fullScreen
    if (wasLandscape) view.leaveFullScreen()
    ctx.toolkit.hideLoading()
    ctx.toolkit.toast(text)
    if (wasLandscape) ctx.after(CLOSE_AFTER_LANDSCAPE_MS, () => ctx.nav.back())
    else ctx.nav.back()
  }

  const nextLesson = () => {
    ctx.toolkit.loading('视频加载中')
    if (!inPackage()) return closeWith('恭喜您，已学完本章节课程！')
    void loadPackageNext(ctx, {
      uid: ctx.store.uid(),
      id: state.fid,
      cid: state.nowVid,
      three_id: state.three_id,
    }).then((next) => {
      if (next.kind === 'next') {
        Object.assign(state, { videoUrl: next.lesson.url, nowVid: next.lesson.id, title: next.lesson.title })
        view.resetPosition()
        ctx.toolkit.hideLoading()
        start()
      } else if (next.kind === 'end') closeWith(next.text)
      else {
        ctx.toolkit.hideLoading()
        if (next.kind === 'failed') ctx.toolkit.toast('视频加载失败，请重试！')
      }
    })
  }

  // Entry: the route's lesson, unless a resume record from the watch history names another.
  view.toggleMask()
  view.listen({
    followOrientation: true,
    onEnd() {
      ctx.toolkit.toast('视频播放完成')
      saveWatchRecord()
      nextLesson()
      view.toggleMask()
      view.state.isPlay = false
    },
  })
  const resume = readResumeRecord(ctx.store.readJson('LRvideoInfo'))
  if (resume) {
    Object.assign(state, {
      videoUrl: resume.nowVideo,
      nowVid: resume.nowVid,
      nowType: resume.nowType,
      title: resume.title,
      study_time: resume.study_time,
      record_time: resume.record_time,
    })
    if (state.study_time > 0) ctx.after(RESUME_SEEK_MS, () => void view.seek(state.study_time))
  }
  start()

  ctx.onLeave(() => {
    ctx.store.remove('LRvideoInfo')
    if (view.state.nowTime > 0) saveWatchRecord()
    void view.stop()
  })

  return { state, view, goBack: () => ctx.nav.back() }
}
