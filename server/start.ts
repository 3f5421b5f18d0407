// The pieces that start the service for real; main.ts calls start() with the demo install
// (demo.ts), other start scripts may too.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app.ts'
import { webhookSender } from './auth/smsWebhook.ts'
import { movableClock, systemClock, type MovableClock } from './clock.ts'
import { migrate } from './db/migrate.ts'
import { openDatabase, type Db } from './db/open.ts'
import type { AppSettings } from './service.ts'
import { readSettings, type MainSettings } from './settings.ts'

/** What an install brings to the service: the data it starts with, and its demo parts. */
export interface Install {
  /** The database of DATA_DIR, ready to serve; `seeded` when it was filled with the starting data just now. */
  prepareDatabase(settings: MainSettings): Promise<{ db: Db; seeded: boolean }>
  /** The accounts of the starting data, printed once the service listens. */
  readonly accounts: readonly { readonly mobile: string; readonly role: string; readonly nickname: string }[]
  /** The settings of a demo install (the DEMO setting): these, with the demo parts added; its clock can be moved on. */
  demo(settings: AppSettings, clock?: MovableClock): AppSettings
}

/** Opens (creating when missing) DATA_DIR/course.db and its uploads folder, and migrates the database. */
export function openDataDir(dataDir: string): Db {
  mkdirSync(join(dataDir, 'uploads'), { recursive: true })
  const db = openDatabase(join(dataDir, 'course.db'))
  migrate(db)
  return db
}

function describeAccounts(address: string, accounts: Install['accounts']): string {
  const lines = [
    `澄栎课堂 reference course service listening on ${address}`,
    'Demo accounts (password: the DEMO_PASSWORD setting, default 123456):',
  ]
  for (const a of accounts) lines.push(`  ${a.mobile}  ${a.role}  ${a.nickname}`)
  return lines.join('\n')
}

/** What the environment settings ask of the service (a demo install adds its parts to these). */
export function appSettingsOf(settings: MainSettings): AppSettings {
  return {
    clientDir: settings.clientDir,
    uploadsDir: join(settings.dataDir, 'uploads'),
    logger: true,
    smsSender: settings.smsWebhook ? webhookSender(settings.smsWebhook) : undefined,
    paySignKey: settings.paySignKey,
    // Off means Secure on HTTPS requests only; unset, a demo does that and any other install forces it.
    secureCookie: settings.cookieSecure === false ? 'auto' : settings.cookieSecure,
    trustProxy: settings.trustProxy,
    sessionIdleMs: settings.sessionIdleDays * 24 * 3600 * 1000,
    clientRelease: settings.clientRelease,
    limits: settings.limits,
  }
}

/** Only these addresses keep a demo to this machine. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host)
}

/** What a demo prints when it starts; a warning when others can reach it. */
export function demoNotice(settings: MainSettings, shown: string): string {
  const lines = ['DEMO install: developer inbox, WeChat/QQ sign-in and payment sandboxes are open.']
  if (!settings.smsWebhook) lines.push(`Developer inbox (SMS codes sent): ${shown}/dev/inbox`)
  lines.push(`Demo learning cards (numbers and codes to activate): ${shown}/sandbox/cards`)
  lines.push(`Demo partner course codes (scan landing pages): ${shown}/sandbox/partners`)
  lines.push(`Demo clock (move it on to see bought days end): ${shown}/sandbox/clock`)
  if (!isLoopback(settings.host)) {
    lines.push(
      `WARNING: this demo listens on ${settings.host}: anyone who can reach it can read every SMS code,`,
      'sign in as anyone and mark orders paid. Set HOST=127.0.0.1, or run it without DEMO as a real install.',
    )
  }
  return lines.join('\n')
}

/** `extend` registers more routes before the service listens (the benchmarks' floor pages and trivial route). */
export async function start(
  install: Install,
  settings: MainSettings = readSettings(),
  extend?: (app: FastifyInstance) => Promise<void> | void,
): Promise<FastifyInstance> {
  const { db, seeded } = await install.prepareDatabase(settings)
  const appSettings = appSettingsOf(settings)
  const clock = movableClock(systemClock)
  const app = await buildApp({
    db,
    clock: settings.demo ? clock : systemClock,
    settings: settings.demo ? install.demo(appSettings, clock) : appSettings,
  })
  app.addHook('onClose', async () => db.close())
  await extend?.(app)
  const address = await app.listen({ port: settings.port, host: settings.host })
  const shown = settings.host === '0.0.0.0' ? `http://127.0.0.1:${settings.port}` : address
  if (seeded) console.log(`Created and seeded ${join(settings.dataDir, 'course.db')}`)
  console.log(describeAccounts(shown, install.accounts))
  if (settings.demo) console.log(demoNotice(settings, shown))
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0))
    })
  }
  return app
}
