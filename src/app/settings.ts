// Client-wide settings, fixed at start-up from the build settings.

export interface ClientSettings {
  /** Base of every course service request; its path is "/public/v1/". */
  readonly serviceRoot: string
  /** Scheme and host under which the share pages are served; links add "/app/#/courseShare/…". */
  readonly shareRoot: string
  readonly version: string
  readonly is_ios: boolean
  /** The platform code sent with cart and order requests: 2 on iOS, else 1. */
  readonly style: 1 | 2
}

export interface BuildSettings {
  readonly isIos: boolean
  /** Empty: the same origin followed by "/public/v1/". */
  readonly serviceRoot: string
  /** Empty: the same origin. */
  readonly shareRoot: string
}

export const CLIENT_VERSION = '3.3.0'

export function makeSettings(build: BuildSettings, origin: string): ClientSettings {
  return {
    serviceRoot: build.serviceRoot || `${origin}/public/v1/`,
    shareRoot: (build.shareRoot || origin).replace(/\/+$/, ''),
    version: CLIENT_VERSION,
    is_ios: build.isIos,
    style: build.isIos ? 2 : 1,
  }
}
