/*
 * Checks which bytes, encoding and headers a client gets for a given accept-encoding. One demo
 * service is started over three temporary directories filled by the setup, and the tests only read
 * from it, so they can share it. Requests are injected without a network, and `decoded` undoes the
 * encoding so that bodies can be compared with their plain text. The tests separate three paths:
 * copies compressed beforehand and read from disk, answers compressed while they are sent, and
 * media or partial answers that must stay plain.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { qs, testService, type TestService } from '../test/helpers.ts'
import { makeTempDir, removeTempDir } from '../test/tempDir.ts'
import { COMPRESS_THRESHOLD } from './compression.ts'

let s: TestService
let clientDir: string
let staticDir: string
let uploadsDir: string
const script = `console.log(${JSON.stringify('澄栎课堂 '.repeat(300))})`
/**
 * 21 bytes a line, so 2100 in total: above the 1024-byte threshold, without which the stylesheet
 * would be sent plain.
 */
const stylesheet = `.row { color: red; }\n`.repeat(100)
const video = Buffer.alloc(4096, 7)

beforeAll(async () => {
  // A built client with the compressed copies the build writes beside its text files.
  clientDir = makeTempDir('dist')
  // The directory must exist before `built` writes assets/app.js, because writeFileSync creates no
  // parent directories.
  mkdirSync(join(clientDir, 'assets'))
  const built = (file: string, text: string) => {
    writeFileSync(join(clientDir, file), text)
    writeFileSync(join(clientDir, `${file}.br`), brotliCompressSync(text))
    writeFileSync(join(clientDir, `${file}.gz`), gzipSync(text))
  }
  // This page is far below 1024 bytes, yet it is expected compressed: the threshold applies to
  // compression on the fly, not to copies already on disk.
  built('index.html', '<!doctype html><title>澄栎课堂</title><script src="./assets/app.js"></script>')
  built('assets/app.js', script)
  staticDir = makeTempDir('static')
  writeFileSync(join(staticDir, 'fonts.css'), stylesheet)
  writeFileSync(join(staticDir, 'pic.png'), Buffer.alloc(4096, 1))
  writeFileSync(join(staticDir, 'promo.mp4'), video)
  uploadsDir = makeTempDir('uploads')
  writeFileSync(join(uploadsDir, 'a1b2.jpg'), Buffer.alloc(4096, 2))
  s = await testService({ demo: true, clientDir, staticDir, uploadsDir })
})
afterAll(async () => {
  // The service is closed first, so that it no longer serves from the directories when they are
  // removed.
  await s.app.close()
  removeTempDir(clientDir)
  removeTempDir(staticDir)
  removeTempDir(uploadsDir)
})

const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ url, headers })

/** The body as the client reads it, whatever the encoding. */
function decoded(res: Awaited<ReturnType<typeof get>>): string {
  // The raw bytes are needed here, since reading a compressed body as text would corrupt it before
  // it could be decompressed.
  const raw = res.rawPayload
  const encoding = res.headers['content-encoding']
  if (encoding === 'br') return brotliDecompressSync(raw).toString()
  if (encoding === 'gzip') return gunzipSync(raw).toString()
  // Any other encoding, such as deflate, fails here instead of being read as if it were plain
  // text.
  expect(encoding).toBeUndefined()
  return raw.toString()
}

// What a browser sends, one without brotli, one with neither, and one asking for plain bytes.
const CLIENTS = [
  ['br, gzip, deflate', 'br'],
  ['gzip, deflate', 'gzip'],
  ['deflate', undefined],
  ['identity', undefined],
  [undefined, undefined],
] as const

describe('the built client', () => {
  it.each(CLIENTS)('to a client accepting %s sends the copy written at build time: %s', async (accept, encoding) => {
    // Two addresses for each file: the client is reachable at the root and below a prefix, and
    // both must choose the same copy.
    for (const [url, file] of [
      ['/assets/app.js', 'assets/app.js'],
      ['/app/assets/app.js', 'assets/app.js'],
      ['/', 'index.html'],
      ['/public/dev/app/index.html', 'index.html'],
    ]) {
      // Without a value the header is left out altogether, which is a different case from sending
      // `identity`.
      const res = await get(url, accept ? { 'accept-encoding': accept } : {})
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-encoding']).toBe(encoding)
      // The encoding name and the file suffix differ for gzip: `gzip` gives assets/app.js.gz, `br`
      // gives assets/app.js.br, and no encoding gives the file itself.
      const sent = encoding ? `${file}.${{ br: 'br', gzip: 'gz' }[encoding]}` : file
      expect(res.rawPayload.equals(readFileSync(join(clientDir, sent)))).toBe(true)
      // The type must be that of the original file, not one derived from the .br or .gz suffix.
      expect(res.headers['content-type']).toMatch(file.endsWith('.js') ? /javascript/ : /^text\/html/)
      // Expected on the plain copy too, so that a shared cache does not give one client's variant
      // to a client that accepts something else.
      expect(res.headers.vary).toBe('accept-encoding')
    }
  })

  it('keeps the client page policy on a compressed page', async () => {
    const res = await get('/', { 'accept-encoding': 'br' })
    expect(res.headers['content-security-policy']).toContain("script-src 'self'")
  })
})

