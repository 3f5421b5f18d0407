// Home cold start under the mobile conditions: from navigation start until the entry column with
// both articles and the tab bar are shown, and how much the screen moved on its way there. Floor:
// the static copy of the same screen, loaded the same way.
import { coldLoad } from './browser.ts'
import type { BenchEnv } from './env.ts'
import { timedRows, type Row, type Timed } from './table.ts'

export default async function home(env: BenchEnv): Promise<Row[]> {
  const [browser, floors] = [await env.browser(), await env.floors()]
  const app: Timed[] = []
  const floor: Timed[] = []
  // Alternating, so that a slow moment of the machine hits both sides alike.
  for (let i = 0; i < env.runs; i++) {
    app.push(await coldLoad(browser, env.origin, floors.home.appPath, { watch: 'home' }))
    floor.push(await coldLoad(browser, env.origin, floors.home.floorPath, { watch: 'home' }))
  }
  return timedRows('home cold start', 'home CLS', app, floor)
}
