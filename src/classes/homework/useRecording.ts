// The spoken message of the assignment form, recorded while the finger holds the button: the
// indicator "录音中" stands meanwhile; on release the recording is read back from the file store as a
// data URL. Only the last recording is kept; one shorter than a second is not kept and says so.
import { ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { HOMEWORK_VOICE_MIN_SECONDS } from '@common/homework'
import { blobDataUrl } from './blobDataUrl'

export const TOO_SHORT = '录音时间太短，请按住按钮说话'
/** Every recording goes to this one file, so only the last survives. */
const RECORDING_FILE = 'name.wav'

export function useRecording(ctx: ScreenContext) {
  /** The last recording as a data URL; '' while there is none. */
  const voice = ref('')
  /** The start of the recording in progress, while the finger is down. */
  let starting: Promise<boolean> | undefined

  function press() {
    if (starting) return
    ctx.toolkit.loading('录音中')
    starting = ctx.platform.recorder.start(RECORDING_FILE).then((started) => {
      if (started.ok) return true
      ctx.toolkit.hideLoading()
      void ctx.toolkit.alert('提示', `加载失败：${JSON.stringify(started.error)}`)
      return false
    })
  }

  async function release() {
    const pending = starting
    if (!pending) return
    starting = undefined
    ctx.toolkit.hideLoading()
    if (!(await pending)) return
    const stopped = await ctx.platform.recorder.stop()
    if (!stopped.ok) return ctx.log(`[leaveText] the recording did not stop: ${stopped.error}`)
    if (stopped.value.seconds < HOMEWORK_VOICE_MIN_SECONDS) return void ctx.toolkit.toast(TOO_SHORT)
    const file = await ctx.platform.files.read(stopped.value.file)
    if (!file.ok) return ctx.log(`[leaveText] the recording could not be read: ${file.error}`)
    try {
      const url = await blobDataUrl(file.value)
      if (!ctx.isLeft()) voice.value = url
    } catch (e) {
      ctx.log(`[leaveText] the recording could not be read: ${e instanceof Error ? e.message : String(e)}`)
    }
  }

  async function preview() {
    if (voice.value === '') return
    const played = await ctx.platform.audio.play(voice.value)
    if (!played.ok) ctx.log(`[leaveText] the recording did not play: ${played.error}`)
  }

  ctx.onLeave(() => {
    if (starting) void ctx.platform.recorder.stop()
  })

  return { voice, press, release, preview }
}
