// The native facilities the screens use. Each has a web implementation and a test fake; a native
// build plugs in the phone SDKs behind the same interfaces.

export type Unsubscribe = () => void

/** Every operation of a native facility answers later with success or failure; it never throws. */
export type Outcome<T = undefined> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string }

// --- Persistent key–value store of texts -------------------------------------------------------

export interface KeyValueStore {
  get(key: string): string | undefined
  set(key: string, value: string): void
  remove(key: string): void
}

// --- Video player --------------------------------------------------------------------------------

/** 0 landscape full screen, 1 the 16:9 area at the top of the course page, 2 the portrait view. */
export type PlayMode = 0 | 1 | 2

/** Event codes the player reports. */
export const PLAY_EVT = {
  /** Playback began. */
  BEGIN: 2004,
  /** Position report, several times a second. */
  PROGRESS: 2005,
  /** Playback reached the end. */
  END: 2006,
  /** Waiting for data. */
  LOADING: 2007,
  /** The file could not be played. */
  ERROR: -2301,
} as const

export interface PlayEvent {
  readonly code: number
  readonly params: {
    /** Position in seconds, possibly with a fraction. */
    readonly EVT_PLAY_PROGRESS?: number
    /** Total length in seconds. */
    readonly EVT_PLAY_DURATION?: number
    /** Buffered length in seconds. */
    readonly EVT_PLAYABLE_DURATION?: number
  }
}

export interface StartOptions {
  readonly url: string
  /** Always 4: an on-demand MP4 file. */
  readonly playType: 4
  readonly playMode: PlayMode
}

export interface VideoPlayer {
  start(options: StartOptions): Promise<Outcome>
  stop(): Promise<Outcome>
  pause(): Promise<Outcome>
  resume(): Promise<Outcome>
  seek(seconds: number): Promise<Outcome>
  setPlayMode(mode: PlayMode): Promise<Outcome>
  onEvent(handler: (event: PlayEvent) => void): Unsubscribe
}

// --- Orientation, status bar, keep-awake, back key, background and foreground -------------------

/** "portrait-primary", "landscape-primary", "landscape-secondary", … as the Screen Orientation API names them. */
export type OrientationType = string

export interface ScreenOrientation {
  lock(to: 'landscape' | 'portrait'): Promise<Outcome>
  unlock(): Promise<Outcome>
  current(): OrientationType
  onChange(handler: (type: OrientationType) => void): Unsubscribe
}

export interface StatusBar {
  show(): Promise<Outcome>
  hide(): Promise<Outcome>
}

export interface KeepAwake {
  keepOn(): Promise<Outcome>
  allowSleep(): Promise<Outcome>
}

export interface BackKey {
  /** While at least one handler is subscribed the key does not go back by itself. */
  onBack(handler: () => void): Unsubscribe
}

export interface AppLifecycle {
  /** The client went to the background. */
  onPause(handler: () => void): Unsubscribe
  /** The client came back to the foreground. */
  onResume(handler: () => void): Unsubscribe
}

// --- Facilities whose implementations come with the screens that first use them ------------------

export interface WeChatAuthResult { readonly code: string }
export interface QQLoginResult { readonly openid: string; readonly access_token: string; readonly [k: string]: unknown }

export interface WebPageShare {
  readonly title: string
  readonly description: string
  readonly thumb: string
  readonly url: string
  /** The shared record's id, carried by a WeChat chat message. */
  readonly id?: string
  /** WeChat's media tag name of the message. */
  readonly mediaTagName?: string
  /** Weibo's default text. */
  readonly defaultText?: string
}

/** The five values of a WeChat Pay request, as the course service signed them. */
export interface WeChatPayRequest {
  readonly partnerid: string
  readonly prepayid: string
  readonly noncestr: string
  readonly timestamp: string
  readonly sign: string
}

export interface WeChat {
  authorize(): Promise<Outcome<WeChatAuthResult>>
  shareWebPage(page: WebPageShare, scene: 'session' | 'timeline'): Promise<Outcome>
  /** Answers the SDK's report text on success, and its report of the failure otherwise. */
  pay(request: WeChatPayRequest): Promise<Outcome<string>>
}

export interface QQ {
  login(): Promise<Outcome<QQLoginResult>>
  shareNews(page: WebPageShare): Promise<Outcome>
}

export interface Weibo {
  share(page: WebPageShare): Promise<Outcome>
}

export interface AlipayResult { readonly resultStatus: string; readonly memo?: string; readonly result?: string }

export interface Alipay {
  pay(payInfo: string): Promise<Outcome<AlipayResult>>
}

export interface Pictures {
  /** One JPEG picture at quality 50, as Base64 data. */
  fromCamera(): Promise<Outcome<string>>
  fromAlbum(): Promise<Outcome<string>>
  saveToAlbum(url: string): Promise<Outcome>
}

export interface QRScanner {
  prepare(): Promise<Outcome>
  scan(): Promise<Outcome<string>>
  show(): Promise<Outcome>
  hide(): Promise<Outcome>
  destroy(): Promise<Outcome>
  cancel(): Promise<Outcome>
  light(on: boolean): Promise<Outcome>
  useCamera(which: 'front' | 'back'): Promise<Outcome>
}

export interface AudioRecorder {
  start(): Promise<Outcome>
  /** The recording as a file: its name in the file store and its length in seconds. */
  stop(): Promise<Outcome<{ readonly file: string; readonly seconds: number }>>
}

export interface AudioPlayer {
  play(url: string): Promise<Outcome>
  stop(): Promise<Outcome>
  onEnd(handler: () => void): Unsubscribe
}

export interface Files {
  read(name: string): Promise<Outcome<Blob>>
  remove(name: string): Promise<Outcome>
}

export interface OutsideAddress {
  open(url: string): Promise<Outcome>
}

export interface Platform {
  readonly store: KeyValueStore
  readonly video: VideoPlayer
  readonly orientation: ScreenOrientation
  readonly statusBar: StatusBar
  readonly keepAwake: KeepAwake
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
  readonly files: Files
  readonly outside: OutsideAddress
}
