// The state and operations every screen with the native player shares: the promotional video of the
// home screen, lesson playback on the course page and the player screen. Their differences are options.
// Everything goes through the screen's context, so subscriptions, timers and late answers end with it.

import { reactive } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import type { OrientationType, Outcome, PlayEvent, PlayMode } from '@/platform'
import { PLAY_EVT } from '@/platform'
import { asNumeric, asText } from '@/service/read'

/** The native player starts this long after it is asked to. */
export const START_DELAY_MS = 500
/** On the home screen and the course page the play mode follows a full-screen change this much later. */
export const MODE_DELAY_MS = 300

export interface VideoViewOptions {
  /** The screen's own portrait mode: 1 on the course page, 2 on the home and player screens. */
  readonly smallMode: 1 | 2
  /** The mode the view starts in (the small mode unless told). */
  readonly initialMode?: PlayMode
  /** How long the slider stays frozen against play events after the finger leaves it (ms). */
  readonly releaseHoldMs: number
  /** Delay between a full-screen change and telling the player its new mode (ms). */
  readonly modeDelayMs: number
  readonly initialIsPlay?: boolean
  readonly initialShowMask?: boolean
}

export interface VideoViewState {
  /** Playback is running: the pause picture shows. */
  isPlay: boolean
  /** The control bar is shown. */
  isShowMask: boolean
  /** Whole seconds played. */
  nowTime: number
  /** Whole seconds of the video. */
  allTime: number
  /** The slider's value. */
  percent: number
  /** The slider is frozen against play events (finger on it, and the hold after release). */
  tarchon: boolean
  playMode: PlayMode
  /** The screen is in landscape. */
  fullScreen: boolean
  /** 1 while full screen was entered with the control: turning the phone does not leave it. */
  isUse: 0 | 1
  /** The video could not be loaded (refused, missing or broken); a start or stop clears it. */
  loadFailed: boolean
  /** Why, as the player or the service said it; '' when nobody said. */
  failReason: string
}

export interface VideoListeners {
  /** Play event 2006, after the position and duration of that event were taken. */
  readonly onEnd?: () => void
  /** The hardware back key; by default it leaves full screen, or goes back one screen outside it. */
  readonly onBack?: () => void
  /** Closes a sheet or panel the screen has open; true when one was open, and then the back key does nothing more. */
  readonly closeOverlay?: () => boolean
  /** Follow the phone's orientation (turning it switches between portrait and full screen). */
  readonly followOrientation?: boolean
}

export type VideoView = ReturnType<typeof useVideoView>

const isLandscape = (type: OrientationType) =>
  type === 'landscape' || type === 'landscape-primary' || type === 'landscape-secondary'

/** The whole-second part of a positive number, or of a text holding one; 0 for anything else. */
export const wholeSeconds = (v: unknown): number => {
  const n = asNumeric(v)
  return n !== undefined && n > 0 ? Math.floor(n) : 0
}

