import type { FastifyInstance } from 'fastify'
import { defaultClientRelease, type ClientRelease } from './clientRelease.ts'
import type { Clock } from './clock.ts'
import type { Repos } from './repos/index.ts'

// The pieces an install plugs in are declared here, beside the settings that carry them, so that the
// code which implements or uses them (auth/, http/devInbox.ts, the sandbox) imports them from below.

/** Sends a text to a phone number (main: the SMS_WEBHOOK sender; a demo install: the developer inbox). */
export interface SmsSender {
  send(mobile: string, text: string): void | Promise<void>
}

/**
 * How the service learns who signed in with WeChat or QQ: the client hands over what the app's SDK
 * answered, and the provider vouches for it. A real install asks the providers' servers; a demo
 * install's sandbox (server/demo.ts) stands in for them. An install without providers refuses
 * every WeChat and QQ sign-in.
 */
export interface SignInProviders {
  /** The openid of the WeChat account that approved `code` (a code is good once); null when WeChat does not vouch for it. */
  wechatOpenid(service: Service, code: string): Promise<string | null>
  /** True when `accessToken` is a live QQ token of the account `openid`. */
  qqTokenValid(service: Service, openid: string, accessToken: string): Promise<boolean>
}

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
  /** The limits on guessing, sending and writing; each one left out keeps its default (DEFAULT_LIMITS). */
  readonly limits?: Partial<LimitSettings>
  /** Waits before answering a guess after a few failures; tests record the waits instead. */
  readonly pause?: (ms: number) => Promise<void>
  /** The newest client release the version check offers; default this repository's client. */
  readonly clientRelease?: ClientRelease
}

/** How much one client, account or user may try or write; counts are per window, times in milliseconds. */
export interface LimitSettings {
  /** Failed guesses (password, SMS code) of one number answered at once; each later one waits longer. */
  readonly freeGuesses: number
  /** The wait of the first guess after the free ones; each further guess doubles it, up to maxGuessDelayMs. */
  readonly guessDelayMs: number
  readonly maxGuessDelayMs: number
  /** Guesses of one number within guessWindowMs; the next one is refused for lockoutMs. */
  readonly guessesPerNumber: number
  /** Failed guesses from one client address (whatever the number) within guessWindowMs, then lockoutMs refused. */
  readonly guessesPerAddress: number
  /** Failed guesses from one address answered at once (a school's pupils share one address). */
  readonly freeGuessesPerAddress: number
  readonly guessWindowMs: number
  readonly lockoutMs: number
  /** Learning card activations with a wrong number or code, of one account and from one client address, within guessWindowMs; then lockoutMs refused. */
  readonly cardGuessesPerUser: number
  readonly cardGuessesPerAddress: number
  /** Class codes that named no class, tried by one account and from one client address within guessWindowMs; then lockoutMs refused. */
  readonly classCodeGuessesPerUser: number
  readonly classCodeGuessesPerAddress: number
  /** Numbers looked up to bind a parent and a child (each look-up says whether an account has the number), by one account and from one client address within guessWindowMs; then lockoutMs refused. */
  readonly bindingLookupsPerUser: number
  readonly bindingLookupsPerAddress: number
  /** Binding and unbinding attempts that failed (a wrong code among them), of one account and from one client address within guessWindowMs; then lockoutMs refused. */
  readonly familyCodeGuessesPerUser: number
  readonly familyCodeGuessesPerAddress: number
  /** SMS codes sent for one client address, and for one signed-in user, in an hour. */
  readonly smsPerAddressPerHour: number
  readonly smsPerUserPerHour: number
  /** SMS codes the whole service sends in an hour. */
  readonly smsPerHour: number
  /** Comments one user may post in a minute, and in an hour. */
  readonly commentsPerMinute: number
  readonly commentsPerHour: number
  /** Feedbacks one user may send in an hour, and in a day. */
  readonly feedbackPerHour: number
  readonly feedbackPerDay: number
  /** view/ requests one client address may send in an hour (a school's pupils may share one address). */
  readonly viewsPerAddressPerHour: number
  /** Searches of one user that count for the hot search list in a day. */
  readonly hotSearchesPerUserPerDay: number
  /** Phone numbers left on share pages from one client address in an hour. */
  readonly recommendationsPerAddressPerHour: number
  /** Class cards (with their join codes) one user may open in an hour: class ids are sequential. */
  readonly classCardsPerUserPerHour: number
}

export const DEFAULT_LIMITS: LimitSettings = {
  freeGuesses: 3,
  guessDelayMs: 1000,
  maxGuessDelayMs: 8000,
  guessesPerNumber: 10,
  guessesPerAddress: 100,
  freeGuessesPerAddress: 20,
  guessWindowMs: 15 * 60 * 1000,
  lockoutMs: 15 * 60 * 1000,
  cardGuessesPerUser: 10,
  cardGuessesPerAddress: 50,
  classCodeGuessesPerUser: 10,
  classCodeGuessesPerAddress: 50,
  bindingLookupsPerUser: 20,
  bindingLookupsPerAddress: 100,
  familyCodeGuessesPerUser: 10,
  familyCodeGuessesPerAddress: 50,
  smsPerAddressPerHour: 20,
  smsPerUserPerHour: 5,
  smsPerHour: 1000,
  commentsPerMinute: 3,
  commentsPerHour: 30,
  feedbackPerHour: 5,
  feedbackPerDay: 20,
  viewsPerAddressPerHour: 3000,
  hotSearchesPerUserPerDay: 30,
  recommendationsPerAddressPerHour: 10,
  classCardsPerUserPerHour: 30,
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
  readonly limits: LimitSettings
  readonly pause: (ms: number) => Promise<void>
  readonly clientRelease: ClientRelease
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
    limits: { ...DEFAULT_LIMITS, ...s.limits },
    pause: s.pause ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    clientRelease: s.clientRelease ?? defaultClientRelease(),
  }
}
