import { createRouter, type RouterHistory, type RouteRecordRaw } from 'vue-router'
import { guardDecision } from './guard'
import { routeTable } from './routes'
import { screenLoader } from './screens'

declare module 'vue-router' {
  interface RouteMeta {
    needsLogin: boolean
    title: string
  }
}

/** vue-router wants unique names; a repeated name gets its table position appended. */
export const routerName = (index: number) => {
  const decl = routeTable[index]
  return routeTable.findIndex((r) => r.name === decl.name) === index ? decl.name : `${decl.name}~${index + 1}`
}

export function createAppRouter(history: RouterHistory, signedIn: () => boolean, scrollToTop: () => void) {
  const routes: RouteRecordRaw[] = routeTable.map((decl, i) => ({
    path: decl.path,
    name: routerName(i),
    component: screenLoader(decl),
    meta: { needsLogin: decl.needsLogin, title: decl.title },
  }))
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
