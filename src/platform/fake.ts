// The test platform: a recording, scriptable fake of every facility, for screen tests (Vitest,
// happy-dom, often fake timers). Operations answer on a microtask; test controls (emit, press,
// rotate, …) deliver synchronously. Every fake records its calls in order.

import { createFakeAlipay } from './alipay/fake'
import { createFakeAudio } from './audio/fake'
import { createFakeBackKey, type FakeBackKey } from './backKey/fake'
import { createFakeFiles } from './files/fake'
import type {
  Alipay,
  AudioPlayer,
  AudioRecorder,
  Files,
  OutsideAddress,
  Pictures,
  Platform,
  QQ,
  WeChat,
  Weibo,
} from './index'
import { createFakeKeepAwake, type FakeKeepAwake } from './keepAwake/fake'
import { createFakeLifecycle, type FakeLifecycle } from './lifecycle/fake'
import { createFakeOrientation, type FakeOrientation } from './orientation/fake'
import { createFakeOutside } from './outside/fake'
import { createFakePictures } from './pictures/fake'
import { createFakeQQ } from './qq/fake'
import { createFakeRecorder } from './recorder/fake'
import { createFakeScanner, type FakeScanner } from './scanner/fake'
import type { Scripted } from './shared/scripted'
import { createFakeStatusBar, type FakeStatusBar } from './statusBar/fake'
import { createFakeStore, type FakeStore } from './store/fake'
import { createFakeVideo, type FakeVideo } from './video/fake'
import { createFakeWeChat } from './wechat/fake'
import { createFakeWeibo } from './weibo/fake'

export { fail, ok } from './shared/fakes'
export { scriptedFacility, type Script, type Scripted } from './shared/scripted'
export { createFakeStore, type FakeStore } from './store/fake'
export { createFakeVideo, type FakeVideo, type VideoCall, type VideoOp } from './video/fake'
export { createFakeOrientation, type FakeOrientation } from './orientation/fake'
export { createFakeStatusBar, type FakeStatusBar } from './statusBar/fake'
export { createFakeKeepAwake, type FakeKeepAwake } from './keepAwake/fake'
export { createFakeBackKey, type FakeBackKey } from './backKey/fake'
export { createFakeLifecycle, type FakeLifecycle } from './lifecycle/fake'

/**
 * Narrows each member of Platform to its fake, so one object can be passed wherever a Platform is
 * expected while the test keeps the controls and recorded calls. Each type here must stay
 * assignable to the Platform member of the same name, or the extends clause stops compiling.
 */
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
  readonly scanner: FakeScanner
  readonly recorder: Scripted<AudioRecorder>
  readonly audio: Scripted<AudioPlayer>
  readonly files: Scripted<Files>
  readonly outside: Scripted<OutsideAddress>
  /** Every facility's live subscriptions together (0 once a screen that dropped them all was left). */
  totalListeners(): number
}

/**
 * Runs every factory again on each call, so two platforms get their fakes from separate factory
 * calls. options.store goes to the store's factory as it is, undefined when left out.
 */
export function createFakePlatform(options: { readonly store?: Record<string, string> } = {}): FakePlatform {
  // These four are held in constants because the returned object and totalListeners must use the
  // same instance; a second one would count subscriptions nobody made.
  const video = createFakeVideo()
  const orientation = createFakeOrientation()
  const backKey = createFakeBackKey()
  const lifecycle = createFakeLifecycle()
  // The keys are the Platform names, since the object is spread into the result, and its values
  // are also walked for the listener total. A facility added here is therefore both exposed and
  // counted, but it must have a listenerCount().
  const scripted = {
    wechat: createFakeWeChat(),
    qq: createFakeQQ(),
    weibo: createFakeWeibo(),
    alipay: createFakeAlipay(),
    pictures: createFakePictures(),
    scanner: createFakeScanner(),
    recorder: createFakeRecorder(),
    audio: createFakeAudio(),
    files: createFakeFiles(),
    outside: createFakeOutside(),
  }
  // The store, status bar and keep-awake fakes are created in place, as the total below doesn't
  // ask them for a count.
  return {
    store: createFakeStore(options.store),
    video,
    orientation,
    statusBar: createFakeStatusBar(),
    keepAwake: createFakeKeepAwake(),
    backKey,
    lifecycle,
    ...scripted,
    // Adds the counts up anew on each call, so it can be read before and after a screen is left.
    // With one video subscription, one back handler and one audio subscription it gives 1 + 0 + 1
    // + 0 + 1 = 3.
    totalListeners: () =>
      video.listenerCount() +
      orientation.listenerCount() +
      backKey.listenerCount() +
      lifecycle.listenerCount() +
      Object.values(scripted).reduce((n, f) => n + f.listenerCount(), 0),
  }
}
