// npm run bench [-- NAME...]: builds the client, starts a freshly seeded service on loopback, runs
// the benchmarks (all, or those named; BENCH=home,course works too), prints one table and writes
// bench/results/latest.json (the run before it moves to previous.json and is compared with).
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { cpus, totalmem } from 'node:os'
import type { Browser } from '@playwright/test'
import { launchBrowser } from './browser.ts'
import type { Benchmark, BenchEnv } from './env.ts'
import { captureFloors, type Floors } from './floors.ts'
import { startService } from './service.ts'
import { formatTable, type Row } from './table.ts'

/**
 * The keys are the names accepted on the command line, and their order is the order of a full run.
 * Each module is imported only when its turn comes, so a run of home alone never loads Lighthouse.
 */
const BENCHMARKS: Readonly<Record<string, () => Promise<{ default: Benchmark }>>> = {
  home: () => import('./home.ts'),
  course: () => import('./course.ts'),
  transfer: () => import('./transfer.ts'),
  lighthouse: () => import('./lighthouse.ts'),
  throughput: () => import('./throughput.ts'),
  memory: () => import('./memory.ts'),
}

const resultsDir = new URL('results/', import.meta.url).pathname

function chosen(): string[] {
  // Arguments and BENCH add up: `home` with BENCH=course,memory gives all three. An unset BENCH
  // splits into one empty string, which the filter drops. A name given twice stays twice and runs
  // twice.
  const asked = [...process.argv.slice(2), ...(process.env.BENCH ?? '').split(',')].map((s) => s.trim()).filter(Boolean)
  const unknown = asked.filter((name) => !(name in BENCHMARKS))
  if (unknown.length > 0) {
    console.error(`Unknown benchmark ${unknown.join(', ')}; the benchmarks are: ${Object.keys(BENCHMARKS).join(', ')}`)
    // main() calls this before the service starts, so a mistyped name costs no client build and
    // leaves nothing to stop.
    process.exit(2)
  }
  return asked.length > 0 ? asked : Object.keys(BENCHMARKS)
}

/**
 * Unset, empty, zero, negative, fractional and non-numeric values all give the fallback: "0" or
 * "2.5" for BENCH_RUNS means 5 runs.
 */
const count = (name: string, fallback: number) => {
  const n = Number(process.env[name])
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * Has to run before the new latest.json is written, because it moves the old one away. Without an
 * earlier file, or with one that cannot be parsed, it answers undefined and the table has no "vs
 * last" column.
 */
function previousMedians(): Map<string, number | null> | undefined {
  const file = `${resultsDir}latest.json`
  if (!existsSync(file)) return undefined
  renameSync(file, `${resultsDir}previous.json`)
  try {
    const { rows } = JSON.parse(readFileSync(`${resultsDir}previous.json`, 'utf8')) as { rows: Row[] }
    return new Map(rows.map((r) => [r.name, r.median]))
  } catch {
    return undefined
  }
}

async function main() {
  const names = chosen()
  const service = await startService()
  let browser: Promise<Browser> | undefined
  let floors: Promise<Floors> | undefined
  const env: BenchEnv = {
    origin: service.origin,
    clientDir: service.clientDir,
    // The promise is stored, not the browser, so every caller shares one launch, even those that
    // ask while it is still under way. The floors below work alike and are captured in this same
    // browser.
    browser: () => (browser ??= launchBrowser()),
    floors: () => (floors ??= env.browser().then((b) => captureFloors(b, service.origin, service.floorDir))),
    runs: count('BENCH_RUNS', 5),
    lighthouseRuns: count('BENCH_LIGHTHOUSE_RUNS', 3),
  }
  const rows: Row[] = []
  const failed: string[] = []
  try {
    for (const name of names) {
      const started = Date.now()
      process.stdout.write(`${name}… `)
      try {
        const run = (await BENCHMARKS[name]()).default
        // Rows are added only when the whole benchmark has finished; one that throws halfway
        // contributes none.
        rows.push(...(await run(env)))
        console.log(`${((Date.now() - started) / 1000).toFixed(0)} s`)
      } catch (e) {
        // The others still run; the run as a whole fails.
        failed.push(name)
        console.log(`failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`)
      }
    }
  } finally {
    // Stays undefined when no benchmark asked for a browser, and then there is nothing to close.
    if (browser) await (await browser).close()
    await service.close()
  }

  mkdirSync(resultsDir, { recursive: true })
  const previous = previousMedians()
  const machine = `${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.version}`
  writeFileSync(
    `${resultsDir}latest.json`,
    `${JSON.stringify({ date: new Date().toISOString(), machine, benchmarks: names, failed, rows }, null, 2)}\n`,
  )
  console.log(`\n${formatTable(rows, previous)}\n\n${machine}; written to bench/results/latest.json`)
  if (failed.length > 0) {
    console.error(`\n✗ ${failed.join(', ')} failed (see above)`)
    // Sets the code without exiting, after the results of the benchmarks that did finish have been
    // saved and printed.
    process.exitCode = 1
  }
}

await main()
