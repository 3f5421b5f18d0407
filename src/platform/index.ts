// The native facilities the screens use, one folder each: its interface (types.ts), its web
// implementation (web.ts) and its test fake (fake.ts). A native build plugs in the phone SDKs behind
// the same interfaces. The web build assembles them in web.ts, tests in fake.ts.

import type { Alipay } from './alipay/types'
import type { AudioPlayer } from './audio/types'
import type { BackKey } from './backKey/types'
import type { Files } from './files/types'
import type { KeepAwake } from './keepAwake/types'
import type { AppLifecycle } from './lifecycle/types'
import type { ScreenOrientation } from './orientation/types'
import type { OutsideAddress } from './outside/types'
import type { Pictures } from './pictures/types'
import type { QQ } from './qq/types'
import type { AudioRecorder } from './recorder/types'
import type { QRScanner } from './scanner/types'
import type { StatusBar } from './statusBar/types'
import type { KeyValueStore } from './store/types'
import type { VideoPlayer } from './video/types'
import type { WeChat } from './wechat/types'
import type { Weibo } from './weibo/types'

export type { Outcome, Unsubscribe } from './shared/types'
export type { Alipay, AlipayResult } from './alipay/types'
export type { AudioPlayer } from './audio/types'
export type { BackKey } from './backKey/types'
export type { Files } from './files/types'
export type { KeepAwake } from './keepAwake/types'
export type { AppLifecycle } from './lifecycle/types'
export type { OrientationType, ScreenOrientation } from './orientation/types'
export type { OutsideAddress } from './outside/types'
export type { Pictures } from './pictures/types'
export { pictureAsJpeg } from './pictures/jpeg'
export type { QQ, QQLoginResult } from './qq/types'
export type { AudioRecorder } from './recorder/types'
export type { QRScanner, ScannerStatus } from './scanner/types'
export type { WebPageShare } from './share/types'
export type { StatusBar } from './statusBar/types'
export type { KeyValueStore } from './store/types'
export { PLAY_EVT, type PlayEvent, type PlayMode, type StartOptions, type VideoPlayer } from './video/types'
export type { WeChat, WeChatAuthResult, WeChatPayRequest } from './wechat/types'
export type { Weibo } from './weibo/types'

/**
 * Ties the facilities together by interface alone, so a screen written against it runs on any
 * implementation. Every member is required: a build without some facility still has to supply an
 * object for it, and a member added here stops createFakePlatform from compiling until it returns
 * one too. readonly only keeps a member from being reassigned in typed code; the facilities behind
 * it hold changing state.
 */
export interface Platform {
  readonly store: KeyValueStore
  readonly video: VideoPlayer
  readonly orientation: ScreenOrientation
  readonly statusBar: StatusBar
  readonly keepAwake: KeepAwake
  /**
   * In the web build a press goes to the handler subscribed last and to no other, so with handlers
   * A then B only B runs until it unsubscribes. A handler that is never dropped keeps holding the
   * key after its screen is gone.
   */
  readonly backKey: BackKey
  readonly lifecycle: AppLifecycle
  readonly wechat: WeChat
  readonly qq: QQ
  readonly weibo: Weibo
  readonly alipay: Alipay
  readonly pictures: Pictures
  readonly scanner: QRScanner
  readonly recorder: AudioRecorder
  readonly audio: AudioPlayer
  /**
   * Reading an unknown name resolves with ok: false rather than rejecting in the web build, so
   * callers check ok before using value.
   */
  readonly files: Files
  readonly outside: OutsideAddress
}
