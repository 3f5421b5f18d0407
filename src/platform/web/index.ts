// The web build's platform: every facility over the browser's own means.

import type { Platform } from '../types'
import { createWebAlipay } from './alipay'
import { createWebBackKey } from './backKey'
import { DEFAULT_APP_ROOT } from './dom'
import { createWebKeepAwake } from './keepAwake'
import { createWebLifecycle } from './lifecycle'
import { createWebOrientation } from './orientation'
import { createWebPictures } from './pictures'
import { createWebQQSignIn } from './qq'
import { createSandbox } from './sandbox'
import { createWebShares } from './share'
import { createWebStatusBar } from './statusBar'
import { createWebStore } from './store'
import {
  unavailableAudio,
  unavailableFiles,
  unavailableOutside,
  unavailableQQ,
  unavailableRecorder,
  unavailableScanner,
  unavailableWeibo,
} from './unavailable'
import { createWebVideoPlayer } from './video'
import { createWebWeChatSignIn } from './wechat'
import { createWebWeChatPay } from './wechatPay'

export interface WebPlatformOptions {
  /** Selector of the element the app is mounted on (default "#app"). */
  readonly appRoot?: string
  /** The course service root, whose origin serves the sandbox providers (default: the build setting, else this origin). */
  readonly serviceRoot?: string
}

/**
 * Call it once, before the router's history is created: the back key's popstate listener and its
 * wrapping of history's methods must be in place before vue-router starts listening.
 */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const appRoot = options.appRoot ?? DEFAULT_APP_ROOT
  const shares = createWebShares()
  const sandbox = createSandbox({ root: options.serviceRoot ?? __SERVICE_ROOT__ })
  return {
    store: createWebStore(),
    video: createWebVideoPlayer({ appRoot }),
    orientation: createWebOrientation({ appRoot }),
    statusBar: createWebStatusBar(),
    keepAwake: createWebKeepAwake(),
    backKey: createWebBackKey(),
    lifecycle: createWebLifecycle(),
    wechat: { ...createWebWeChatSignIn(sandbox), ...createWebWeChatPay(sandbox), ...shares.wechat },
    qq: { ...unavailableQQ(), ...createWebQQSignIn(sandbox), ...shares.qq },
    weibo: { ...unavailableWeibo(), ...shares.weibo },
    alipay: createWebAlipay(sandbox),
    pictures: createWebPictures(),
    scanner: unavailableScanner(),
    recorder: unavailableRecorder(),
    audio: unavailableAudio(),
    files: unavailableFiles(),
    outside: unavailableOutside(),
  }
}
