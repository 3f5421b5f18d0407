// The pieces that start the service for real; main.ts calls start(), other start scripts may too.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app.ts'
import { webhookSender } from './auth/smsWebhook.ts'
import { systemClock } from './clock.ts'
import { migrate } from './db/migrate.ts'
import { openDatabase, type Db } from './db/open.ts'
import { DEMO_ACCOUNTS, needsSeed, seedDatabase } from './seed/index.ts'
import { readSettings, type MainSettings } from './settings.ts'

export { buildApp, migrate, openDatabase, readSettings, seedDatabase, needsSeed, DEMO_ACCOUNTS }

/** Opens (creating when missing) DATA_DIR/course.db, migrates it, and seeds it when it holds no user. */
export async function prepareDatabase(settings: MainSettings): Promise<{ db: Db; seeded: boolean }> {
  mkdirSync(join(settings.dataDir, 'uploads'), { recursive: true })
  const db = openDatabase(join(settings.dataDir, 'course.db'))
  migrate(db)
  const seeded = needsSeed(db)
  if (seeded) await seedDatabase(db, { password: settings.demoPassword, now: systemClock.now() })
  return { db, seeded }
}

export function describeAccounts(address: string): string {
  const lines = [`澄栎课堂 reference course service listening on ${address}`, 'Demo accounts (password: the DEMO_PASSWORD setting, default 123456):']
  for (const a of DEMO_ACCOUNTS) lines.push(`  ${a.mobile}  ${a.role}  ${a.nickname}`)
  return lines.join('\n')
}

/** `extend` registers more routes before the service listens (the benchmarks' floor pages and trivial route). */
export async function start(
  settings: MainSettings = readSettings(),
  extend?: (app: FastifyInstance) => Promise<void> | void,
): Promise<FastifyInstance> {
  const { db, seeded } = await prepareDatabase(settings)
  const app = await buildApp({
    db,
    clock: systemClock,
    settings: {
      clientDir: settings.clientDir,
      uploadsDir: join(settings.dataDir, 'uploads'),
      logger: true,
      demo: settings.demo,
      smsSender: settings.smsWebhook ? webhookSender(settings.smsWebhook) : undefined,
      paySignKey: settings.paySignKey,
    },
  })
  app.addHook('onClose', async () => db.close())
  await extend?.(app)
  const address = await app.listen({ port: settings.port, host: settings.host })
  const shown = settings.host === '0.0.0.0' ? `http://127.0.0.1:${settings.port}` : address
  if (seeded) console.log(`Created and seeded ${join(settings.dataDir, 'course.db')}`)
  console.log(describeAccounts(shown))
  if (settings.demo && !settings.smsWebhook) console.log(`Developer inbox (SMS codes sent): ${shown}/dev/inbox`)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0))
    })
  }
  return app
}
