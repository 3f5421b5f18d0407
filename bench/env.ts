// What the runner hands every benchmark: the service, a shared Chromium, the floor pages (captured
// once, on first use) and the run counts.
import type { Browser } from '@playwright/test'
import type { Floors } from './floors.ts'
import type { Row } from './table.ts'

export interface BenchEnv {
  /** http://127.0.0.1:PORT of the freshly seeded service with the built client. */
  readonly origin: string
  readonly clientDir: string
  browser(): Promise<Browser>
  floors(): Promise<Floors>
  /** Repetitions of each page timing (BENCH_RUNS, default 5). */
  readonly runs: number
  /** Lighthouse runs per page (BENCH_LIGHTHOUSE_RUNS, default 3). */
  readonly lighthouseRuns: number
}

export type Benchmark = (env: BenchEnv) => Promise<Row[]>
