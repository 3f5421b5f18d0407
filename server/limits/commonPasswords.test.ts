/*
 * Checks the list of common passwords by itself, then the endpoints that take a new password. Each
 * endpoint has a preparation that goes through the steps before it (codes, tickets, proof cookies)
 * and returns a function building the request for a given password. One preparation thus serves
 * two requests that differ in the password alone: the common one must be refused and the uncommon
 * one accepted. The cases share one service and one client address.
 */
import { dictionary } from '@zxcvbn-ts/language-common'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { EndpointPath } from '../../common/endpoints.ts'
import { demoSandbox } from '../demo.ts'
import { DEMO_PARENT } from '../test/helpers.ts'
import { COMMON_PASSWORD, isCommonPassword } from './commonPasswords.ts'
import { codeFor, cookieOf, freshMobile, limitedService, type LimitedService, type Params } from '../test/limits.ts'

const ADDRESS = '10.9.0.1'
const GOOD = 'lan-shan-27'

let s: LimitedService
beforeAll(async () => {
  s = await limitedService({})
})
afterAll(() => s.app.close())

describe('the common-password list', () => {
  // Index 2999 is the 3,000th entry, since the list counts from 0. The capitals match because the
  // password is lowercased before the look-up.
  it.each([
    ['the most common', '123456'],
    ['the 3,000th most common', (dictionary['passwords-common'] as string[])[2999]],
    ['a common one in capitals', 'PASSWORD1'],
    ['a Chinese favourite', 'woaini1314'],
    ['another', '5201314'],
  ])('holds %s (%s)', (_, password) => expect(isCommonPassword(password)).toBe(true))

  it.each([GOOD, 'xin-mima1', '澄栎课堂-7'])('does not hold %s', (password) =>
    expect(isCommonPassword(password)).toBe(false),
  )
})

/** A request that sets a new password, ready to send with `password`, and the cookies it needs. */
type NewPassword = () => Promise<{ params: (password: string) => Params; cookies?: Params }>

/**
 * The code check must be given an uncommon password, as it refuses common ones itself; its
 * sms_proof cookie then goes with the sign-up request.
 */
const signUp: NewPassword = async () => {
  const mobile = freshMobile()
  const code = await codeFor(s, mobile, '1', ADDRESS)
  const check = await s.call('regCodeCheck/', { mobile, code, password: GOOD }, ADDRESS)
  return {
    params: (password) => ({ mobile, user_type: '1', password, nickname: '新同学' }),
    cookies: { sms_proof: cookieOf(check, 'sms_proof') ?? '' },
  }
}

/**
 * The order matters: the WeChat code is exchanged for the uid, bindphone/ uses that uid to send a
 * text, and the code in that text earns the proof cookie.
 */
const boundSignUp: NewPassword = async () => {
  const mobile = freshMobile()
  const wxCode = demoSandbox.issueWeChatCode(s.app.service, 'new').code
  const uid = (await s.call('appWxInfo', { code: wxCode }, ADDRESS)).json().data as string
  await s.call('bindphone/', { mobile, uid }, ADDRESS)
  // With no text in the inbox the code is empty, and the case then fails at its assertions instead
  // of throwing here.
  const code = s.inbox.list(mobile)[0]?.code ?? ''
  const check = await s.call('bingCodeCheck/', { mobile, code }, ADDRESS)
  return {
    params: (password) => ({ mobile, uid, status: '0', nickname: '新同学', gender: '1', user_type: '1', password }),
    cookies: { sms_proof: cookieOf(check, 'sms_proof') ?? '' },
  }
}

/**
 * The code goes in the request itself, so no cookie is returned. The case ends by really changing
 * the demo parent's password in this service.
 */
const recovery: NewPassword = async () => {
  const code = await codeFor(s, DEMO_PARENT.mobile, '3', ADDRESS)
  return { params: (password) => ({ mobile: DEMO_PARENT.mobile, code, password }) }
}

const codeCheck: NewPassword = async () => {
  const mobile = freshMobile()
  const code = await codeFor(s, mobile, '1', ADDRESS)
  return { params: (password) => ({ mobile, code, password }) }
}

describe('a common new password', () => {
  it.each([
    ['reg/', signUp, '123456'],
    ['bindregist/', boundSignUp, 'woaini1314'],
    ['forgetPassword/', recovery, '5201314'],
    ['regCodeCheck/', codeCheck, 'qwerty'],
  ] as [EndpointPath, NewPassword, string][])(
    'is refused by %s with the reason, and the same request with an uncommon one then succeeds',
    async (path, prepare, common) => {
      // Prepared inside the test, because the service does not exist yet when the table of cases
      // is built.
      const { params, cookies } = await prepare()
      const res = await s.call(path, params(common), ADDRESS, cookies)
      expect(res.statusCode).toBe(400)
      expect(res.json()).toEqual({ status: 0, msg: COMMON_PASSWORD })
      expect(res.cookies).toEqual([])
      // The code and cookies are the ones of the refused request, so this also shows that the
      // refusal did not use them up.
      expect((await s.call(path, params(GOOD), ADDRESS, cookies)).json()).toMatchObject({ status: 1 })
    },
  )
})
