// Test fakes of every platform facility, for screen tests (Vitest, happy-dom, often fake timers).
// Operations answer on a microtask (never with a timer); test controls (emit, press, rotate, …)
// deliver synchronously. Every fake records its calls in order.

import type {
  Alipay,
  AppLifecycle,
  AudioPlayer,
  AudioRecorder,
  BackKey,
  Files,
  KeepAwake,
  KeyValueStore,
  OrientationType,
  OutsideAddress,
  Outcome,
  Pictures,
  Platform,
  PlayEvent,
  PlayMode,
  QQ,
  QRScanner,
  ScreenOrientation,
  StartOptions,
  StatusBar,
  Unsubscribe,
  VideoPlayer,
  WeChat,
  Weibo,
} from '../types'

const OK: Outcome = { ok: true, value: undefined }

/** A success outcome, for scripting fakes: ok({ code: 'c1' }), ok(). */
export function ok(): Outcome
export function ok<T>(value: T): Outcome<T>
export function ok<T>(value?: T): Outcome<T | undefined> {
  return { ok: true, value }
}
/** A failure outcome, for scripting fakes. */
export const fail = (error: string): Outcome<never> => ({ ok: false, error })

const later = <T>(value: T): Promise<T> => Promise.resolve(value)

/** A set of handlers; subscribing the same function twice gives two subscriptions. */
function handlerSet<A extends unknown[]>() {
  const set = new Set<{ fn: (...args: A) => void }>()
  return {
    add(fn: (...args: A) => void): Unsubscribe {
      const entry = { fn }
      set.add(entry)
      return () => void set.delete(entry)
    },
    call(...args: A) {
      for (const entry of [...set]) if (set.has(entry)) entry.fn(...args)
    },
    latest: (): ((...args: A) => void) | undefined => [...set].pop()?.fn,
    size: () => set.size,
  }
}

// --- store -------------------------------------------------------------------------------------

export interface FakeStore extends KeyValueStore {
  /** The contents, as a plain record. */
  dump(): Record<string, string>
}

export function createFakeStore(initial: Record<string, string> = {}): FakeStore {
  const map = new Map(Object.entries(initial))
  return {
    get: (key) => map.get(key),
    set: (key, value) => void map.set(key, String(value)),
    remove: (key) => void map.delete(key),
    dump: () => Object.fromEntries(map),
  }
}

// --- video ---------------------------------------------------------------------------------------

export type VideoOp = 'start' | 'stop' | 'pause' | 'resume' | 'seek' | 'setPlayMode'
export interface VideoCall {
  readonly op: VideoOp
  /** start: the options; seek: the seconds; setPlayMode: the mode. Absent for stop, pause and resume. */
  readonly arg?: StartOptions | number | PlayMode
}

export interface FakeVideo extends VideoPlayer {
  /** Every operation, in call order. */
  readonly calls: VideoCall[]
  /** The ops of `calls` alone: ['stop', 'start', …]. */
  ops(): VideoOp[]
  /** false (default): every operation succeeds on a microtask. true: operations wait for answerNext / answerAll. */
  manual: boolean
  /** Operations waiting for an answer (manual mode), oldest first. */
  pending(): VideoCall[]
  /** Answers the oldest waiting operation. Throws when none waits (a test mistake). */
  answerNext(ok: boolean, error?: string): void
  /** Answers every waiting operation alike. */
  answerAll(ok: boolean, error?: string): void
  /** Delivers a play event to the subscribers, synchronously. */
  emit(code: number, params?: PlayEvent['params']): void
  listenerCount(): number
}

export function createFakeVideo(): FakeVideo {
  const calls: VideoCall[] = []
  const waiting: Array<{ call: VideoCall; resolve: (o: Outcome) => void }> = []
  const handlers = handlerSet<[PlayEvent]>()
  const answer = (ok: boolean, error?: string): Outcome => (ok ? OK : { ok: false, error: error ?? 'failed (fake)' })

  const fake: FakeVideo = {
    calls,
    manual: false,
    ops: () => calls.map((c) => c.op),
    pending: () => waiting.map((w) => w.call),
    answerNext(ok, error) {
      const next = waiting.shift()
      if (!next) throw new Error('fake video: no operation is waiting for an answer')
      next.resolve(answer(ok, error))
    },
    answerAll(ok, error) {
      for (const w of waiting.splice(0)) w.resolve(answer(ok, error))
    },
    emit: (code, params = {}) => handlers.call({ code, params }),
    listenerCount: handlers.size,
    start: (options) => record({ op: 'start', arg: options }),
    stop: () => record({ op: 'stop' }),
    pause: () => record({ op: 'pause' }),
    resume: () => record({ op: 'resume' }),
    seek: (seconds) => record({ op: 'seek', arg: seconds }),
    setPlayMode: (mode) => record({ op: 'setPlayMode', arg: mode }),
    onEvent: (handler) => handlers.add(handler),
  }

  function record(call: VideoCall): Promise<Outcome> {
    calls.push(call)
    if (!fake.manual) return later(OK)
    return new Promise((resolve) => waiting.push({ call, resolve }))
  }
  return fake
}

