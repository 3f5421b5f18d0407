import { resolve } from 'node:path'
import { isWebhookAddress } from './auth/smsWebhook.ts'
import { defaultClientRelease, isVersion, type ClientRelease } from './clientRelease.ts'
import { DEFAULT_LIMITS, repoRoot, type LimitSettings } from './service.ts'

/** A setting the service cannot start with: main prints its message alone and exits. */
export class SettingRefused extends Error {}

const refused = (message: string) => new SettingRefused(message)

/** The settings `main` reads from the environment. */
export interface MainSettings {
  readonly port: number
  readonly host: string
  /** Database (course.db) and uploads; created and seeded when missing or empty. */
  readonly dataDir: string
  /** The seeded accounts' password: DEMO_PASSWORD; a demo's default is 123456, a real install has none. */
  readonly demoPassword: string | undefined
  /** The built client; default <repo>/dist. */
  readonly clientDir: string
  /** A demo install (developer inbox, WeChat/QQ and payment sandboxes): only when DEMO turns it on. */
  readonly demo: boolean
  /** Where SMS texts are POSTed as JSON { mobile, text }; without it only a demo install sends codes (to its inbox). */
  readonly smsWebhook: string | undefined
  /** The key payment data and provider notifications are signed with (HMAC-SHA256). */
  readonly paySignKey: string | undefined
  /** TRUST_PROXY: the front proxy whose X-Forwarded-* headers are believed (Fastify trustProxy); unset, none. */
  readonly trustProxy: boolean | string | undefined
  /** COOKIE_SECURE: on forces Secure cookies, off sets them only on HTTPS requests; unset, a demo does the latter. */
  readonly cookieSecure: boolean | undefined
  /** SESSION_IDLE_DAYS: a session unused this long ends (default 7). */
  readonly sessionIdleDays: number
  /** LATEST_CLIENT_VERSION and CLIENT_DOWNLOAD_URL: the client release older clients are offered. */
  readonly clientRelease: ClientRelease
  /** The budgets given by LIMIT_… settings (limitSettingName); the others keep their defaults. */
  readonly limits: Partial<LimitSettings>
}

/** The environment name of a budget: guessesPerAddress is LIMIT_GUESSES_PER_ADDRESS. */
export const limitSettingName = (key: keyof LimitSettings) =>
  `LIMIT_${key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`

/** Budgets that may be 0: the free guesses and the waits. */
const MAY_BE_ZERO: ReadonlySet<keyof LimitSettings> = new Set([
  'freeGuesses',
  'freeGuessesPerAddress',
  'guessDelayMs',
  'maxGuessDelayMs',
])

function readLimits(env: NodeJS.ProcessEnv): Partial<LimitSettings> {
  const limits: Partial<Record<keyof LimitSettings, number>> = {}
  for (const key of Object.keys(DEFAULT_LIMITS) as (keyof LimitSettings)[]) {
    const name = limitSettingName(key)
    const text = env[name]
    if (!text) continue
    const value = Number(text)
    const least = MAY_BE_ZERO.has(key) ? 0 : 1
    if (!/^[0-9]+$/.test(text.trim()) || !Number.isSafeInteger(value) || value < least)
      throw refused(`${name} must be a whole number of at least ${least}, not ${text}`)
    limits[key] = value
  }
  return limits
}

const ON = /^(1|true|on|yes)$/i
const OFF = /^(0|false|off|no)$/i

/** A yes/no setting; anything but the usual spellings is refused rather than guessed. */
function flag(env: NodeJS.ProcessEnv, name: string): boolean | undefined {
  const value = env[name]
  if (!value) return undefined
  if (ON.test(value)) return true
  if (OFF.test(value)) return false
  throw refused(`${name} must be 1 or 0, not ${value}`)
}

/** TRUST_PROXY: 1 (the nearest hop, whoever it is), 0, or the proxy's addresses and networks, comma-separated. */
function trustProxy(value: string | undefined): MainSettings['trustProxy'] {
  if (!value) return undefined
  if (ON.test(value)) return true
  if (OFF.test(value)) return false
  return value
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): MainSettings {
  const port = Number(env.PORT || 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw refused(`PORT must be a port number, not ${env.PORT}`)
  // The address may hold the gateway's key: the message does not repeat it.
  if (env.SMS_WEBHOOK && !isWebhookAddress(env.SMS_WEBHOOK)) throw refused('SMS_WEBHOOK must be an http(s) address')
  if (env.PAY_SIGN_KEY && env.PAY_SIGN_KEY.length < 16) throw refused('PAY_SIGN_KEY must be at least 16 characters')
  const sessionIdleDays = Number(env.SESSION_IDLE_DAYS || 7)
  if (!(sessionIdleDays > 0 && sessionIdleDays <= 30))
    throw refused(`SESSION_IDLE_DAYS must be more than 0 and at most 30, not ${env.SESSION_IDLE_DAYS}`)
  const demo = flag(env, 'DEMO') ?? false
  const release = defaultClientRelease()
  const latestVersion = env.LATEST_CLIENT_VERSION || release.version
  if (!isVersion(latestVersion))
    throw refused(`LATEST_CLIENT_VERSION must be dotted numbers such as 3.3.0, not ${latestVersion}`)
  const downloadAddress = env.CLIENT_DOWNLOAD_URL || release.address
  if (!/^https?:\/\/[^\s]+$/i.test(downloadAddress)) throw refused('CLIENT_DOWNLOAD_URL must be an http(s) address')
  return {
    port,
    host: env.HOST || '0.0.0.0',
    dataDir: resolve(env.DATA_DIR || './data'),
    demoPassword: env.DEMO_PASSWORD || (demo ? '123456' : undefined),
    clientDir: resolve(env.CLIENT_DIR || new URL('dist', repoRoot).pathname),
    demo,
    smsWebhook: env.SMS_WEBHOOK || undefined,
    paySignKey: env.PAY_SIGN_KEY || undefined,
    trustProxy: trustProxy(env.TRUST_PROXY),
    cookieSecure: flag(env, 'COOKIE_SECURE'),
    sessionIdleDays,
    clientRelease: { version: latestVersion, address: downloadAddress },
    limits: readLimits(env),
  }
}
