import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { EndpointPath } from '../../common/endpoints.ts'
import { qs, testService, type TestService } from '../test/helpers.ts'
import { answers } from './answers.ts'
import { handlers } from './index.ts'
import type { Handler } from '../http/handlers.ts'

// An answer written through its schema must be, byte for byte, what JSON.stringify makes of what
// the handler gives: every field kept, with its type and in its order.
let s: TestService
beforeAll(async () => {
  s = await testService()
})
afterAll(async () => {
  await s.app.close()
})

const CASES: [EndpointPath, Record<string, string>][] = [
  ['app_course_detail/', { uid: 'null', pid: '1' }],
  ['app_course_detail/', { uid: 'null', pid: '2' }],
  ['app_course_list/', { type: '1' }],
  ['app_course_list/', { type: '1', subject: '41' }],
  ['app_course_list/', { type: '1', subject: '41', page: '9' }],
  ['app_course_list/', { type: '2', ptype: '1' }],
  ['app_course_list/', { type: '2', ptype: '7', page: '2' }],
  ['good_course_list/', { type: 'good_e' }],
  ['good_course_list/', { type: 'good_s', page: '2' }],
  ['app_search/', { key: '数学' }],
]

describe('the answer schemas', () => {
  it('are tried here for every endpoint that has one', () => {
    expect(new Set(CASES.map(([path]) => path))).toEqual(new Set(Object.keys(answers)))
  })

  it.each(CASES)('write %s %o as its handler gives it', async (path, params) => {
    const res = await s.app.inject({ method: 'GET', url: `/public/v1/${path}?${qs(params)}` })
    const handler = handlers[path] as Handler<EndpointPath>
    // A visitor's call: no session, so the request itself is read for its (absent) cookie only.
    const given = await handler({ req: { cookies: {} } as never, reply: {} as never, params, service: s.app.service })
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe(JSON.stringify(given))
  })
})