// --- orientation, status bar, keep-awake, back key, lifecycle ----------------------------------

export interface FakeOrientation extends ScreenOrientation {
  readonly calls: Array<{ readonly op: 'lock' | 'unlock'; readonly arg?: 'landscape' | 'portrait' }>
  /** What current() answers (default "portrait-primary"); rotate() changes it. */
  type: OrientationType
  /** When true, a lock to another orientation rotates (and emits) on a microtask after it answers, as a phone does. Default false. */
  followLocks: boolean
  /** Sets the orientation and emits a change to the subscribers, synchronously. */
  rotate(type: OrientationType): void
  listenerCount(): number
}

export function createFakeOrientation(): FakeOrientation {
  const handlers = handlerSet<[OrientationType]>()
  const fake: FakeOrientation = {
    calls: [],
    type: 'portrait-primary',
    followLocks: false,
    rotate(type) {
      fake.type = type
      handlers.call(type)
    },
    listenerCount: handlers.size,
    lock(to) {
      fake.calls.push({ op: 'lock', arg: to })
      const answer = later(OK)
      if (fake.followLocks && !fake.type.startsWith(to)) {
        void answer.then(() => {
          if (!fake.type.startsWith(to)) fake.rotate(`${to}-primary`)
        })
      }
      return answer
    },
    unlock() {
      fake.calls.push({ op: 'unlock' })
      return later(OK)
    },
    current: () => fake.type,
    onChange: (handler) => handlers.add(handler),
  }
  return fake
}

export interface FakeStatusBar extends StatusBar {
  readonly calls: Array<{ readonly op: 'show' | 'hide' }>
  /** After the last call (initially true). */
  readonly visible: boolean
}

/** A fake of a facility with two operations that switch one state on and off, recording each call. */
function switchFake<On extends string, Off extends string>(on: On, off: Off, initially: boolean) {
  let state = initially
  const calls: Array<{ op: On | Off }> = []
  const set = (op: On | Off) => {
    calls.push({ op })
    state = op === on
    return later(OK)
  }
  return { calls, state: () => state, on: () => set(on), off: () => set(off) }
}

export function createFakeStatusBar(): FakeStatusBar {
  const f = switchFake('show', 'hide', true)
  return {
    calls: f.calls,
    get visible() {
      return f.state()
    },
    show: f.on,
    hide: f.off,
  }
}

export interface FakeKeepAwake extends KeepAwake {
  readonly calls: Array<{ readonly op: 'keepOn' | 'allowSleep' }>
  /** After the last call (initially false). */
  readonly awake: boolean
}

export function createFakeKeepAwake(): FakeKeepAwake {
  const f = switchFake('keepOn', 'allowSleep', false)
  return {
    calls: f.calls,
    get awake() {
      return f.state()
    },
    keepOn: f.on,
    allowSleep: f.off,
  }
}

export interface FakeBackKey extends BackKey {
  /** Calls the latest subscribed handler, synchronously; false when none is subscribed (the key would go back). */
  press(): boolean
  listenerCount(): number
}

export function createFakeBackKey(): FakeBackKey {
  const handlers = handlerSet<[]>()
  return {
    onBack: (handler) => handlers.add(handler),
    press() {
      const latest = handlers.latest()
      if (!latest) return false
      latest()
      return true
    },
    listenerCount: handlers.size,
  }
}

export interface FakeLifecycle extends AppLifecycle {
  /** Calls the onPause handlers, synchronously. */
  goBackground(): void
  /** Calls the onResume handlers, synchronously. */
  goForeground(): void
  /** onPause and onResume subscriptions together. */
  listenerCount(): number
}

export function createFakeLifecycle(): FakeLifecycle {
  const pause = handlerSet<[]>()
  const resume = handlerSet<[]>()
  return {
    onPause: (handler) => pause.add(handler),
    onResume: (handler) => resume.add(handler),
    goBackground: () => pause.call(),
    goForeground: () => resume.call(),
    listenerCount: () => pause.size() + resume.size(),
  }
}

// --- scripted facilities (WeChat, QQ, …) ------------------------------------------------------------