describe('answers compressed on the fly', () => {
  const detail = `/public/v1/app_course_detail/?${qs({ pid: 1 })}`

  it.each(CLIENTS)('a JSON answer to a client accepting %s is sent %s', async (accept, encoding) => {
    const plain = await get(detail)
    // A precondition for the rows below: if the demo data shrank to the threshold or less, the
    // answer would stay plain and the encoding checks would fail for an unrelated reason.
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_THRESHOLD)
    const res = await get(detail, accept ? { 'accept-encoding': accept } : {})
    expect(res.headers['content-encoding']).toBe(encoding)
    if (encoding) {
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
      // Checked only for a compressed answer here, unlike the built files, where the plain copy
      // must carry it as well.
      expect(res.headers.vary).toBe('accept-encoding')
    }
    expect(JSON.parse(decoded(res))).toEqual(plain.json())
    // Compression replaces the body and must leave the headers set earlier in the request, such as
    // the endpoint guard's no-store, in place.
    expect(res.headers['cache-control']).toBe('no-store')
    expect(res.headers['content-security-policy']).toContain("default-src 'self'")
  })

  it('leaves a small answer plain', async () => {
    // The body is {"status":1}, 12 bytes against a threshold of 1024, so it stays plain although
    // the client accepts both encodings.
    const res = await get('/public/v1/view/1', { 'accept-encoding': 'br, gzip' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toEqual({ status: 1 })
  })

  it('compresses the repository stylesheet and keeps a sandbox page its own policy', async () => {
    const css = await get('/static/fonts.css', { 'accept-encoding': 'gzip' })
    expect(css.headers['content-encoding']).toBe('gzip')
    expect(decoded(css)).toBe(stylesheet)
    const page = await get('/sandbox/wechat/authorize', { 'accept-encoding': 'br' })
    expect(page.headers['content-encoding']).toBe('br')
    expect(decoded(page)).toContain('微信授权')
    // The pattern is anchored at the start because the page's own policy has to replace the
    // client's, which begins with default-src 'self'.
    expect(page.headers['content-security-policy']).toMatch(/^default-src 'none'; script-src 'nonce-/)
    expect(page.headers['cache-control']).toBe('no-store')
  })
})

describe('never compressed', () => {
  const browser = { 'accept-encoding': 'br, gzip' }

  it.each([
    ['/static/pic.png', "default-src 'self';"],
    ['/static/promo.mp4', "default-src 'self';"],
    ['/uploads/a1b2.jpg', "default-src 'none'; sandbox"],
  ])('%s goes as it is, under its policy %s', async (url, policy) => {
    // These files are 4096 bytes, well over the threshold, and the client accepts both encodings,
    // so it is their type that keeps them plain.
    const res = await get(url, browser)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.rawPayload.length).toBe(4096)
    expect(res.headers['content-security-policy']).toMatch(new RegExp(`^${policy}`))
  })

  it('a range of a video is answered with exactly those bytes', async () => {
    // Both ends of a byte range are inclusive: 100-199 is 100 bytes, which matches subarray(100,
    // 200) with its exclusive end.
    const part = await get('/static/promo.mp4', { ...browser, range: 'bytes=100-199' })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-encoding']).toBeUndefined()
    expect(part.headers['content-range']).toBe('bytes 100-199/4096')
    expect(part.rawPayload.equals(video.subarray(100, 200))).toBe(true)
  })

  it('a range of a lesson video too', async () => {
    // A free lesson is chosen because the request carries no session; a lesson that has to be
    // owned would be answered with 403 instead of 206.
    const { video: address } = s.db.prepare('SELECT video FROM video WHERE is_free = 1 ORDER BY id').get() as {
      video: string
    }
    const part = await get(address, { ...browser, range: 'bytes=0-99' })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-encoding']).toBeUndefined()
    expect(part.headers['content-type']).toBe('video/mp4')
    expect(part.rawPayload.length).toBe(100)
  })
})
