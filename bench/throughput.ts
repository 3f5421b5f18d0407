// Service throughput on loopback: requests per second and p99 latency of three endpoints the client
// leans on, each against the service's trivial route (/bench/noop) in the same run. autocannon runs
// in the runner's process, the service in its own; the rounds alternate the routes.
import autocannon from 'autocannon'
import type { BenchEnv } from './env.ts'
import { row, type Row } from './table.ts'

const TRIVIAL = '/bench/noop'

/** The requests the home screen and a course page send, for a visitor. */
const ROUTES: ReadonlyArray<readonly [string, string]> = [
  ['app_course_detail/', '/public/v1/app_course_detail/?uid=&pid=1'],
  ['app_course_list/', '/public/v1/app_course_list/?type=2&ptype=1&page=1'],
  ['Kquery/', `/public/v1/Kquery/?table=option&type=1&where=${encodeURIComponent('{"meta_key":"homeset"}')}`],
]

const CONNECTIONS = 10
const ROUNDS = 3
const SECONDS = 3

interface Load {
  readonly rps: number
  readonly p99: number
}

async function load(url: string, duration: number): Promise<Load> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration })
  if (result.errors > 0 || result.non2xx > 0)
    throw new Error(`${url}: ${result.errors} errors, ${result.non2xx} answers other than 2xx under load`)
  return { rps: result.requests.average, p99: result.latency.p99 }
}

export default async function throughput(env: BenchEnv): Promise<Row[]> {
  const targets: ReadonlyArray<readonly [string, string]> = [['trivial', TRIVIAL], ...ROUTES]
  // Each route must answer what the client takes for success, or the figures would time an error.
  for (const [name, path] of targets) {
    const answer = await fetch(env.origin + path)
    const body = (await answer.json()) as { status?: unknown }
    if (answer.status !== 200 || body.status !== 1)
      throw new Error(`${name} answers ${answer.status} status ${String(body.status)}`)
  }
  for (const [, path] of targets) await load(env.origin + path, 1) // warm-up
  const runs = new Map<string, Load[]>(targets.map(([name]) => [name, []]))
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, path] of targets) runs.get(name)?.push(await load(env.origin + path, SECONDS))
  }
  const trivial = runs.get('trivial') ?? []
  return ROUTES.flatMap(([name]) => {
    const own = runs.get(name) ?? []
    return [
      row(
        `${name} throughput`,
        own.map((r) => r.rps),
        trivial.map((r) => r.rps),
        'req/s',
        'trivial route',
      ),
      row(
        `${name} p99 latency`,
        own.map((r) => r.p99),
        trivial.map((r) => r.p99),
        'ms',
        'trivial route',
      ),
    ]
  })
}
