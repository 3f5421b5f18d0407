/*
 * Checks the request path of the course service from address to result to log line. Addresses are
 * tested alone through requestAddress, whole calls through a service built over a hand-written
 * fetch, and masking through logLine directly. Expected addresses are full texts, so parameter
 * order and encoding are part of what is held fixed.
 */
import { describe, expect, it } from 'vitest'
import { createCourseService, requestAddress, type Fetch } from './client'
import { logLine } from './log'

describe('request addresses', () => {
  it.each([
    ['texts as they are, UTF-8 percent-encoded', 'get_info/', { uid: 'MTI=' }, 'get_info/?uid=MTI%3D'],
    ['the text null for nobody', 'num_gather/', { uid: 'null' }, 'num_gather/?uid=null'],
    [
      'records as compact JSON, in the order the call gives',
      'Kquery/',
      { table: 'option', type: 1, where: { meta_key: 'video' } },
      'Kquery/?table=option&type=1&where=%7B%22meta_key%22%3A%22video%22%7D',
    ],
    [
      'numbers in shortest round-trip form',
      'incField/',
      { table: 'class', field: 84.14999999999999, where: [99, 'a'] },
      'incField/?table=class&field=84.14999999999999&where=%5B99%2C%22a%22%5D',
    ],
    [
      'Chinese and reserved characters',
      'Kquery/',
      { table: 'search_hot', field: "*,count('id') as num", order: '数学 desc' },
      "Kquery/?table=search_hot&field=*%2Ccount('id')%20as%20num&order=%E6%95%B0%E5%AD%A6%20desc",
    ],
    ['absent values left out', 'Kquery/', { table: 'about', where: undefined, type: 1 }, 'Kquery/?table=about&type=1'],
    ['a path parameter as the last segment', 'view/', { id: 12 }, 'view/12'],
  ] as const)('%s', (_name, path, params, expected) => {
    // The path parameter row also shows that a parameter used as the last segment is not repeated
    // in the query: { id: 12 } gives 'view/12' with no question mark.
    expect(requestAddress(path, params)).toBe(expected)
  })
})

describe('requests', () => {
  // Builds a fetch that gives the same status and text to whatever is asked.
  const answering =
    (status: number, text: string): Fetch =>
    async () => ({ status, text: async () => text })
  // The root has no trailing slash, so these calls also depend on the service adding one before
  // the path.
  const service = (fetch: Fetch, lines: string[] = []) =>
    createCourseService({ root: 'http://svc.test/public/v1', fetch, log: (l) => void lines.push(l) })

  it('sends the method and the full address, with an empty body', async () => {
    const seen: Array<[string, string, unknown]> = []
    const fetch: Fetch = async (url, init) => {
      seen.push([url, init.method, init.body])
      return { status: 200, text: async () => '{"status":1}' }
    }
    // No method is named here, so PUT comes from the endpoint's own declaration, and without form
    // fields the body stays undefined.
    await service(fetch).call('incField/', { table: 'article', where: { id: 3 }, field: 'num_of_view' })
    expect(seen).toEqual([
      [
        'http://svc.test/public/v1/incField/?table=article&where=%7B%22id%22%3A3%7D&field=num_of_view',
        'PUT',
        undefined,
      ],
    ])
  })

  it.each([
    [
      'a 2xx JSON answer',
      answering(200, '{"status":"1","data":[1]}'),
      { ok: true, http: 200, body: { status: '1', data: [1] } },
    ],
    ['a 2xx answer that is not JSON', answering(201, 'ok'), { ok: true, http: 201, body: 'ok' }],
    [
      'a non-2xx answer',
      answering(500, '{"status":0}'),
      { ok: false, http: 500, body: { status: 0 }, error: 'HTTP 500' },
    ],
    [
      'no answer at all',
      (async () => Promise.reject(new TypeError('Failed to fetch'))) as Fetch,
      { ok: false, http: 0, body: undefined, error: 'Failed to fetch' },
    ],
  ])('answers %s as a result, never an exception', async (_name, fetch, expected) => {
    // The rejecting fetch must come back as http 0 with the error's message; a rejected promise
    // would fail the row.
    await expect(service(fetch).call('get_info/', { uid: 'MQ==' })).resolves.toEqual(expected)
  })

  it('logs one line per request without secrets', async () => {
    const lines: string[] = []
    await service(answering(200, '{"status":1}'), lines).call('get_info/', { uid: 'MQ==' })
    // The log writes the uid as given, 'MQ==', where the address has it percent-encoded, and
    // leaves out the service root.
    expect(lines).toEqual(['[service] GET get_info/ uid=MQ== -> 200 status=1'])
  })
})

describe('the debug log', () => {
  // Names decide for the password and code fields, while the picture is caught by its data: prefix
  // and shown as a length, and the Blob as its size.
  it('masks passwords, codes and picture or voice data', () => {
    const line = logLine(
      'GET',
      'x/',
      { mobile: '13800138000', password: 'secret1', r_password: 'secret1', code: '123456', uid: 'MQ==' },
      { avatar: 'data:image/jpeg;base64,' + 'A'.repeat(5000), voice: new Blob(['abc']) },
      '200',
    )
    // Covers the values themselves, since a masked field could otherwise still leak through
    // another one.
    expect(line).not.toMatch(/secret1|123456|AAAA|base64/)
    expect(line).toContain('mobile=13800138000')
    expect(line).toContain('password=***')
    expect(line).toContain('code=***')
    expect(line).toContain('voice=[file 3 bytes]')
  })

  it('masks a record that carries a secret field', () => {
    const line = logLine(
      'GET',
      'appQQInfo',
      { data: { openid: 'AB12', access_token: 'tok-9f8e' }, where: { id: 3 } },
      undefined,
      '200',
    )
    // The field name data is harmless, but its JSON holds "access_token":, so the whole record is
    // masked, openid included; where has no such field and stays readable.
    expect(line).toBe('[service] GET appQQInfo data=*** where={"id":3} -> 200')
  })
})