type Methods<F> = { [K in keyof F]: F[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof F] & string
type Events<F> = { [K in keyof F]: F[K] extends (handler: (...args: never[]) => void) => Unsubscribe ? K : never }[keyof F] & string
type Fn<F, K extends keyof F> = F[K] extends (...args: infer A) => infer R ? { args: A; result: Awaited<R> } : never

/** What an operation answers: an outcome, or a function of the call's arguments giving one (or a promise of one). */
export type Script<F, K extends keyof F> = Fn<F, K>['result'] | ((...args: Fn<F, K>['args']) => Promise<Fn<F, K>['result']> | Fn<F, K>['result'])

export type Scripted<F> = F & {
  /** Every operation, in call order, with all its arguments. */
  readonly calls: Array<{ readonly op: Methods<F>; readonly args: unknown[] }>
  /** From now on every call of op answers this. Until scripted an operation answers { ok: false, error: '<facility>.<op> is not scripted' }. */
  script<K extends Methods<F>>(op: K, answer: NoInfer<Script<F, K>>): void
  /** The next call of op answers this (before any script); queued in order. */
  scriptOnce<K extends Methods<F>>(op: K, answer: NoInfer<Script<F, K>>): void
  /** Calls the handlers subscribed to an event method (such as audio's onEnd), synchronously. */
  fire(event: Events<F>): void
  listenerCount(): number
}

/** Builds a recording, scriptable fake of a facility from its operation names and event-subscription names. */
export function scriptedFacility<F>(name: string, ops: ReadonlyArray<Methods<F>>, events: ReadonlyArray<Events<F>> = []): Scripted<F> {
  const calls: Array<{ op: Methods<F>; args: unknown[] }> = []
  const always = new Map<string, unknown>()
  const once = new Map<string, unknown[]>()
  const subs = new Map<string, ReturnType<typeof handlerSet<[]>>>()
  const fake: Record<string, unknown> = {
    calls,
    script: (op: string, answer: unknown) => void always.set(op, answer),
    scriptOnce: (op: string, answer: unknown) => void once.set(op, [...(once.get(op) ?? []), answer]),
    fire: (event: string) => subs.get(event)?.call(),
    listenerCount: () => [...subs.values()].reduce((n, s) => n + s.size(), 0),
  }
  for (const op of ops) {
    fake[op] = (...args: unknown[]): Promise<unknown> => {
      calls.push({ op, args })
      const queued = once.get(op)
      const answer = queued && queued.length > 0 ? queued.shift() : always.has(op) ? always.get(op) : { ok: false, error: `${name}.${op} is not scripted` }
      return Promise.resolve()
        .then(() => (typeof answer === 'function' ? (answer as (...a: unknown[]) => unknown)(...args) : answer))
        .catch((e: unknown) => ({ ok: false, error: `${name}.${op} script threw: ${e instanceof Error ? e.message : String(e)}` }))
    }
  }
  for (const event of events) {
    const set = handlerSet<[]>()
    subs.set(event, set)
    fake[event] = (handler: () => void) => set.add(handler)
  }
  return fake as Scripted<F>
}

// --- the platform --------------------------------------------------------------------------------

export interface FakePlatform extends Platform {
  readonly store: FakeStore
  readonly video: FakeVideo
  readonly orientation: FakeOrientation
  readonly statusBar: FakeStatusBar
  readonly keepAwake: FakeKeepAwake
  readonly backKey: FakeBackKey
  readonly lifecycle: FakeLifecycle
  readonly wechat: Scripted<WeChat>
  readonly qq: Scripted<QQ>
  readonly weibo: Scripted<Weibo>
  readonly alipay: Scripted<Alipay>
  readonly pictures: Scripted<Pictures>
  readonly scanner: Scripted<QRScanner>
  readonly recorder: Scripted<AudioRecorder>
  readonly audio: Scripted<AudioPlayer>
  readonly files: Scripted<Files>
  readonly outside: Scripted<OutsideAddress>
  /** Every facility's live subscriptions together (0 once a screen that dropped them all was left). */
  totalListeners(): number
}

export function createFakePlatform(options: { readonly store?: Record<string, string> } = {}): FakePlatform {
  const video = createFakeVideo()
  const orientation = createFakeOrientation()
  const backKey = createFakeBackKey()
  const lifecycle = createFakeLifecycle()
  const audio = scriptedFacility<AudioPlayer>('audio', ['play', 'stop'], ['onEnd'])
  const scripted = [
    scriptedFacility<WeChat>('wechat', ['authorize', 'shareWebPage', 'pay']),
    scriptedFacility<QQ>('qq', ['login', 'shareNews']),
    scriptedFacility<Weibo>('weibo', ['share']),
    scriptedFacility<Alipay>('alipay', ['pay']),
    scriptedFacility<Pictures>('pictures', ['fromCamera', 'fromAlbum', 'saveToAlbum']),
    scriptedFacility<QRScanner>('scanner', ['prepare', 'scan', 'show', 'hide', 'destroy', 'cancel', 'light', 'useCamera']),
    scriptedFacility<AudioRecorder>('recorder', ['start', 'stop']),
    audio,
    scriptedFacility<Files>('files', ['read', 'remove']),
    scriptedFacility<OutsideAddress>('outside', ['open']),
  ] as const
  const [wechat, qq, weibo, alipay, pictures, scanner, recorder, , files, outside] = scripted
  return {
    store: createFakeStore(options.store),
    video,
    orientation,
    statusBar: createFakeStatusBar(),
    keepAwake: createFakeKeepAwake(),
    backKey,
    lifecycle,
    wechat,
    qq,
    weibo,
    alipay,
    pictures,
    scanner,
    recorder,
    audio,
    files,
    outside,
    totalListeners: () =>
      video.listenerCount() +
      orientation.listenerCount() +
      backKey.listenerCount() +
      lifecycle.listenerCount() +
      scripted.reduce((n, f) => n + f.listenerCount(), 0),
  }
}
