import { resolve } from 'node:path'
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
  /** A demo install (developer inbox, WeChat/QQ sandboxes): DEMO=1/0; on unless NODE_ENV is production. */
  readonly demo: boolean
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): MainSettings {
  const port = Number(env.PORT || 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not ${env.PORT}`)
  return {
    port,
    host: env.HOST || '0.0.0.0',
    dataDir: resolve(env.DATA_DIR || './data'),
    demoPassword: env.DEMO_PASSWORD || '123456',
    clientDir: resolve(env.CLIENT_DIR || new URL('dist', repoRoot).pathname),
    demo: env.DEMO ? env.DEMO !== '0' : env.NODE_ENV !== 'production',
  }
}
