// Transfer size: the gzip-compressed JavaScript and CSS the first screen loads, every route's own
// chunk, the largest chunk and the whole client; the requests the first screen makes and the bytes
// it transfers as served, with the browser's compression and with compression refused. The home
// screen is loaded in a fresh context, unslowed, once each way; the floor of the first-screen
// figures is the static copy of the home screen loaded the same ways.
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

interface Request {
  /** Same-origin path. */
  readonly path: string
  /** Bytes transferred (headers and body, as the service sent it). */
  readonly bytes: number
  /** The answer's Content-Encoding ('' for none). */
  readonly encoding: string
}

const CODE = /^\/assets\/[^/]+\.(js|css)$/

/**
 * Loads a page and records the requests made until the watched screen is complete. `compressed`
 * false asks for every answer with `Accept-Encoding: identity`, as a client without compression.
 */
async function firstScreen(browser: Browser, origin: string, path: string, compressed: boolean): Promise<Request[]> {
  const probe: ProbeOptions = { watch: 'home' }
  const phone = await openPhonePage(browser, origin, probe, false)
  try {
    const cdp = await phone.context.newCDPSession(phone.page)
    const urls = new Map<string, string>()
    const encodings = new Map<string, string>()
    const finished = new Map<string, number>()
    let onFinished = () => {}
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!e.request.url.startsWith('data:')) urls.set(e.requestId, e.request.url)
    })
    cdp.on('Network.responseReceived', (e) => {
      const header = Object.entries(e.response.headers).find(([name]) => name.toLowerCase() === 'content-encoding')
      encodings.set(e.requestId, header?.[1] ?? '')
    })
    const finish = (id: string, bytes: number) => {
      finished.set(id, bytes)
      onFinished()
    }
    cdp.on('Network.loadingFinished', (e) => finish(e.requestId, e.encodedDataLength))
    cdp.on('Network.loadingFailed', (e) => finish(e.requestId, 0))
    await cdp.send('Network.enable')
    if (!compressed) await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } })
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
    const requests = made.map((id) => ({
      path: new URL(urls.get(id) ?? '').pathname,
      bytes: finished.get(id) ?? 0,
      encoding: encodings.get(id) ?? '',
    }))
    const encoded = requests.find((r) => r.encoding !== '' && r.encoding !== 'identity')
    if (!compressed && encoded)
      throw new Error(`${encoded.path} was sent ${encoded.encoding} to a client refusing compression`)
    return requests
  } finally {
    await phone.close()
  }
}

const bytesOf = (requests: readonly Request[]) => requests.reduce((sum, r) => sum + r.bytes, 0)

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
  /** The gzip size of the code files (of one kind) that were loaded. */
  const codeOf = (requests: readonly Request[], kind?: 'js' | 'css') =>
    requests
      .filter((r) => CODE.test(r.path) && (!kind || r.path.endsWith(`.${kind}`)))
      .reduce((sum, r) => sum + size(r.path.slice(1)), 0)

  const app = await firstScreen(browser, env.origin, floors.home.appPath, true)
  const floor = await firstScreen(browser, env.origin, floors.home.floorPath, true)
  const appPlain = await firstScreen(browser, env.origin, floors.home.appPath, false)
  const floorPlain = await firstScreen(browser, env.origin, floors.home.floorPath, false)
  const appCode = app.filter((r) => CODE.test(r.path))

  const code = readdirSync(join(env.clientDir, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => `assets/${f}`)
  const total = code.reduce((sum, f) => sum + size(f), 0)
  const js = code.filter((f) => f.endsWith('.js'))
  const totalJs = js.reduce((sum, f) => sum + size(f), 0)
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
    single('first screen JS', codeOf(app, 'js') / KiB, totalJs / KiB, 'KiB gz', 'whole client JS'),
    single('first screen CSS', codeOf(app, 'css') / KiB, codeOf(floor, 'css') / KiB, 'KiB gz', 'static page'),
    {
      ...single('first screen requests', app.length, floor.length, 'requests', 'static page'),
      detail: app.map((r) => `${r.path} ${r.bytes} ${r.encoding || 'plain'}`),
    },
    single('first screen bytes as served', bytesOf(app) / KiB, bytesOf(floor) / KiB, 'KiB', 'static page'),
    single(
      'first screen bytes, no compression',
      bytesOf(appPlain) / KiB,
      bytesOf(floorPlain) / KiB,
      'KiB',
      'static page',
    ),
    single(
      'first screen JS/CSS sent compressed',
      appCode.filter((r) => r.encoding === 'br' || r.encoding === 'gzip').length,
      appCode.length,
      'files',
      'JS/CSS files',
    ),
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
