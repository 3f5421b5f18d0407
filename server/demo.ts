// The demo install, as `npm start` runs it: the demo data a fresh database is seeded with and, on a
// demo install (the DEMO setting), the developer inbox, the WeChat/QQ sign-in sandboxes and the
// payment sandboxes, plugged in where a real install has its providers. Only main.ts and the tests
// wire it in; the service itself knows none of it.
import { randomBytes } from 'node:crypto'
import { join } from 'node:path'
import { systemClock, type MovableClock } from './clock.ts'
import { DevInbox, registerDevInbox } from './http/devInbox.ts'
import { sandboxIssuer, sandboxSignIn } from './sandbox/grants.ts'
import { registerClockPage } from './sandbox/clockPage.ts'
import { registerSandbox } from './sandbox/index.ts'
import { DEMO_ACCOUNTS, DEMO_PUPIL, DEMO_QQ_OPENID, DEMO_WECHAT_OPENID, needsSeed, seedDatabase } from './seed/index.ts'
import type { AppSettings } from './service.ts'
import { SettingRefused, type MainSettings } from './settings.ts'
import { openDataDir, type Install } from './start.ts'

/** The sandbox sign-ins: 'demo' is the demo pupil's bound WeChat or QQ account. */
export const demoSandbox = sandboxIssuer({ owner: DEMO_PUPIL.nickname, wechat: DEMO_WECHAT_OPENID, qq: DEMO_QQ_OPENID })

/** Opens (creating when missing) DATA_DIR/course.db, migrates it, and seeds it when it holds no user (DEMO_PASSWORD needed outside a demo). */
export async function prepareDatabase(settings: MainSettings) {
  const db = openDataDir(settings.dataDir)
  const seeded = needsSeed(db)
  if (seeded) {
    // Outside a demo, the sample accounts must not open with a password everyone knows.
    if (!settings.demoPassword) {
      db.close()
      throw new SettingRefused('DEMO_PASSWORD must be set to seed a fresh database outside a demo (DEMO=1)')
    }
    await seedDatabase(db, {
      password: settings.demoPassword,
      now: systemClock.now(),
      uploadsDir: join(settings.dataDir, 'uploads'),
    })
  }
  return { db, seeded }
}

/**
 * The settings with the demo parts: the developer inbox receives the SMS texts unless a sender is
 * set, a payment key is made for the process unless one is set, cookies are Secure on HTTPS requests
 * unless forced, and the sandboxes stand in for the WeChat/QQ sign-in and payment providers. Given
 * the service's clock, the demo can move it on.
 */
export function demoSettings(settings: AppSettings, clock?: MovableClock): AppSettings {
  const smsSender = settings.smsSender ?? new DevInbox()
  return {
    ...settings,
    smsSender,
    paySignKey: settings.paySignKey || randomBytes(32).toString('hex'),
    // A demo is served on plain http too: Secure only on HTTPS requests unless forced.
    secureCookie: settings.secureCookie ?? 'auto',
    signInProviders: sandboxSignIn,
    addRoutes: async (app) => {
      await settings.addRoutes?.(app)
      if (smsSender instanceof DevInbox) registerDevInbox(app, smsSender)
      registerSandbox(app, demoSandbox)
      if (clock) registerClockPage(app, clock)
    },
  }
}

export const demoInstall: Install = { prepareDatabase, accounts: DEMO_ACCOUNTS, demo: demoSettings }
