// The QR scanner: the camera behind the transparent page reads one code, which sends the user on by
// its key — a coupon to claim on the home screen, a class code to join (pupils only), a partner's
// scan-to-watch item. Leaving takes the preview away and closes the camera.
import { ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { readScannedText } from './scannedText'
import { loadUserType, weixinStatus } from './scannerData'

export const PUPIL = 1
export const ONLY_PUPILS = '只有学生身份可以加入班级！'
/** A code that carries nothing this client knows: said, rather than nothing happening at all. */
export const NOT_OURS = '无法识别的二维码'
const ALERT_TITLE = '提示'

export function useSweepCode(ctx: ScreenContext) {
  const scanner = ctx.platform.scanner
  const uid = ctx.store.uid()
  const fromMyClass = ctx.params.isMyClass !== undefined && ctx.params.isMyClass !== ''
  /** The profile's role; undefined until it arrives. */
  let userType: number | undefined
  const lightOn = ref(false)
  const frontCamera = ref(false)

  void loadUserType(ctx, uid).then((type) => {
    if (type === undefined) ctx.log('[sweepCode] the profile did not come')
    userType = type
  })

  const alert = (text: string) => void ctx.toolkit.alert(ALERT_TITLE, text)

  // A code that sends the user on takes the scanner's place in the history: going back from there
  // returns to where the scanner was opened, not to a camera that would read the same code again.
  const actions: Readonly<Record<string, (value: string) => void>> = {
    random: (value) => ctx.nav.replace('index', { random: value }),
    code(value) {
      if (userType !== PUPIL) return void ctx.toolkit.toast(ONLY_PUPILS)
      ctx.nav.replace(fromMyClass ? 'myClass' : 'index', { joinClass: true, code: value })
    },
    three: (value) =>
      void weixinStatus(ctx).then((status) => {
        if (status === undefined) ctx.log('[sweepCode] is_weixin failed')
        if (status === 2) ctx.nav.replace('scanIndex', { three: value, uid, id: 0, type: 0, three_id: 0 })
      }),
  }

  function dispatch(text: string) {
    const scanned = readScannedText(text)
    const act = scanned && Object.hasOwn(actions, scanned.key) ? actions[scanned.key] : undefined
    if (!act || !scanned) return void ctx.toolkit.toast(NOT_OURS)
    act(scanned.value)
  }

  async function start() {
    if (!scanner.available()) return alert('插件加载失败')
    const prepared = await scanner.prepare()
    if (!prepared.ok) return ctx.log(`[sweepCode] prepare: ${prepared.error}`)
    if (prepared.value.denied) return alert('用户拒绝访问摄像头')
    if (!prepared.value.authorized) return
    const scanning = scanner.scan()
    void scanner.show()
    const scanned = await scanning
    if (!scanned.ok) return alert(`启动扫描出错：${JSON.stringify(scanned.error)}`)
    dispatch(scanned.value)
  }

  ctx.onLeave(() => {
    void scanner.hide()
    void scanner.destroy()
    void scanner.cancel()
  })
  void start()

  async function toggleLight() {
    const on = !lightOn.value
    const switched = await scanner.light(on)
    if (switched.ok) lightOn.value = on
    else {
      ctx.log(`[sweepCode] light: ${switched.error}`)
      ctx.toolkit.toast('闪光灯不可用')
    }
  }

  async function toggleCamera() {
    const front = !frontCamera.value
    const switched = await scanner.useCamera(front ? 'front' : 'back')
    if (switched.ok) frontCamera.value = front
    else {
      ctx.log(`[sweepCode] camera: ${switched.error}`)
      ctx.toolkit.toast('切换摄像头失败')
    }
  }

  return { lightOn, frontCamera, toggleLight, toggleCamera, back: () => ctx.nav.back() }
}
