// Starts the reference course service: `tsx server/main.ts` (npm start runs `node --import tsx server/main.ts`).
// Settings: see settings.ts; without DEMO=1 it is a real install. The pieces live in start.ts; the
// demo data and demo parts in demo.ts.
import { demoInstall } from './demo.ts'
import { SettingRefused } from './settings.ts'
import { start } from './start.ts'

// A setting it cannot start with is said in one line; anything else is a fault, shown whole.
start(demoInstall).catch((err: unknown) => {
  console.error(err instanceof SettingRefused ? `澄栎课堂 cannot start: ${err.message}` : err)
  process.exit(1)
})
