import { createRouter, type RouteComponent, type RouterHistory, type RouteRecordRaw } from 'vue-router'
import { guardDecision } from './guard'
import { routeTable, type RouteDecl } from './routes'
import { screenLoader } from './screens'

declare module 'vue-router' {
  interface RouteMeta {
    needsLogin: boolean
    title: string
    /** The screen the route opens; routes sharing one keep the instance on display. */
    screen: string
    /** A change of this route's parameters creates the screen afresh (its leaving and start-up actions run). */
    renewOnParams: boolean
  }
}

/** vue-router wants unique names; a repeated name gets its table position appended. */
export const routerName = (index: number) => {
  const decl = routeTable[index]
  return routeTable.findIndex((r) => r.name === decl.name) === index ? decl.name : `${decl.name}~${index + 1}`
}

export function createAppRouter(
  history: RouterHistory,
  signedIn: () => boolean,
  scrollToTop: () => void,
  loadScreen: (decl: RouteDecl) => () => Promise<RouteComponent> = screenLoader,
) {
  const routes: RouteRecordRaw[] = routeTable.map((decl, i) => ({
    path: decl.path,
    name: routerName(i),
    component: loadScreen(decl),
    meta: {
      needsLogin: decl.needsLogin,
      title: decl.title,
      screen: decl.screen,
      renewOnParams: decl.renewOnParams === true,
    },
  }))
  // An address no screen answers (a mistyped or outdated link) opens the home screen, not a blank page.
  routes.push({ path: '/:unknown(.*)*', redirect: '/' })
  const router = createRouter({ history, routes })
  router.beforeEach((to, from) => {
    const decision = guardDecision({ fullPath: to.fullPath, needsLogin: to.meta.needsLogin === true }, from, signedIn())
    return 'proceed' in decision ? true : decision.redirect
  })
  router.afterEach((_to, _from, failure) => {
    if (!failure) scrollToTop()
  })
  return router
}
