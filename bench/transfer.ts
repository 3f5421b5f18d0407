// Transfer size: the gzip-compressed JavaScript and CSS the first screen loads, every route's own
// chunk, the largest chunk and the whole client; the requests the first screen makes and the bytes
// it transfers as served. The home screen is loaded once, unslowed, in a fresh context; the floor of
// the first-screen figures is the static copy of the home screen loaded the same way.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from '@playwright/test'
import { routeTable } from '../src/app/routes.ts'
import { openPhonePage, readyAfter, within, type ProbeOptions } from './browser.ts'
import type { BenchEnv } from './env.ts'
import { repoRoot } from './service.ts'
import { single, type Row } from './table.ts'

const KiB = 1024

interface Loaded {
  /** Same-origin paths requested until the screen was complete. */
  readonly paths: readonly string[]
  /** Bytes those requests transferred (headers and bodies, as the service sent them). */
  readonly bytes: number
}

/** Loads a page and records the requests made until the watched screen is complete. */
async function firstScreen(browser: Browser, origin: string, path: string, probe: ProbeOptions): Promise<Loaded> {
  const phone = await openPhonePage(browser, origin, probe, false)
  try {
    const cdp = await phone.context.newCDPSession(phone.page)
    const urls = new Map<string, string>()
    const finished = new Map<string, number>()
    let onFinished = () => {}
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!e.request.url.startsWith('data:')) urls.set(e.requestId, e.request.url)
    })
    const finish = (id: string, bytes: number) => {
      finished.set(id, bytes)
      onFinished()
    }
    cdp.on('Network.loadingFinished', (e) => finish(e.requestId, e.encodedDataLength))
    cdp.on('Network.loadingFailed', (e) => finish(e.requestId, 0))
    await cdp.send('Network.enable')
    await phone.page.goto(path, { waitUntil: 'commit' })
    await readyAfter(phone.page, path)
    const made = [...urls.keys()]
    // Requests made before the screen was complete may still be loading: wait for the last one.
    await within(
      new Promise<void>((resolve) => {
        onFinished = () => made.every((id) => finished.has(id)) && resolve()
        onFinished()
      }),
      `the requests of ${path}`,
    )
    return {
      paths: made.map((id) => new URL(urls.get(id) ?? '').pathname),
      bytes: made.reduce((sum, id) => sum + (finished.get(id) ?? 0), 0),
    }
  } finally {
    await phone.close()
  }
}

interface ManifestChunk {
  readonly file: string
  readonly src?: string
  readonly isDynamicEntry?: boolean
  readonly css?: readonly string[]
}

/** The screen each screen name opens, from the `built` table of src/app/screens.ts. */
function screenSources(): Map<string, string> {
  const text = readFileSync(join(repoRoot, 'src/app/screens.ts'), 'utf8')
  return new Map([...text.matchAll(/(\w+): \(\) => import\('@\/([^']+)'\)/g)].map((m) => [m[1], `src/${m[2]}`]))
}

export default async function transfer(env: BenchEnv): Promise<Row[]> {
  const [browser, floors] = [await env.browser(), await env.floors()]
  const gz = new Map<string, number>()
  /** Compressed size of a built file (path below the client folder), gzip at its default level. */
  const size = (file: string) => {
    let n = gz.get(file)
    if (n === undefined) gz.set(file, (n = gzipSync(readFileSync(join(env.clientDir, file))).length))
    return n
  }
  const codeOf = (loaded: Loaded) =>
    loaded.paths.filter((p) => /^\/assets\/[^/]+\.(js|css)$/.test(p)).reduce((sum, p) => sum + size(p.slice(1)), 0)

  const app = await firstScreen(browser, env.origin, floors.home.appPath, { watch: 'home', resource: 'num_gather/' })
  const floor = await firstScreen(browser, env.origin, floors.home.floorPath, { watch: 'home' })

  const code = readdirSync(join(env.clientDir, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => `assets/${f}`)
  const total = code.reduce((sum, f) => sum + size(f), 0)
  const js = code.filter((f) => f.endsWith('.js'))
  const largest = js.reduce((a, b) => (size(b) > size(a) ? b : a))

  const manifest = JSON.parse(readFileSync(join(env.clientDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >
  const chunkOf = new Map(
    Object.values(manifest)
      .filter((c) => c.isDynamicEntry && c.src)
      .map((c) => [c.src, c]),
  )
  const sources = screenSources()
  const routesOf = new Map<string, Set<string>>()
  let pending = 0
  for (const route of routeTable) {
    const source = sources.get(route.screen)
    if (!source || !chunkOf.has(source)) pending++
    else routesOf.set(source, (routesOf.get(source) ?? new Set()).add(route.name))
  }
  const routeRows = [...routesOf].map(([source, names]) => {
    const chunk = chunkOf.get(source) as ManifestChunk
    const bytes = size(chunk.file) + (chunk.css ?? []).reduce((sum, f) => sum + size(f), 0)
    return single(`chunk of ${[...names].join(' / ')}`, bytes / KiB, total / KiB, 'KiB gz', 'whole client')
  })

  return [
    single('first screen JS+CSS', codeOf(app) / KiB, codeOf(floor) / KiB, 'KiB gz', 'static page (CSS)'),
    {
      ...single('first screen requests', app.paths.length, floor.paths.length, 'requests', 'static page'),
      detail: app.paths,
    },
    single('first screen bytes as served', app.bytes / KiB, floor.bytes / KiB, 'KiB', 'static page'),
    ...routeRows,
    single(
      `largest chunk (${largest.slice('assets/'.length)})`,
      size(largest) / KiB,
      total / KiB,
      'KiB gz',
      'whole client',
    ),
    single('whole client JS+CSS', total / KiB, codeOf(app) / KiB, 'KiB gz', 'first screen'),
    single('routes on the pending screen', pending, routeTable.length, 'routes', 'all routes'),
  ]
}
