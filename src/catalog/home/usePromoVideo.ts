import { ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import type { Outcome } from '@/platform'
import { MODE_DELAY_MS, useVideoView } from '@/widgets/useVideoView'

/** The home screen's own portrait play mode. */
const SMALL_MODE = 2

/**
 * The promotional video: a tap on the banner replaces the page by the player view in landscape full
 * screen; the back arrow (or the back key in full screen) returns to the page.
 */
export function usePromoVideo(ctx: ScreenContext, address: () => string | undefined) {
  const view = useVideoView(ctx, { smallMode: SMALL_MODE, releaseHoldMs: 0, modeDelayMs: MODE_DELAY_MS })
  /** The player view is shown instead of the page view. */
  const showPlayer = ref(false)
  let opened = false

  const logFailure = (what: string) => (outcome: Outcome) => {
    if (!outcome.ok) ctx.log(`[home] ${what} failed: ${outcome.error}`)
  }
  const portrait = () => {
    void ctx.platform.orientation.lock('portrait').then(logFailure('lock portrait'))
    void ctx.platform.statusBar.show().then(logFailure('show status bar'))
  }

  function play() {
    const url = address()
    if (!url) {
      ctx.log('[home] the promotional video has not arrived yet')
      return
    }
    view.listen({ onBack: () => (view.state.fullScreen ? close() : ctx.nav.back()) })
    void ctx.platform.orientation.lock('landscape').then(logFailure('lock landscape'))
    void ctx.platform.statusBar.hide().then(logFailure('hide status bar'))
    view.state.fullScreen = true
    view.state.isShowMask = false
    showPlayer.value = true
    opened = true
    void view.start(url, 0)
  }

  /** Back to the page view. */
  function close() {
    view.cancelPendingStart()
    void view.stop()
    showPlayer.value = false
    if (view.state.fullScreen) {
      view.state.isShowMask = false
      portrait()
      view.state.fullScreen = false
    }
  }

  ctx.onLeave(() => {
    if (!opened) return
    void ctx.platform.video.stop()
    // Whoever comes next gets the phone upright again.
    if (view.state.fullScreen) portrait()
  })

  return { view, showPlayer, play, close }
}
