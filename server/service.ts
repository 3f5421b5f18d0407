import type { FastifyInstance } from 'fastify'
import type { Clock } from './clock.ts'
import type { Repos } from './repos/index.ts'
import type { SignInProviders } from './auth/signInProviders.ts'
import type { SmsSender } from './auth/sms.ts'

/** What buildApp accepts besides the database and the clock; every field has a default. */
export interface AppSettings {
  /** The built client (index.html and assets/); default <repo>/dist. */
  readonly clientDir?: string
  /** The repository's static pictures and fonts, served at /static/; default <repo>/static. */
  readonly staticDir?: string
  /** Uploaded files, served read-only at /uploads/; not served when absent. */
  readonly uploadsDir?: string
  /** Fastify logging: false (tests) or true (main; method, path, status and time only). */
  readonly logger?: boolean
  /** Where log lines go when logging (tests); stdout by default. */
  readonly logStream?: { write(line: string): void }
  /** The cookies' Secure flag, default true; "auto" sets it on HTTPS requests (behind a proxy: with trustProxy). */
  readonly secureCookie?: boolean | 'auto'
  /** Believe the front proxy's X-Forwarded-* headers (Fastify trustProxy): the client address and the protocol. */
  readonly trustProxy?: boolean | string
  /** A session unused this long ends, besides its 30-day lifetime; default 7 days. */
  readonly sessionIdleMs?: number
  /** Sends SMS texts; absent, no code can be sent (a demo install puts its developer inbox here). */
  readonly smsSender?: SmsSender
  /** Signs and checks payment data and provider notifications; a demo install without one makes a key per process. */
  readonly paySignKey?: string
  /** Verify WeChat and QQ sign-ins; absent, every such sign-in is refused (a demo install puts its sandbox here). */
  readonly signInProviders?: SignInProviders
  /** Registers more routes beside the service's own (a demo install's developer inbox and sandbox pages). */
  readonly addRoutes?: (app: FastifyInstance) => void | Promise<void>
}

export interface ResolvedSettings {
  readonly clientDir: string
  readonly staticDir: string
  readonly uploadsDir: string | undefined
  readonly logger: boolean
  readonly logStream: { write(line: string): void } | undefined
  readonly secureCookie: boolean | 'auto'
  readonly trustProxy: boolean | string
  readonly sessionIdleMs: number
  /** Absent: no SMS can be sent (get_code/ answers 503). */
  readonly smsSender: SmsSender | undefined
  /** Absent: no payment can be requested or confirmed (the payment endpoints answer status 0). */
  readonly paySignKey: string | undefined
  /** Absent: appWxInfo and appQQInfo refuse every sign-in. */
  readonly signInProviders: SignInProviders | undefined
  readonly addRoutes: ((app: FastifyInstance) => void | Promise<void>) | undefined
}

/** The service's shared pieces, reachable from every handler as `app.service` / `req.server.service`. */
export interface Service {
  /** The data layer, the only way to the stored data: every read and change of stored data goes through these. */
  readonly repos: Repos
  readonly clock: Clock
  readonly settings: ResolvedSettings
}

declare module 'fastify' {
  interface FastifyInstance {
    service: Service
  }
}

export const repoRoot = new URL('..', import.meta.url)

export function resolveSettings(s: AppSettings = {}): ResolvedSettings {
  return {
    clientDir: s.clientDir ?? new URL('dist', repoRoot).pathname,
    staticDir: s.staticDir ?? new URL('static', repoRoot).pathname,
    uploadsDir: s.uploadsDir,
    logger: s.logger ?? false,
    logStream: s.logStream,
    secureCookie: s.secureCookie ?? true,
    trustProxy: s.trustProxy ?? false,
    sessionIdleMs: s.sessionIdleMs ?? 7 * 24 * 3600 * 1000,
    smsSender: s.smsSender,
    paySignKey: s.paySignKey || undefined,
    signInProviders: s.signInProviders,
    addRoutes: s.addRoutes,
  }
}
