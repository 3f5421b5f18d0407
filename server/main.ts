// Starts the reference course service: `tsx server/main.ts` (npm start runs `node --import tsx server/main.ts`).
// Settings: see settings.ts; without DEMO=1 it is a real install. The pieces live in start.ts; the
// demo data and demo parts in demo.ts.
import { demoInstall } from './demo.ts'
import { start } from './start.ts'

start(demoInstall).catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
