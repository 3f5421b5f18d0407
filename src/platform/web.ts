// The web build's platform: every facility over the browser's own means.

import { createWebAlipay } from './alipay/web'
import { createWebAudio } from './audio/web'
import { createWebBackKey } from './backKey/web'
import { createWebFiles } from './files/web'
import type { Platform } from './index'
import { createWebKeepAwake } from './keepAwake/web'
import { createWebLifecycle } from './lifecycle/web'
import { createWebOrientation } from './orientation/web'
import { createWebOutside } from './outside/web'
import { createWebPictures } from './pictures/web'
import { createWebQQSignIn } from './qq/web'
import { createSandbox } from './sandbox/web'
import { cameraAvailable } from './scanner/available'
import { createWebShares } from './share/web'
import { DEFAULT_APP_ROOT } from './shared/dom'
import { loadOnUse } from './shared/loadOnUse'
import { createWebStatusBar } from './statusBar/web'
import { createWebStore } from './store/web'
import { createWebVideoPlayer } from './video/web'
import { createWebWeChatPay, createWebWeChatSignIn } from './wechat/web'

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
  const files = createWebFiles()
  // The camera with its decoder and the microphone's recorder come with the screens that use them.
  const scanner = loadOnUse(() => import('./scanner/web').then((m) => m.createWebScanner()), 'The QR scanner')
  const recorder = loadOnUse(() => import('./recorder/web').then((m) => m.createWebRecorder({ files })), 'The recorder')
  return {
    store: createWebStore(),
    video: createWebVideoPlayer({ appRoot }),
    orientation: createWebOrientation({ appRoot }),
    statusBar: createWebStatusBar(),
    keepAwake: createWebKeepAwake(),
    backKey: createWebBackKey(),
    lifecycle: createWebLifecycle(),
    wechat: { ...createWebWeChatSignIn(sandbox), ...createWebWeChatPay(sandbox), ...shares.wechat },
    qq: { ...createWebQQSignIn(sandbox), ...shares.qq },
    weibo: shares.weibo,
    alipay: createWebAlipay(sandbox),
    pictures: createWebPictures(),
    scanner: {
      available: () => cameraAvailable(),
      prepare: scanner('prepare'),
      scan: scanner('scan'),
      show: scanner('show'),
      hide: scanner('hide'),
      destroy: scanner('destroy'),
      cancel: scanner('cancel'),
      light: scanner('light'),
      useCamera: scanner('useCamera'),
    },
    recorder: { start: recorder('start'), stop: recorder('stop') },
    audio: createWebAudio(),
    files,
    outside: createWebOutside(),
  }
}
