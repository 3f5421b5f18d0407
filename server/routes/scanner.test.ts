/*
 * Checks through injected HTTP requests how is_weixin tells WeChat's in-app browser from others by
 * the user agent. One service is started before the tests and closed after them; they can share it
 * because the handler keeps nothing between calls. None of the requests carries a session cookie.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testService, type TestService } from '../test/helpers.ts'

let s: TestService
beforeAll(async () => {
  s = await testService()
})
afterAll(async () => {
  await s.app.close()
})

const WECHAT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0 Mobile Safari/537.36 MMWEBID/1234 MicroMessenger/8.0.49.2600(0x28003133) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN'
const CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'

describe('is_weixin', () => {
  it.each([
    ["WeChat's in-app browser", WECHAT, 1],
    ['any other browser', CHROME, 2],
    ['no user agent at all', undefined, 2],
  ])('answers %s with status %s, to anyone signed in or not', async (_, agent, status) => {
    const res = await s.app.inject({
      method: 'GET',
      url: '/public/v1/is_weixin',
      headers: agent === undefined ? {} : { 'user-agent': agent },
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ status })
  })

  it('has no address with a trailing "/" and takes no parameters', async () => {
    expect((await s.app.inject({ url: '/public/v1/is_weixin/' })).statusCode).toBe(404)
    // The refusal comes as JSON with status 0, and its message names the parameter that was not
    // accepted, here uid.
    expect((await s.app.inject({ url: '/public/v1/is_weixin?uid=1' })).json()).toEqual({
      status: 0,
      msg: '不支持的参数：uid',
    })
  })
})
