import type { RouteParams, Router } from 'vue-router'
import type { ParamValue } from '@common/endpoints'
import { routeTable, type NeedsParams, type PathOf, type PathParams, type RouteDecl, type RouteName } from './routes'
import { fillPath, type NavParams } from './paths'

export type { NavParams } from './paths'
export type { RouteName } from './routes'

/** What a route of that name takes: the parameters its path carries, required or optional. */
export type RouteParamsOf<N extends RouteName> = PathParams<PathOf<N>, ParamValue>

/** The parameters of an open: required when the route's path needs some, else optional. */
export type OpenArgs<N extends RouteName> =
  NeedsParams<N> extends true ? [params: RouteParamsOf<N>] : [params?: RouteParamsOf<N>]

/** A route that opens without parameters. */
export type PlainRoute = { readonly [N in RouteName]: NeedsParams<N> extends true ? never : N }[RouteName]

/** A route and its parameters, as a value: where a record leads. */
export type RouteTarget = {
  readonly [N in RouteName]: { readonly name: N; readonly params: RouteParamsOf<N> }
}[RouteName]

export interface Navigation {
  /** Opens the first route of that name; parameters its path lacks still reach the screen. */
  open<N extends RouteName>(name: N, ...params: OpenArgs<N>): void
  /** Opens a route by name in place of the current history entry. */
  replace<N extends RouteName>(name: N, ...params: OpenArgs<N>): void
  /** Opens a target held as a value (where a record leads). */
  go(target: RouteTarget): void
  back(steps?: 1 | 2): void
  /** The current route's parameters. */
  params(): NavParams
  /** The whole address of the page on display, as a link opened it (its query part included). */
  address(): string
  /** Starts loading the code of the screen a route opens, so that opening it soon after waits for less. */
  preload(name: RouteName): void
  /**
   * Runs fn after every change of the route that keeps the screen on display (the same screen with
   * another query or parameters); answers the way to stop it.
   */
  onRouteChange(fn: () => void): () => void
}

/** The parameters travel in the history entry's state too, so their types and records survive a reload. */
interface EntryState {
  readonly navParams?: { readonly path: string; readonly params: NavParams }
}

export const firstRouteNamed = (name: string): RouteDecl | undefined =>
  (routeTable as readonly RouteDecl[]).find((r) => r.name === name)

/** A resolved route's path parameters as texts, the empty ones left out. */
function pathParams(params: RouteParams): Record<string, string> {
  const texts: Record<string, string> = {}
  for (const [k, v] of Object.entries(params)) {
    const text = Array.isArray(v) ? v[0] : v
    if (text !== undefined && text !== '') texts[k] = text
  }
  return texts
}

export function createNavigation(router: Router, log: (line: string) => void): Navigation {
  // A screen that cannot be loaded (a chunk lost offline) leaves the user where they are;
  // onError also catches it for history moves, which have no promise to wait on.
  router.onError((e: unknown) => log(`[nav] navigation failed: ${e instanceof Error ? e.message : String(e)}`))
  const settle = (navigation: Promise<unknown>, target: string) =>
    void navigation.catch((e: unknown) => log(`[nav] ${target} failed: ${e instanceof Error ? e.message : String(e)}`))
  const go = (how: 'push' | 'replace', name: string, params: NavParams = {}) => {
    const decl = firstRouteNamed(name)
    const path = decl && fillPath(decl.path, params)
    if (path === undefined) {
      log(`[nav] cannot open ${name}: ${decl ? 'a required parameter is missing' : 'no such route'}`)
      return
    }
    // A plain copy: the history state must be cloneable (no reactive proxies, no functions).
    const state: EntryState = { navParams: { path, params: JSON.parse(JSON.stringify(params)) as NavParams } }
    settle(router[how]({ path, state: state as Record<string, never> }), path)
  }
  return {
    open: (name, ...params) => go('push', name, params[0]),
    replace: (name, ...params) => go('replace', name, params[0]),
    go: (target) => go('push', target.name, target.params),
    back: (steps = 1) => router.go(-steps),
    preload(name) {
      const screen = firstRouteNamed(name)?.screen
      const record = router.getRoutes().find((r) => r.meta.screen === screen)
      const load = record?.components?.default
      // A lazy screen is a loader function; the router calls it again on opening, and gets the loaded module.
      if (typeof load === 'function')
        void (load as () => Promise<unknown>)().catch((e: unknown) =>
          log(`[nav] preloading ${name} failed: ${e instanceof Error ? e.message : String(e)}`),
        )
    },
    address: () => window.location.href,
    onRouteChange: (fn) =>
      router.afterEach((to, from, failure) => {
        const stays = to.meta.screen === from.meta.screen && !(to.meta.renewOnParams && to.path !== from.path)
        if (!failure && stays && to.fullPath !== from.fullPath) fn()
      }),
    params() {
      const current = router.currentRoute.value
      const fromPath = pathParams(current.params)
      const saved = (router.options.history.state as EntryState | null)?.navParams
      return saved && router.resolve(saved.path).path === current.path ? { ...fromPath, ...saved.params } : fromPath
    },
  }
}
