import type { InjectionKey } from 'vue'
import type { Platform } from '@/platform'
import type { CourseService } from '@/service/client'
import type { SessionStore } from '@/store/sessionStore'
import type { Clock } from './clock'
import type { Navigation } from './navigation'
import type { ClientSettings } from './settings'
import type { Toolkit } from './toolkit'

/** Everything a screen may touch. The running client and the screen tests each provide one. */
export interface AppContext {
  readonly service: CourseService
  readonly store: SessionStore
  readonly toolkit: Toolkit
  readonly nav: Navigation
  readonly platform: Platform
  readonly clock: Clock
  readonly settings: ClientSettings
  readonly log: (line: string) => void
}

export const appContextKey: InjectionKey<AppContext> = Symbol('app context')
