// The toolkit's stylesheet layers are declared before any stylesheet arrives (scripts/vantLayers.ts).
import 'virtual:vant-layers.css'
import { createApp } from 'vue'
import { createWebHashHistory } from 'vue-router'
import { createWebPlatform } from '@/platform/web'
import { createCourseService } from '@/service/client'
import { createSessionStore } from '@/store/sessionStore'
import App from './App.vue'
import { systemClock } from './clock'
import { appContextKey, type AppContext } from './context'
import { askAheadForOpeningScreen } from './firstRequests'
import { createNavigation } from './navigation'
import { prefetcherOf } from './prefetch'
import { createAppRouter } from './router'
import { signOutWhenSessionEnds } from './sessionEnd'
import { makeSettings } from './settings'
import { createVantToolkit } from './vantToolkit'
import { installWidgetKinds } from './widgetKinds'
import './global.css'

const log = (line: string) => console.debug(line)
const platform = createWebPlatform()
const store = createSessionStore(platform.store)

// 1. The route table (the guard and the after-navigation step are installed in step 5).
const history = createWebHashHistory()
const app = createApp(App)

// 2. The toolkit's services and its widget kinds.
const toolkit = createVantToolkit()
installWidgetKinds(app)

// 3–4. The service root and the client settings.
const settings = makeSettings(
  { isIos: __IS_IOS__, serviceRoot: __SERVICE_ROOT__, shareRoot: __SHARE_ROOT__ },
  location.origin,
)
// While the page is being left, requests are kept alive so that they outlive it.
let leavingPage = false
const courseService = createCourseService({
  root: settings.serviceRoot,
  fetch: (url, init) => fetch(url, leavingPage ? { ...init, keepalive: true } : init),
  log,
})

// 5. The guard and the scroll reset.
const router = createAppRouter(
  history,
  () => store.isSignedIn(),
  () => window.scrollTo(0, 0),
)
const nav = createNavigation(router, log)
const service = signOutWhenSessionEnds(courseService, { store, toolkit, nav, clock: systemClock })

// 6. The root view, showing the screen of the current route.
const context: AppContext = { service, store, toolkit, nav, platform, clock: systemClock, settings, log }
app.provide(appContextKey, context)
// The opening screen's first requests go out beside its code, not after it has loaded.
const prefetcher = prefetcherOf(service, systemClock)
askAheadForOpeningScreen(router.resolve(history.location), store.isSignedIn(), store.uid(), (path, params) =>
  prefetcher.prefetch(path, params),
)
app.use(router)
app.mount('#app')

// A reload or a closed tab ends the page without leaving its screen: unmount it, so that the screen's
// leaving steps run (the watch record of a lesson being played is saved). A page kept for the back-forward
// cache (persisted) may come back, so it stays as it is.
window.addEventListener('pagehide', (event) => {
  if (event.persisted) return
  leavingPage = true
  app.unmount()
})
