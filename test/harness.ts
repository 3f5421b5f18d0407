import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { systemClock } from '@/app/clock'
import { appContextKey, type AppContext } from '@/app/context'
import type { NavParams } from '@/app/navigation'
import { makeSettings, type BuildSettings } from '@/app/settings'
import { widgetKinds } from '@/app/widgetKinds'
import { createFakePlatform } from '@/platform/fake'
import { createSessionStore, type StoreKey } from '@/store/sessionStore'
import { createFakeNavigation } from './fakeNavigation'
import { createFakeService } from './fakeService'
import { createFakeToolkit } from './fakeToolkit'

export interface HarnessOptions {
  /** The route parameters the screen reads. */
  readonly params?: NavParams
  /** The page address the screen finds (a link's query part included). */
  readonly address?: string
  /** The device store's contents before the screen opens. */
  readonly stored?: Partial<Record<StoreKey, string>>
  readonly build?: Partial<BuildSettings>
}

/**
 * A fake world for mounting one screen: scripted service answers that record the exact requests,
 * a recording toolkit and navigation, the fake platform, and the real clock (drive it with vi.useFakeTimers()).
 */
export function createHarness(options: HarnessOptions = {}) {
  const service = createFakeService()
  const toolkit = createFakeToolkit()
  const nav = createFakeNavigation(options.params, options.address)
  const platform = createFakePlatform()
  for (const [k, v] of Object.entries(options.stored ?? {})) platform.store.set(k, v)
  const store = createSessionStore(platform.store)
  const logs: string[] = []
  const errors: unknown[] = []
  const settings = makeSettings(
    { isIos: false, serviceRoot: '', shareRoot: '', ...options.build },
    'http://client.test',
  )
  const context: AppContext = {
    service: service.service,
    store,
    toolkit: toolkit.toolkit,
    nav: nav.navigation,
    platform,
    clock: systemClock,
    settings,
    log: (line) => void logs.push(line),
  }

  return {
    context,
    service,
    toolkit,
    nav,
    platform,
    store,
    logs,
    /** Errors that escaped a screen: thrown in setup, handlers, watchers or answer callbacks. */
    errors,
    mount(screen: Component, props: Record<string, unknown> = {}) {
      return mount(screen, {
        props,
        attachTo: document.body,
        global: {
          plugins: widgetKinds,
          provide: { [appContextKey as symbol]: context },
          config: {
            errorHandler: (e) => void errors.push(e),
            warnHandler: () => {},
          },
        },
      })
    },
    /** Lets pending answers and their follow-ups run. */
    flush: () => flushPromises(),
  }
}

export type Harness = ReturnType<typeof createHarness>
