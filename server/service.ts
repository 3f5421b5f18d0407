import { randomBytes } from 'node:crypto'
import type { Db } from './db/open.ts'
import type { Clock } from './clock.ts'
import type { Repos } from './repos/index.ts'
import type { SmsSender } from './auth/sms.ts'
import { DevInbox } from './http/devInbox.ts'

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
  /** The session cookie's Secure flag; "auto" sets it on HTTPS requests. */
  readonly secureCookie?: boolean | 'auto'
  /** A demo install: the developer inbox shows the SMS codes sent, and the WeChat/QQ sandboxes answer. */
  readonly demo?: boolean
  /** Sends SMS texts; on a demo install without one, the developer inbox receives them. */
  readonly smsSender?: SmsSender
  /** Signs and checks payment data and provider notifications; a demo install without one makes a key per process. */
  readonly paySignKey?: string
}

export interface ResolvedSettings {
  readonly clientDir: string
  readonly staticDir: string
  readonly uploadsDir: string | undefined
  readonly logger: boolean
  readonly logStream: { write(line: string): void } | undefined
  readonly secureCookie: boolean | 'auto'
  readonly demo: boolean
  /** Absent: no SMS can be sent (get_code/ answers 503). */
  readonly smsSender: SmsSender | undefined
  /** Absent: no payment can be requested or confirmed (the payment endpoints answer status 0). */
  readonly paySignKey: string | undefined
}

/** The service's shared pieces, reachable from every handler as `app.service` / `req.server.service`. */
export interface Service {
  readonly db: Db
  /** The data layer: every read and change of stored data goes through these. */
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
    secureCookie: s.secureCookie ?? 'auto',
    demo: s.demo ?? false,
    smsSender: s.smsSender ?? (s.demo ? new DevInbox() : undefined),
    paySignKey: s.paySignKey || (s.demo ? randomBytes(32).toString('hex') : undefined),
  }
}