export function useVideoView(ctx: ScreenContext, options: VideoViewOptions) {
  const state = reactive<VideoViewState>({
    isPlay: options.initialIsPlay ?? false,
    isShowMask: options.initialShowMask ?? false,
    nowTime: 0,
    allTime: 0,
    percent: 0,
    tarchon: false,
    playMode: options.initialMode ?? options.smallMode,
    fullScreen: false,
    isUse: 0,
    loadFailed: false,
    failReason: '',
  })
  const player = ctx.platform.video
  let listening = false
  let dragging = false
  let cancelStart: (() => void) | undefined
  let cancelRelease: (() => void) | undefined
  /** What the last start played, for trying again after a failure. */
  let lastUrl: string | undefined
  /** The screen itself turned the phone to landscape and hid the status bar. */
  let laidLandscape = false

  /** Waits for an operation's answer; a failure is only logged. */
  const settle = async (what: string, answer: Promise<Outcome>): Promise<boolean> => {
    const outcome = await answer
    if (!outcome.ok) ctx.log(`[video] ${what} failed: ${outcome.error}`)
    return outcome.ok
  }

  const setModeLater = (mode: PlayMode) => {
    const send = () => void settle(`set play mode ${mode}`, player.setPlayMode(mode))
    if (options.modeDelayMs > 0) ctx.after(options.modeDelayMs, send)
    else send()
  }

  /** Locks the orientation and hides the status bar in landscape, shows it in portrait. */
  const setSystemLayout = (landscape: boolean) => {
    const to = landscape ? 'landscape' : 'portrait'
    void settle(`lock ${to}`, ctx.platform.orientation.lock(to))
    if (landscape) void settle('hide status bar', ctx.platform.statusBar.hide())
    else void settle('show status bar', ctx.platform.statusBar.show())
    laidLandscape = landscape
  }

  /** Full screen (landscape, mode 0) or the screen's portrait mode: controls hidden, orientation locked, status bar. */
  const layOut = (landscape: boolean) => {
    state.isShowMask = false
    setSystemLayout(landscape)
    state.playMode = landscape ? 0 : options.smallMode
    setModeLater(state.playMode)
    state.fullScreen = landscape
  }

  const onPlayEvent = (event: PlayEvent) => {
    const params = event?.params ?? {}
    const position = wholeSeconds(params.EVT_PLAY_PROGRESS)
    if (position > 0 && !state.tarchon) {
      state.nowTime = position
      state.percent = position
    }
    const duration = wholeSeconds(params.EVT_PLAY_DURATION)
    if (duration > 0) state.allTime = duration
    if (event?.code === PLAY_EVT.END) current?.onEnd?.()
    if (event?.code === PLAY_EVT.ERROR) {
      state.loadFailed = true
      state.failReason = asText(params.EVT_MSG) ?? ''
      state.isPlay = false
      // The controls come up, so that the way on is in sight.
      state.isShowMask = true
    }
  }

  const clearFailure = () => {
    state.loadFailed = false
    state.failReason = ''
  }

  // However the screen is left (its own controls, a changed address, an ended session), the next
  // screen finds the phone upright with its status bar.
  ctx.onLeave(() => {
    if (laidLandscape) setSystemLayout(false)
  })

  let current: VideoListeners | undefined

  const view = {
    state,

    /** Subscribes to play events, background and foreground, the back key (and orientation); once per screen. */
    listen(listeners: VideoListeners = {}) {
      current = listeners
      if (listening) return
      listening = true
      ctx.platform.video.onEvent(onPlayEvent)
      ctx.platform.lifecycle.onPause(() => view.pause())
      ctx.platform.lifecycle.onResume(() => view.resume())
      ctx.platform.backKey.onBack(() => {
        if (current?.closeOverlay?.()) return
        if (current?.onBack) current.onBack()
        else if (state.fullScreen) view.leaveFullScreen()
        else ctx.nav.back()
      })
      if (listeners.followOrientation) ctx.platform.orientation.onChange((type) => view.orientationChanged(type))
    },

    /**
     * Starts `url` START_DELAY_MS later with play type 4 in `mode` (the current mode unless told);
     * a start asked for meanwhile replaces this one. Resolves true once the player has started.
     */
    start(url: string, mode: PlayMode = state.playMode): Promise<boolean> {
      state.playMode = mode
      clearFailure()
      lastUrl = url
      cancelStart?.()
      return new Promise<boolean>((resolve) => {
        cancelStart = ctx.after(START_DELAY_MS, () => {
          cancelStart = undefined
          void settle('start', player.start({ url, playType: 4, playMode: mode })).then((ok) => {
            if (ok) {
              state.isPlay = true
              void settle('keep awake', ctx.platform.keepAwake.keepOn())
            }
            resolve(ok)
          })
        })
      })
    },

    /** Another video becomes current: its position and length are not known yet. */
    resetPosition() {
      state.nowTime = 0
      state.percent = 0
      state.allTime = 0
    },

    /** A start asked for and not yet sent is dropped. */
    cancelPendingStart() {
      cancelStart?.()
      cancelStart = undefined
    },

    stop: () => {
      clearFailure()
      return settle('stop', player.stop())
    },

    pause() {
      state.isPlay = false
      void settle('pause', player.pause())
    },

    resume() {
      state.isPlay = true
      void settle('resume', player.resume())
    },

    /** The play/pause control; after a failure it tries the video again. */
    togglePlay() {
      if (state.loadFailed && lastUrl !== undefined) void view.start(lastUrl)
      else if (state.isPlay) view.pause()
      else view.resume()
    },

    /** The tap layer over the video. */
    toggleMask() {
      state.isShowMask = !state.isShowMask
    },

    /** Resolves true when the player moved to `seconds`. */
    seek: (seconds: number) => settle(`seek to ${seconds}`, player.seek(seconds)),

    /** The finger touches the slider: play events no longer move it. */
    slideStart() {
      dragging = true
      cancelRelease?.()
      state.percent = state.nowTime
      state.tarchon = true
    },

    /** The slider moved (by a drag or a tap). */
    slideMove(value: number) {
      state.percent = value
      if (value !== 0) state.nowTime = value
    },

    /** The finger leaves the slider: seek there at once, unfreeze after the hold. */
    slideEnd() {
      dragging = false
      void view.seek(state.percent)
      cancelRelease?.()
      if (options.releaseHoldMs > 0) {
        cancelRelease = ctx.after(options.releaseHoldMs, () => {
          cancelRelease = undefined
          state.tarchon = false
        })
      } else state.tarchon = false
    },

    /** A tap on the slider without a drag: seek to where it was tapped. */
    slideTap(value: number) {
      if (dragging) return
      view.slideMove(value)
      void view.seek(value)
    },

    enterFullScreen() {
      layOut(true)
      state.isUse = 1
    },

    leaveFullScreen() {
      layOut(false)
      state.isUse = 0
    },

    /** The full-screen control and the landscape back icon. */
    toggleFullScreen() {
      if (state.fullScreen) view.leaveFullScreen()
      else view.enterFullScreen()
    },

    /** The phone was turned (or a lock turned it). Full screen entered with the control stays locked. */
    orientationChanged(type: OrientationType) {
      const lockedByControl = state.isUse
      layOut(isLandscape(type))
      if (lockedByControl === 0) void settle('unlock orientation', ctx.platform.orientation.unlock())
    },
  }
  return view
}
