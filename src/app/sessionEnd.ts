import type { CourseService } from '@/service/client'
import type { SessionStore } from '@/store/sessionStore'
import type { Clock } from './clock'
import type { Navigation } from './navigation'
import type { Toolkit } from './toolkit'

// The service's session can end while the device still holds the user id: it expired, the data was
// reset, the cookies were cleared. Every screen would then look empty and say nothing. The first
// answer refusing a request for want of a session signs the device out and opens the login screen in
// place of the screen that needed it (so that going back does not land on it again). The message comes
// once the refused answer has been handled, so that a toast of the screen does not take its place.

export const SESSION_ENDED = '登录已失效，请重新登录'

export function signOutWhenSessionEnds(
  service: CourseService,
  app: { readonly store: SessionStore; readonly toolkit: Toolkit; readonly nav: Navigation; readonly clock: Clock },
): CourseService {
  return {
    async call(path, params, options) {
      const result = await service.call(path, params, options)
      if (!result.ok && result.http === 401 && app.store.isSignedIn()) {
        app.store.remove('loginInfo')
        app.nav.replace('login')
        app.clock.setTimeout(() => app.toolkit.toast(SESSION_ENDED), 0)
      }
      return result
    },
  }
}
