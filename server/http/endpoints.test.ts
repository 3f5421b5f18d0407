/*
 * Checks the HTTP layer built from the endpoint table: declared endpoints get their routes, and
 * wrong parameters, methods, addresses or bodies are refused with a set status and a JSON message.
 * Requests go through Fastify's `inject`, so no port is opened. A test that sends requests builds
 * its own service, puts it in the shared `service` variable and leaves the closing to `afterEach`.
 * Single cases come first; then the rows of `formatCases` put one parameter at a time through
 * texts its format takes and texts it refuses.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { endpoints, type Endpoint } from '../../common/endpoints.ts'
import { buildApp } from '../app.ts'
import { migrate } from '../db/migrate.ts'
import { openDatabase } from '../db/open.ts'
import { handlers } from '../routes/index.ts'
import { fixedClock, qs, signInAs, testService, uidOf, type TestService } from '../test/helpers.ts'
import { queryParams, requiredParams, routeUrl } from './endpoints.ts'

let service: TestService | undefined
// The optional call covers a test that sets no service, such as the one where the build fails.
// Resetting the variable keeps such a test from closing the previous test's app a second time.
afterEach(async () => {
  await service?.app.close()
  service = undefined
})

describe('routes from the endpoint table', () => {
  it('registers every declared endpoint with its method', async () => {
    service = await testService()
    // Fastify runs registered plugins while it becomes ready, so routes are looked up only after
    // that.
    await service.app.ready()
    for (const [path, decl] of Object.entries(endpoints) as [string, Endpoint][]) {
      expect(service.app.hasRoute({ method: decl.method, url: routeUrl(path, decl) }), path).toBe(true)
    }
    // A path parameter becomes part of the address; the loop above builds its expectation with the
    // same `routeUrl`, so this literal pins the form itself.
    expect(routeUrl('view/', endpoints['view/'])).toBe('/public/v1/view/:id')
  })

  it('refuses to build when a declared endpoint has no handler', async () => {
    // This test opens the database itself and closes it at the end, because the rejected build
    // yields no app that `afterEach` could close.
    const db = openDatabase(':memory:')
    migrate(db)
    // Takes one handler out of a copy; the shared `handlers` object stays whole for the other
    // tests. `registerEndpoints` compares the table with the handlers before it adds a route, and
    // its error lists the paths without one.
    const { 'num_gather/': _dropped, ...rest } = handlers
    await expect(buildApp({ db, clock: fixedClock(), handlers: rest })).rejects.toThrow(/num_gather\//)
    db.close()
  })

  // Fastify's default validator settings silently remove properties that a schema with
  // `additionalProperties: false` does not name. A mistyped parameter would then look accepted, so
  // this behaviour must stay overridden.
  it('refuses an unknown parameter with 400 naming it, instead of dropping it', async () => {
    service = await testService()
    const res = await service.app.inject({
      url: '/public/v1/Kquery/?table=about&where=%7B%22id%22%3A%222%22%7D&limit=5',
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ status: 0, msg: '不支持的参数：limit' })
    // `id` is the path parameter of `view/`; `queryParams` leaves it out of the query schema, so
    // the same name in the query string counts as unknown.
    const view = await service.app.inject({ url: '/public/v1/view/3?id=3' })
    expect(view.statusCode).toBe(400)
    expect(view.json().msg).toContain('id')
  })

  it('refuses a request without a required parameter before its handler runs, naming it', async () => {
    service = await testService()
    // With a session in place, a refusal cannot be put down to the request being signed out.
    const { cookie } = signInAs(service.app, 1)
    let checked = 0
    for (const [path, decl] of Object.entries(endpoints) as [string, Endpoint][]) {
      // Only the first required query parameter is taken: the request is sent with no query string
      // at all, and the message is expected to name the first one missing in declared order.
      const [missing] = requiredParams(decl, queryParams(decl))
      if (missing === undefined) continue
      const res = await service.app.inject({ method: decl.method, url: routeUrl(path, decl), headers: { cookie } })
      expect([res.statusCode, res.json()], path).toEqual([400, { status: 0, msg: `缺少参数 ${missing}` }])
      checked++
    }
    // Endpoints without a required query parameter are skipped, so this lower bound keeps the loop
    // from passing with hardly anything checked.
    expect(checked).toBeGreaterThan(30)
  })

  it('refuses a repeated parameter', async () => {
    service = await testService()
    const res = await service.app.inject({ url: '/public/v1/Kquery/?table=about&table=option' })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ status: 0, msg: '参数 table 只能给出一次' })
  })

  // The request has no body, which `refuseBody` would turn away; `where` decodes to `{"id":1}`.
  it('takes POST and PUT parameters from the query string', async () => {
    service = await testService()
    const put = await service.app.inject({
      method: 'PUT',
      url: '/public/v1/incField/?table=article&where=%7B%22id%22%3A1%7D&field=num_of_view',
    })
    expect(put.json()).toEqual({ status: 1 })
  })

  // The third column is the exact `Allow` header, order included. HEAD stands beside GET because
  // Fastify adds a HEAD route for a GET one; `app_cancelOrder/` lists POST first because
  // `registerEndpoints` puts `decl.method` before `decl.alsoBy`. The description's address is not
  // in the table but must answer the same way.
  it.each([
    ['GET', '/public/v1/incField/?table=article', 'PUT'],
    ['DELETE', '/public/v1/get_info/?uid=MQ%3D%3D', 'GET, HEAD'],
    ['PUT', '/public/v1/app_cancelOrder/?id=1', 'POST, GET, HEAD'],
    ['POST', '/public/v1/view/3', 'GET, HEAD'],
    ['PATCH', '/public/v1/openapi.json', 'GET, HEAD'],
  ])(
    'answers %s %s, a method the address does not take, with 405 and the methods it does',
    async (method, url, allow) => {
      service = await testService()
      const res = await service.app.inject({ method: method as 'GET', url })
      expect(res.statusCode).toBe(405)
      expect(res.headers.allow).toBe(allow)
      expect(res.json()).toEqual({ status: 0, msg: '不支持的请求方法' })
    },
  )

  it('answers an address that is no endpoint with 404', async () => {
    service = await testService()
    const res = await service.app.inject({ method: 'GET', url: '/public/v1/no_such/' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ status: 0, msg: '接口不存在' })
  })

  // The JSON body is 1,048,560 letters plus 8 characters of wrapping, 1,048,568 bytes: just under
  // 1 MiB, Fastify's default body limit. A 413 therefore has to come from `refuseBody`, which the
  // message confirms.
  it.each([
    ['a JSON body', 'application/json', JSON.stringify({ a: 'x'.repeat(1024 * 1024 - 16) })],
    ['a small text body', 'text/plain', 'hello'],
  ])('refuses %s sent to an endpoint that takes none, unread', async (_, type, payload) => {
    service = await testService()
    const res = await service.app.inject({
      method: 'POST',
      url: '/public/v1/logout/',
      headers: { 'content-type': type },
      payload,
    })
    expect(res.statusCode).toBe(413)
    expect(res.json()).toEqual({ status: 0, msg: '此接口不接受请求内容' })
  })

  it('answers an unexpected failure with 500 and no internals', async () => {
    service = await testService()
    const { cookie } = signInAs(service.app, 1)
    // Dropping a table makes the handler's query throw. The request is otherwise valid, with the
    // user's own uid and session, so it gets as far as the database; the answer must carry the
    // general text and nothing of the SQL error.
    service.db.exec('DROP TABLE mistake')
    const res = await service.app.inject({ url: `/public/v1/num_gather/?uid=${uidOf(1)}`, headers: { cookie } })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ status: 0, msg: '服务器内部错误' })
  })
})

// Each case: an endpoint, the other parameters it needs, the parameter under test, texts its format
// takes (they reach the handler, which answers anything but 400) and texts it refuses with 400.
const formatCases: [string, 'GET' | 'POST' | 'PUT', Record<string, string>, string, string[], string[]][] = [
  [
    'id',
    'GET',
    {},
    'comment_list/:pid',
    ['1', '12', '999999999999999'],
    ['0', '01', '-1', '1.0', ' 1', 'abc', '1000000000000000', ''],
  ],
  [
    'page',
    'GET',
    { type: 'good' },
    'good_course_list/:page',
    ['1', '2', '999999'],
    ['0', '01', '1000000', '1 ', 'x', ''],
  ],
  [
    'digits',
    'GET',
    { type: '1' },
    'app_course_list/:subject',
    ['0', '007', '41', '999999999'],
    ['1234567890', '-1', '4 1', ''],
  ],
  ['one of a set', 'POST', {}, 'shopcar_list/:style', ['1', '2'], ['3', '0', ' 1', '1,2', '']],
  [
    'uid',
    'GET',
    {},
    'get_info/:uid',
    [uidOf(1), uidOf(2), 'null', ''],
    ['MQ', 'MQ=', 'MA==', 'MDE=', 'mq==', `${uidOf(1)} `, '1'],
  ],
  [
    'mobile',
    'GET',
    { code: '000000' },
    'codeLogin/:mobile',
    ['13812340001', '19900000000'],
    ['12812340001', '1381234000', '+8613812340001', ' 13812340001', ''],
  ],
  [
    'text with a length',
    'PUT',
    {},
    'update_user/:nickname',
    ['林', '二'.repeat(20), '😀'.repeat(20)],
    ['', '二'.repeat(21)],
  ],
  [
    'trimmed text',
    'GET',
    { uid: 'null' },
    'app_search/:key',
    ['数学', ' 数学 ', '长'.repeat(50)],
    ['', '   ', '长'.repeat(51)],
  ],
  ['loose id', 'POST', {}, 'app_orderDetails/:id', ['1', ' 2 ', '03', '999'], ['0', '1.5', 'abc', '1,2', '']],
  ['loose page', 'GET', {}, 'app_orderList/:page', ['', '1', ' 02 ', '10000'], ['0', '10001', 'x', '1.0']],
  [
    'id list',
    'POST',
    {},
    'shopcar_delete/:id',
    ['1', '1,2', ' 3 , 04 '],
    ['1,,2', '1;2', 'a', Array(201).fill('1').join(',')],
  ],
  [
    'amount',
    'POST',
    { oid: 'none' },
    'appAliPay/:price',
    ['84.15', ' 0.5 ', '1e2', '0'],
    ['abc', '1,5', '84.15元', 'Infinity', '', '-58.65', '1e999'],
  ],
  [
    'percent',
    'GET',
    { pid: '1', type: '3', all_time: '100', study_time: '10' },
    'saveVideoRecord/:record_time',
    ['0%', '45%', '100%'],
    ['101%', '045%', '45', '4.5%'],
  ],
  [
    'row range',
    'GET',
    { table: 'about' },
    'Kquery/:page',
    ['1,10', ' 2,100 ', '000000001,001'],
    ['0,10', '1,0', '1,101', '1', '1, 10'],
  ],
  ['JSON object', 'GET', { table: 'about' }, 'Kquery/:where', ['{"id":"2"}', ' {} '], ['[]', 'id=2', '"x"', '']],
]

describe('parameter formats', () => {
  // The rows cover both kinds of refusal: a value that breaks its format, and a required parameter
  // left out.
  it.each([
    ['update_user/', 'PUT', { nickname: '' }, '参数 nickname 不能为空'],
    ['update_user/', 'PUT', { nickname: '二'.repeat(21) }, '参数 nickname 不能超过 20 个字'],
    ['app_orderList/', 'GET', { status: '3' }, '参数 status 只能是 空、0、1 或 2'],
    ['comment_list/', 'GET', { pid: 'x' }, '参数 pid 无效'],
    ['comment_list/', 'GET', {}, '缺少参数 pid'],
    ['saveVideoRecord/', 'GET', { pid: '1', type: '3', all_time: '100', study_time: '10' }, '缺少参数 record_time'],
    ['shopcar_add/', 'POST', { cid: '1', style: '1' }, '缺少参数 type'],
  ] as const)(
    '%s %j is refused with a message naming the parameter and what it takes',
    async (path, method, params, msg) => {
      service = await testService()
      // No cookie is sent: the schema check comes before the handler, so a signed-out caller also
      // gets the 400 about the parameter.
      const res = await service.app.inject({ method, url: `/public/v1/${path}?${qs(params)}` })
      expect(res.statusCode).toBe(400)
      expect(res.json()).toEqual({ status: 0, msg })
    },
  )

  // Lengths count characters, not UTF-16 units: the nickname of 20 emoji is 40 units long and is
  // still taken, while 21 Chinese characters are refused.
  it.each(formatCases)(
    '%s: takes what works and refuses the rest with 400',
    async (_name, method, others, target, taken, refused) => {
      service = await testService()
      const { cookie } = signInAs(service.app, 1)
      // A target such as `comment_list/:pid` splits into the path `comment_list/` and the
      // parameter name `pid`; here the colon is only a separator, and the value travels in the
      // query string.
      const [path, name] = target.split(':')
      // Where the endpoint takes a uid, the signed-in user's own, unless it is the one under test.
      const own: Record<string, string> = (endpoints[path as keyof typeof endpoints] as Endpoint).params.includes('uid')
        ? { uid: uidOf(1) }
        : {}
      // Later spreads win: a case's own parameters replace the default uid, as `uid: 'null'` does
      // for `app_search/`, and the value under test replaces both.
      const send = (value: string) =>
        service!.app.inject({
          method,
          url: `/public/v1/${path}?${qs({ ...own, ...others, [name]: value })}`,
          headers: { cookie },
        })
      // Values go one after another to the same service, so a handler sees what earlier ones
      // changed. Any status but 400 passes, for instance when a well-formed id belongs to no
      // record.
      for (const value of taken) expect((await send(value)).statusCode, `takes ${JSON.stringify(value)}`).not.toBe(400)
      for (const value of refused) {
        const res = await send(value)
        expect(res.statusCode, `refuses ${JSON.stringify(value)}`).toBe(400)
        // Messages for a missing or unknown parameter begin with other words, so this prefix shows
        // that the value itself was refused. An empty text must thus count as malformed, not as
        // absent.
        expect(res.json().msg).toMatch(new RegExp(`^参数 ${name} `))
      }
    },
  )
})
