import { afterEach, describe, expect, it } from 'vitest'
import { endpoints, type Endpoint } from '../../common/endpoints.ts'
import { buildApp } from '../app.ts'
import { migrate } from '../db/migrate.ts'
import { openDatabase } from '../db/open.ts'
import { handlers } from '../routes/index.ts'
import { fixedClock, signInAs, testService, uidOf, type TestService } from '../test/helpers.ts'
import { routeUrl } from './endpoints.ts'

let service: TestService | undefined
afterEach(async () => {
  await service?.app.close()
  service = undefined
})

describe('routes from the endpoint table', () => {
  it('registers every declared endpoint with its method', async () => {
    service = await testService()
    await service.app.ready()
    for (const [path, decl] of Object.entries(endpoints) as [string, Endpoint][]) {
      expect(service.app.hasRoute({ method: decl.method, url: routeUrl(path, decl) }), path).toBe(true)
    }
    expect(routeUrl('view/', endpoints['view/'])).toBe('/public/v1/view/:id')
  })

  it('refuses to build when a declared endpoint has no handler', async () => {
    const db = openDatabase(':memory:')
    migrate(db)
    const { 'num_gather/': _dropped, ...rest } = handlers
    await expect(buildApp({ db, clock: fixedClock(), handlers: rest })).rejects.toThrow(/num_gather\//)
    db.close()
  })

  it('refuses an unknown parameter with 400 naming it, instead of dropping it', async () => {
    service = await testService()
    const res = await service.app.inject({ url: '/public/v1/Kquery/?table=about&where=%7B%22id%22%3A%222%22%7D&limit=5' })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ status: 0, msg: '不支持的参数：limit' })
    const view = await service.app.inject({ url: '/public/v1/view/3?id=3' })
    expect(view.statusCode).toBe(400)
    expect(view.json().msg).toContain('id')
  })

  it('refuses a repeated parameter', async () => {
    service = await testService()
    const res = await service.app.inject({ url: '/public/v1/Kquery/?table=about&table=option' })
    expect(res.statusCode).toBe(400)
    expect(res.json().status).toBe(0)
  })

  it('takes POST and PUT parameters from the query string and wrong methods are not routed', async () => {
    service = await testService()
    const put = await service.app.inject({ method: 'PUT', url: '/public/v1/incField/?table=article&where=%7B%22id%22%3A1%7D&field=num_of_view' })
    expect(put.json()).toEqual({ status: 1 })
    const get = await service.app.inject({ method: 'GET', url: '/public/v1/incField/?table=article' })
    expect(get.statusCode).toBe(404)
    expect(get.json()).toEqual({ status: 0, msg: '接口不存在' })
  })

  it('answers an unexpected failure with 500 and no internals', async () => {
    service = await testService()
    const { cookie } = signInAs(service.app, 1)
    service.db.exec('DROP TABLE mistake')
    const res = await service.app.inject({ url: `/public/v1/num_gather/?uid=${uidOf(1)}`, headers: { cookie } })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ status: 0, msg: '服务器内部错误' })
  })
})
