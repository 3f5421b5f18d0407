// Helpers for inject() tests: a fresh seeded in-memory service, and signing a user in.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app.ts'
import { hashPassword } from '../auth/password.ts'
import { createSession, SESSION_COOKIE } from '../auth/session.ts'
import { encodeUid } from '../auth/uid.ts'
import type { Clock } from '../clock.ts'
import { migrate } from '../db/migrate.ts'
import { openDatabase, type Db } from '../db/open.ts'
import { demoSettings } from '../demo.ts'
import { seedDatabase } from '../seed/index.ts'
import type { AppSettings } from '../service.ts'
import { makeTempDir, removeTempDir } from './tempDir.ts'

export { DEMO_PUPIL, DEMO_TEACHER, DEMO_PARENT, DEMO_CLASS_ID } from '../seed/index.ts'
export { encodeUid }

/** A clock standing still at 2025-03-10 09:30 China time, moved by `advance`. */
export function fixedClock(start = Date.UTC(2025, 2, 10, 1, 30)): Clock & { advance(ms: number): void } {
  let now = start
  return { now: () => now, advance: (ms) => void (now += ms) }
}

/** A built client in a temporary folder (index.html and one asset), for the static tests; removeTempDir removes it. */
export function fakeClientDir(): string {
  const dir = makeTempDir('dist')
  mkdirSync(join(dir, 'assets'))
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><title>澄栎课堂</title><script src="./assets/app.js"></script>',
  )
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log("client")')
  return dir
}

export interface TestService {
  readonly app: FastifyInstance
  readonly db: Db
  readonly clock: ReturnType<typeof fixedClock>
}

export interface TestSettings extends AppSettings {
  /** A demo install: the developer inbox and the sandbox providers (demo.ts). */
  readonly demo?: boolean
}

/** A fresh, migrated and seeded in-memory service (demo password "123456"). */
export async function testService(
  { demo, ...settings }: TestSettings = {},
  options: { seed?: boolean } = {},
): Promise<TestService> {
  const db = openDatabase(':memory:')
  migrate(db)
  const clock = fixedClock()
  if (options.seed !== false)
    await seedDatabase(db, { password: '123456', now: clock.now(), uploadsDir: settings.uploadsDir })
  const clientDir = fakeClientDir()
  const given: AppSettings = { clientDir, ...settings }
  const app = await buildApp({ db, clock, settings: demo ? demoSettings(given) : given })
  app.addHook('onClose', async () => {
    db.close()
    removeTempDir(clientDir)
  })
  return { app, db, clock }
}

/** Signs a user in without the sign-in endpoints: a session row, and the Cookie header to send. */
export function signInAs(app: FastifyInstance, userId: number): { cookie: string } {
  const { token } = createSession(app.service, userId)
  return { cookie: `${SESSION_COOKIE}=${token}` }
}

/** The `uid` of a numeric user id. */
export const uidOf = (userId: number) => encodeUid(userId)

/** A query string in the client's own encoding (values percent-encoded, order kept). */
export function qs(params: Record<string, string | number | object>): string {
  return Object.entries(params)
    .map(
      ([k, v]) =>
        `${k}=${encodeURIComponent(typeof v === 'string' ? v : typeof v === 'number' ? String(v) : JSON.stringify(v))}`,
    )
    .join('&')
}

/** Adds a pupil account with no data of its own (password "x"); its numeric id. */
export async function addPupil(db: Db, mobile: string, nickname: string): Promise<number> {
  const row = db
    .prepare(
      "INSERT INTO users (mobile, password_hash, nickname, user_type, created_at) VALUES (?, ?, ?, 1, '2025-01-01 00:00:00')",
    )
    .run(mobile, await hashPassword('x'), nickname)
  return Number(row.lastInsertRowid)
}

/** The headers a browser sends with these cookies (none when there are none). */
export function cookieHeaders(cookies: Record<string, string>): Record<string, string> {
  const cookie = Object.entries(cookies)
    .map(([k, v]) => `${k}=${v}`)
    .join('; ')
  return cookie ? { cookie } : {}
}

/** Sends a course service request with the parameters in the query string, signed in as `userId` when given. */
export function callService(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, string | number>,
  userId?: number,
  headers: Record<string, string> = {},
) {
  return app.inject({
    method,
    url: `/public/v1/${path}?${qs(params)}`,
    headers: userId === undefined ? headers : { ...headers, cookie: signInAs(app, userId).cookie },
  })
}
