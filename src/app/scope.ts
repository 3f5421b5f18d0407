import type { Platform, Unsubscribe } from '@/platform'
import type { CourseService } from '@/service/client'
import type { AppContext } from './context'
import { askFirstRequests } from './firstRequests'
import { firstRouteNamed, type RouteName } from './navigation'
import type { NavParams } from './paths'
import { prefetcherOf } from './prefetch'
import type { Shown, Toolkit } from './toolkit'

export type Cancel = () => void

/** What a screen works with. Everything it starts through here ends when the screen is left. */
export interface ScreenContext {
  readonly params: NavParams
  readonly store: AppContext['store']
  readonly nav: AppContext['nav']
  readonly settings: AppContext['settings']
  readonly clock: AppContext['clock']
  readonly log: AppContext['log']
  readonly toolkit: Toolkit
  /** Native facilities; their answers and events stop reaching the screen once it is left. */
  readonly platform: Platform
  /** A course service request; its answer is dropped once the screen is left. */
  readonly request: CourseService['call']
  /**
   * Starts loading the screen a route opens, and with the record's parameters the request that screen
   * sends first, so that opening it soon after waits for less. It outlives this screen: the next one takes it.
   */
  preload(name: RouteName, params?: NavParams): void
  /** Runs fn once after ms. */
  after(ms: number, fn: () => void): Cancel
  /** Runs fn every ms. */
  every(ms: number, fn: () => void): Cancel
  /** Adopts a subscription so that it ends with the screen. */
  own(unsubscribe: Unsubscribe): void
  /** Runs fn when the screen is left, after its timers and subscriptions have ended. */
  onLeave(fn: () => void): void
  readonly isLeft: () => boolean
}

export interface Scope {
  readonly ctx: ScreenContext
  leave(): void
}

export function createScope(app: AppContext, params: NavParams = app.nav.params()): Scope {
  let left = false
  const cleanups = new Set<() => void>()
  const leaveActions: Array<() => void> = []

  /** A promise that never settles once the screen is left. */
  const gate = <T>(p: Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      p.then(
        (v) => !left && resolve(v),
        (e: unknown) => !left && reject(e),
      )
    })

  const adopt = (cleanup: () => void): Cancel => {
    if (left) {
      cleanup()
      return () => {}
    }
    cleanups.add(cleanup)
    return () => {
      if (cleanups.delete(cleanup)) cleanup()
    }
  }

  // Every facility method: a returned unsubscribe is adopted, a returned promise is gated.
  const scopedFacility = <F extends object>(facility: F): F =>
    new Proxy(facility, {
      get(target, key, receiver) {
        const member: unknown = Reflect.get(target, key, receiver)
        if (typeof member !== 'function') return member
        return (...args: unknown[]) => {
          const result: unknown = member.apply(target, args)
          if (typeof result === 'function') return adopt(result as () => void)
          if (result instanceof Promise) return gate(result)
          return result
        }
      },
    })
  const facilities = new Map<PropertyKey, unknown>()
  const platform = new Proxy(app.platform, {
    get(target, key) {
      if (!facilities.has(key)) {
        const f: unknown = Reflect.get(target, key)
        facilities.set(key, f !== null && typeof f === 'object' ? scopedFacility(f) : f)
      }
      return facilities.get(key)
    },
  })

  const prefetcher = prefetcherOf(app.service, app.clock)

  // The screen's last message. One that the user has acted past (a refusal before a retry that opens the
  // next screen, anything before a tap on the tab bar) does not follow them onto the next screen; one
  // shown as the screen leaves by itself ("评论成功") goes with them.
  let lastMessage: Shown | undefined
  const message = (shown: Shown): Shown => (lastMessage = shown)
  const noMessage: Shown = { close: () => {}, passed: () => false }

  let showsLoading = false
  let dialogs = 0
  const dialog = <T>(answer: Promise<T>): Promise<T> => {
    dialogs++
    void answer.finally(() => dialogs--)
    return gate(answer)
  }
  const toolkit: Toolkit = {
    toast: (text) => (left ? noMessage : message(app.toolkit.toast(text))),
    success: (text, ms) => (left ? noMessage : message(app.toolkit.success(text, ms))),
    loading(text) {
      if (left) return
      showsLoading = true
      app.toolkit.loading(text)
    },
    hideLoading() {
      showsLoading = false
      app.toolkit.hideLoading()
    },
    confirm: (title, text, options) => dialog(app.toolkit.confirm(title, text, options)),
    alert: (title, text, options) => dialog(app.toolkit.alert(title, text, options)),
    closeDialogs: () => app.toolkit.closeDialogs(),
    showPictures(urls, start) {
      if (left) return { close: () => {} }
      const viewer = app.toolkit.showPictures(urls, start)
      // The viewer of a left screen does not stay on display.
      return { close: adopt(() => viewer.close()) }
    },
  }

  const ctx: ScreenContext = {
    params,
    store: app.store,
    nav: app.nav,
    settings: app.settings,
    clock: app.clock,
    log: app.log,
    toolkit,
    platform,
    request: (path, p, options) => gate(prefetcher.call(path, p, options)),
    preload(name, p = {}) {
      if (left) return
      app.nav.preload(name)
      const screen = firstRouteNamed(name)?.screen
      if (screen) askFirstRequests(screen, p, app.store.uid(), (path, q) => prefetcher.prefetch(path, q))
    },
    after(ms, fn) {
      const h = app.clock.setTimeout(() => {
        cleanups.delete(cancel)
        if (!left) fn()
      }, ms)
      const cancel = () => app.clock.clearTimeout(h)
      return adopt(cancel)
    },
    every(ms, fn) {
      const h = app.clock.setInterval(() => !left && fn(), ms)
      return adopt(() => app.clock.clearInterval(h))
    },
    own: (unsubscribe) => void adopt(unsubscribe),
    onLeave: (fn) => void leaveActions.push(fn),
    isLeft: () => left,
  }

  return {
    ctx,
    leave() {
      if (left) return
      left = true
      if (lastMessage?.passed()) lastMessage.close()
      for (const cleanup of [...cleanups]) cleanup()
      cleanups.clear()
      for (const fn of leaveActions) {
        try {
          fn()
        } catch (e) {
          app.log(`[screen] a leaving action failed: ${e instanceof Error ? e.message : String(e)}`)
        }
      }
      // No loading indicator or dialog of a left screen stays on display.
      if (showsLoading) app.toolkit.hideLoading()
      if (dialogs > 0) app.toolkit.closeDialogs()
    },
  }
}
