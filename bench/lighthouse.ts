// Lighthouse's mobile performance score and metrics for the home screen and the course page, and
// for their static copies as floors. Lighthouse's own mobile defaults apply: a simulated slow 4G
// line (150 ms round trip, 1.6 Mbit/s) and a 4× slower CPU, its phone screen, storage reset first.
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import lighthouse from 'lighthouse'
import { makeTempDir, removeTempDir } from '../server/test/tempDir.ts'
import { CHROMIUM_FLAGS, chromiumPath, within } from './browser.ts'
import type { BenchEnv } from './env.ts'
import { row, type Row } from './table.ts'

/**
 * Each entry is a label, the id of the Lighthouse audit it is read from, and the unit. The label
 * is both the key in Figures and the end of the row's name, so changing one also breaks the
 * comparison with the previous run, which matches rows by name.
 */
const METRICS = [
  ['FCP', 'first-contentful-paint', 'ms'],
  ['LCP', 'largest-contentful-paint', 'ms'],
  ['TBT', 'total-blocking-time', 'ms'],
  ['CLS', 'cumulative-layout-shift', 'unitless'],
  ['Speed Index', 'speed-index', 'ms'],
] as const

type Figures = Record<string, number>

/** A Chromium of its own for Lighthouse, which drives it through its debugging port. */
async function startChromium(): Promise<{ port: number; close: () => Promise<void> }> {
  const profile = makeTempDir('bench-lh')
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...CHROMIUM_FLAGS,
      'about:blank',
    ],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  )
  // Registered straight after the spawn: close() waits on this promise, and an exit that happened
  // before anyone listened would leave it waiting forever.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const port = await within(
    new Promise<number>((resolve, reject) => {
      createInterface({ input: child.stderr }).on('line', (line) => {
        const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(line)
        if (found) resolve(Number(found[1]))
      })
      // Fails the start at once instead of after the 60 s limit. Once the port is known the
      // promise is settled, so the exit that close() causes changes nothing here.
      child.once('exit', (code) => reject(new Error(`Chromium stopped before it listened (${code})`)))
    }),
    'starting Chromium for Lighthouse',
  )
  return {
    port,
    async close() {
      child.kill('SIGTERM')
      // The profile goes only after the process has ended, since a running Chromium still writes
      // to it.
      await exited
      removeTempDir(profile)
    },
  }
}

async function audit(url: string, port: number): Promise<Figures> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`)
  // Lighthouse scores from 0 to 1, so 0.87 becomes 87. A missing score or metric becomes NaN,
  // which median() leaves out; if no sample is left, the table shows a dash.
  const figures: Figures = { score: Math.round((lhr.categories.performance?.score ?? NaN) * 100) }
  for (const [label, id] of METRICS) figures[label] = lhr.audits[id]?.numericValue ?? NaN
  return figures
}

export default async function lighthouseScores(env: BenchEnv): Promise<Row[]> {
  // Awaited before the second Chromium starts, so a failed capture leaves no process behind to
  // close.
  const floors = await env.floors()
  const chromium = await startChromium()
  const rows: Row[] = []
  try {
    for (const [screen, page] of [
      ['home', floors.home],
      ['course page', floors.course],
    ] as const) {
      const app: Figures[] = []
      const floor: Figures[] = []
      // The client's page and its static copy take turns, so that a slow spell of the machine
      // falls on both. With 3 runs and two screens this makes 12 audits.
      for (let i = 0; i < env.lighthouseRuns; i++) {
        app.push(await audit(env.origin + page.appPath, chromium.port))
        floor.push(await audit(env.origin + page.floorPath, chromium.port))
      }
      const figure = (label: string, unit: string) =>
        row(
          `lighthouse ${screen} ${label}`,
          app.map((f) => f[label]),
          floor.map((f) => f[label]),
          unit,
          'static page',
        )
      rows.push(figure('score', 'of 100'), ...METRICS.map(([label, , unit]) => figure(label, unit)))
    }
  } finally {
    await chromium.close()
  }
  return rows
}
