// What the service receives in a request head, over a real socket (inject() does not pass through
// Node's HTTP parser): every endpoint's longest request is read, a longer head is answered in the
// envelope and logged.
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints, SERVICE_PATH, type Endpoint } from '../../common/endpoints.ts'
import { testService, type TestService } from '../test/helpers.ts'
import { paramSchema } from './paramSchemas.ts'
import { endpointsTooLong, MAX_HEADER_BYTES, OTHER_HEADERS_BYTES } from './requestSize.ts'

let s: TestService
let root: string
const lines: string[] = []
beforeAll(async () => {
  s = await testService({ logger: true, logStream: { write: (line) => void lines.push(line) } })
  await s.app.listen({ port: 0, host: '127.0.0.1' })
  root = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`
})
afterAll(() => s.app.close())

/** Every parameter at its longest, in the character that takes most bytes once encoded. */
function longest(path: string, decl: Endpoint): string {
  const value = (name: string) => encodeURIComponent('😀'.repeat(paramSchema(decl.formats[name]).maxLength))
  const query = decl.params.filter((p) => p !== decl.pathParam).map((p) => `${p}=${value(p)}`)
  const pathValue = decl.pathParam ? value(decl.pathParam) : ''
  return `${SERVICE_PATH}${path}${pathValue}?${query.join('&')}`
}

describe('the request head', () => {
  it('holds the longest request of every endpoint, with room for the other headers', async () => {
    expect(endpointsTooLong(endpoints, SERVICE_PATH)).toEqual([])
    const cookie = `sid=${'x'.repeat(OTHER_HEADERS_BYTES / 2)}`
    for (const [path, decl] of Object.entries(endpoints) as [string, Endpoint][]) {
      const url = longest(path, decl)
      const res = await fetch(root + url, { method: decl.method, headers: { cookie } })
      expect(res.status, `${path}: ${url.length} bytes`).not.toBe(431)
      expect((await res.json()) as unknown, path).toMatchObject({ status: expect.anything() })
    }
  })

  it('answers a longer one 431 in the envelope, and logs it', async () => {
    const res = await fetch(`${root}${SERVICE_PATH}app_search/?key=${'a'.repeat(MAX_HEADER_BYTES)}`)
    expect(res.status).toBe(431)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await res.json()).toEqual({ status: 0, msg: '请求头过大' })
    expect(lines.some((l) => JSON.parse(l).status === 431)).toBe(true)
  })
})
