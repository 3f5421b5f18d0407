import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PUPIL, qs, testService, uidOf, type TestService } from '../test/helpers.ts'

let s: TestService
beforeAll(async () => {
  s = await testService()
})
afterAll(async () => {
  await s.app.close()
})

const login = (mobile: string, password: string) =>
  s.app.inject({ method: 'POST', url: `/public/v1/userLogin/?${qs({ mobile, password })}` })

describe('userLogin/', () => {
  it('signs in with the right password: the uid and a session cookie that opens the user record', async () => {
    const res = await login(DEMO_PUPIL.mobile, '123456')
    expect(res.json()).toEqual({ status: 1, msg: '登录成功', data: { uid: uidOf(DEMO_PUPIL.id) } })
    const cookie = res.cookies.find((c) => c.name === 'sid')
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax' })
    const info = await s.app.inject({ url: `/public/v1/get_info/?uid=${uidOf(DEMO_PUPIL.id)}`, headers: { cookie: `sid=${cookie?.value}` } })
    expect(info.statusCode).toBe(200)
  })

  it.each([
    ['an unknown number', '13900000000', '123456', 3],
    ['a wrong password', DEMO_PUPIL.mobile, '654321', 0],
    ['an empty password', DEMO_PUPIL.mobile, '', 0],
  ])('refuses %s without a session', async (_, mobile, password, status) => {
    const res = await login(mobile, password)
    expect(res.json().status).toBe(status)
    expect(res.cookies).toEqual([])
  })
})
