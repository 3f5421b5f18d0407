import { resolve } from 'node:path'
import { isWebhookAddress } from './auth/smsWebhook.ts'
import { repoRoot } from './service.ts'

/** The settings `main` reads from the environment. */
export interface MainSettings {
  readonly port: number
  readonly host: string
  /** Database (course.db) and uploads; created and seeded when missing or empty. */
  readonly dataDir: string
  /** The demo accounts' password. */
  readonly demoPassword: string
  /** The built client; default <repo>/dist. */
  readonly clientDir: string
  /** A demo install (developer inbox, WeChat/QQ sandboxes): DEMO=1, or 0/false/off/no; on unless NODE_ENV is production. */
  readonly demo: boolean
  /** Where SMS texts are POSTed as JSON { mobile, text }; without it only a demo install sends codes (to its inbox). */
  readonly smsWebhook: string | undefined
  /** The key payment data and provider notifications are signed with (HMAC-SHA256). */
  readonly paySignKey: string | undefined
}

// DEMO=false must not leave the developer inbox, which shows every code sent, open.
const OFF = /^(0|false|off|no)$/i

export function readSettings(env: NodeJS.ProcessEnv = process.env): MainSettings {
  const port = Number(env.PORT || 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not ${env.PORT}`)
  // The address may hold the gateway's key: the message does not repeat it.
  if (env.SMS_WEBHOOK && !isWebhookAddress(env.SMS_WEBHOOK)) throw new Error('SMS_WEBHOOK must be an http(s) address')
  if (env.PAY_SIGN_KEY && env.PAY_SIGN_KEY.length < 16) throw new Error('PAY_SIGN_KEY must be at least 16 characters')
  return {
    port,
    host: env.HOST || '0.0.0.0',
    dataDir: resolve(env.DATA_DIR || './data'),
    demoPassword: env.DEMO_PASSWORD || '123456',
    clientDir: resolve(env.CLIENT_DIR || new URL('dist', repoRoot).pathname),
    demo: env.DEMO ? !OFF.test(env.DEMO) : env.NODE_ENV !== 'production',
    smsWebhook: env.SMS_WEBHOOK || undefined,
    paySignKey: env.PAY_SIGN_KEY || undefined,
  }
}
