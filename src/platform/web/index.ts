// The web build's platform: every facility over the browser's own means.

import type { Platform } from '../types'
import { createWebBackKey } from './backKey'
import { DEFAULT_APP_ROOT } from './dom'
import { createWebKeepAwake } from './keepAwake'
import { createWebLifecycle } from './lifecycle'
import { createWebOrientation } from './orientation'
import { createWebShares } from './share'
import { createWebStatusBar } from './statusBar'
import { createWebStore } from './store'
import {
  unavailableAlipay,
  unavailableAudio,
  unavailableFiles,
  unavailableOutside,
  unavailablePictures,
  unavailableQQ,
  unavailableRecorder,
  unavailableScanner,
  unavailableWeChat,
  unavailableWeibo,
} from './unavailable'
import { createWebVideoPlayer } from './video'

export interface WebPlatformOptions {
  /** Selector of the element the app is mounted on (default "#app"). */
  readonly appRoot?: string
}

/**
 * Call it once, before the router's history is created: the back key's popstate listener and its
 * wrapping of history's methods must be in place before vue-router starts listening.
 */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const appRoot = options.appRoot ?? DEFAULT_APP_ROOT
  const shares = createWebShares()
  return {
    store: createWebStore(),
    video: createWebVideoPlayer({ appRoot }),
    orientation: createWebOrientation({ appRoot }),
    statusBar: createWebStatusBar(),
    keepAwake: createWebKeepAwake(),
    backKey: createWebBackKey(),
    lifecycle: createWebLifecycle(),
    wechat: { ...unavailableWeChat(), ...shares.wechat },
    qq: { ...unavailableQQ(), ...shares.qq },
    weibo: { ...unavailableWeibo(), ...shares.weibo },
    alipay: unavailableAlipay(),
    pictures: unavailablePictures(),
    scanner: unavailableScanner(),
    recorder: unavailableRecorder(),
    audio: unavailableAudio(),
    files: unavailableFiles(),
    outside: unavailableOutside(),
  }
}
