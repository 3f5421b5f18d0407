/*
 * Runs the service over temporary folders and checks which files it hands out, which paths it
 * refuses and how caches may keep the answers. The picture and upload folders are filled before
 * the shared service starts, while the client pages come from what testService uses when no
 * clientDir is given. The last group starts a second service of its own, pointed at a client
 * folder that does not exist.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testService, type TestService } from '../test/helpers.ts'
import { makeTempDir, removeTempDir } from '../test/tempDir.ts'

let s: TestService
let staticDir: string
let uploadsDir: string
beforeAll(async () => {
  staticDir = makeTempDir('static')
  writeFileSync(join(staticDir, 'pic.png'), 'PNGDATA')
  // The dotfile really exists, so its refusal below is not just a missing file; its text is what
  // the test looks for in the body.
  writeFileSync(join(staticDir, '.secret'), 'hidden')
  uploadsDir = makeTempDir('uploads')
  writeFileSync(join(uploadsDir, 'a1b2.jpg'), 'JPEGDATA')
  s = await testService({ staticDir, uploadsDir }, { seed: false })
})
afterAll(async () => {
  // The service closes first, while the folders it serves still exist.
  await s.app.close()
  removeTempDir(staticDir)
  removeTempDir(uploadsDir)
})

describe('static serving', () => {
  it.each(['/', '/app/', '/public/dev/app/', '/app/index.html'])('serves the client at %s', async (url) => {
    const res = await s.app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('澄栎课堂')
  })

  // The three addresses lead to one assets folder, registered once under each client root.
  it.each(['/assets/app.js', '/app/assets/app.js', '/public/dev/app/assets/app.js'])(
    'serves the assets at %s',
    async (url) => {
      const res = await s.app.inject({ url })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('client')
    },
  )

  it('serves /static/ and /uploads/ read-only', async () => {
    expect((await s.app.inject({ url: '/static/pic.png' })).body).toBe('PNGDATA')
    const upload = await s.app.inject({ url: '/uploads/a1b2.jpg' })
    expect(upload.body).toBe('JPEGDATA')
    expect(upload.headers['x-content-type-options']).toBe('nosniff')
    // Only reading routes are registered under /uploads/, so other methods find no route and get
    // 404, not 405.
    expect((await s.app.inject({ method: 'PUT', url: '/uploads/a1b2.jpg', payload: 'x' })).statusCode).toBe(404)
    expect((await s.app.inject({ method: 'DELETE', url: '/uploads/a1b2.jpg' })).statusCode).toBe(404)
  })

  // The escapes come plain and percent-encoded: %2e is a dot and %2f a slash, so "..%2f" becomes
  // "../" once decoded.
  it.each([
    '/static/',
    '/uploads/',
    '/app/assets/',
    '/static/.secret',
    '/static/../package.json',
    '/static/%2e%2e/package.json',
    '/static/..%2fpackage.json',
    '/static/%2e%2e%2f%2e%2e%2fetc/passwd',
    '/uploads/../../../../etc/passwd',
    '/assets/../index.html/../../package.json',
  ])('refuses %s (no listing, no dotfiles, no path escape)', async (url) => {
    const res = await s.app.inject({ url })
    // Any error status will do, as the rows may be refused at different stages; the body checks
    // below make sure no file content slips out with it.
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.body).not.toContain('chengli-classroom')
    expect(res.body).not.toContain('root:')
    expect(res.body).not.toContain('hidden')
  })
})

describe('caching', () => {
  it.each([
    ['/assets/app.js', 'public, max-age=31536000, immutable'],
    ['/app/', 'no-cache'],
    ['/public/dev/app/index.html', 'no-cache'],
    ['/static/pic.png', 'public, max-age=86400'],
  ])('%s is kept %s and answers 304 to a request that has it already', async (url, cacheControl) => {
    // Sent without conditions, to collect the validators that the later requests give back.
    const first = await s.app.inject({ url })
    expect(first.headers['cache-control']).toBe(cacheControl)
    const { etag, 'last-modified': lastModified } = first.headers
    expect(etag).toMatch(/^W\/".+"$/)
    expect(lastModified).toBeTruthy()
    // One validator at a time: when both are sent, If-None-Match takes precedence and the date
    // would go untested.
    for (const condition of [{ 'if-none-match': String(etag) }, { 'if-modified-since': String(lastModified) }]) {
      // The first request named no encodings, so this also checks that the validators still match
      // for a client that accepts compressed copies.
      const again = await s.app.inject({ url, headers: { ...condition, 'accept-encoding': 'br, gzip' } })
      expect(again.statusCode).toBe(304)
      expect(again.rawPayload.length).toBe(0)
      // The 304 repeats the caching rule, from which a cache renews the copy it holds.
      expect(again.headers['cache-control']).toBe(cacheControl)
    }
    // An unknown tag gets the full answer, so the 304 above depends on the comparison.
    const changed = await s.app.inject({ url, headers: { 'if-none-match': 'W/"other"' } })
    expect(changed.statusCode).toBe(200)
  })
})

describe('without a built client', () => {
  it('answers 503 with a clear text instead of failing to start', async () => {
    const empty = makeTempDir('nodist')
    // The dist folder is never created inside the empty one, so the service finds neither
    // index.html nor assets/ when it starts.
    const t = await testService({ clientDir: join(empty, 'dist') }, { seed: false })
    // The pages and the asset are answered by different routes, which must give the same text.
    for (const url of ['/', '/app/', '/public/dev/app/', '/app/assets/app.js']) {
      const res = await t.app.inject({ url })
      expect(res.statusCode).toBe(503)
      expect(res.body).toBe('client not built, run npm run build')
    }
    // The API keeps working without the client.
    expect((await t.app.inject({ url: '/public/v1/comment_list/?pid=1' })).json()).toMatchObject({ status: 1 })
    // afterAll closes only the shared service, so this one is closed here, before its folder goes.
    await t.app.close()
    removeTempDir(empty)
  })
})
