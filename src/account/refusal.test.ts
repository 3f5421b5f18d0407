/*
 * Checks that a request refused with an HTTP error shows the service's own `msg` and has no other
 * effect, across sign-in, SMS codes, sign-up and password reset. The helper functions fill a
 * screen with valid entries and tap its button, which leaves one request waiting. The shared test
 * body then answers that request and looks at toasts, navigation and the stored id.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { EndpointPath } from '@common/endpoints'
import { createHarness } from '../../test/harness'
import { openScreen, type OpenScreen } from '../../test/screenDriver'
import CodeLogin from './codeLogin.vue'
import FillInfo from './fillInfo.vue'
import FindPassword from './findPassword.vue'
import Login from './login.vue'
import Register from './register.vue'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

const PHONE = '13812340001'

async function signIn() {
  const s = await openScreen(Login)
  await s.type('请输入手机号码', PHONE)
  await s.type('请输入密码', 'pw-1234')
  await s.tap('登录')
  return s
}

async function codeSignIn(tap: '获取验证码' | '登录') {
  const s = await openScreen(CodeLogin)
  await s.type('请输入手机号码', PHONE)
  await s.type('请输入短信验证码', '123456')
  await s.tap(tap)
  return s
}

async function withNewPassword(screen: typeof Register | typeof FindPassword, tap: string) {
  const s = await openScreen(screen)
  await s.type('请输入手机号码', PHONE)
  await s.type('请输入短信验证码', '123456')
  await s.type('请输入密码', '123456')
  await s.type('请再次确认密码', '123456')
  // Registration is refused without the tick, and the recovery form has no such step here.
  if (screen === Register) await s.tap('我已经同意')
  await s.tap(tap)
  return s
}

async function completeSignUp() {
  const h = createHarness({ params: { uid: 'null', phone: PHONE, password: '-', bindType: 3 } })
  // The address carries just `-` as the password; the real one is put in the store before the
  // profile screen opens.
  h.store.signUpPassword = { phone: PHONE, password: '123456' }
  const s = await openScreen(FillInfo, h)
  await s.type('请输入姓名', '小满')
  await s.tap('提交')
  return s
}

it.each([
  ['password sign-in', signIn, 'userLogin/', 429],
  ['the code of an SMS sign-in', () => codeSignIn('获取验证码'), 'get_code/', 429],
  ['an SMS sign-in', () => codeSignIn('登录'), 'codeLogin/', 429],
  ['the code check of a sign-up', () => withNewPassword(Register, '注册'), 'regCodeCheck/', 400],
  ['a sign-up', completeSignUp, 'reg/', 400],
  ['a password reset', () => withNewPassword(FindPassword, '重置密码'), 'forgetPassword/', 429],
] as [string, () => Promise<OpenScreen>, EndpointPath, number][])(
  'a refused %s shows the reason the service gives, and nothing else happens',
  async (_, act, path, http) => {
    const s = await act()
    // Status 0 at HTTP 200 gives password sign-in its own wrong-password toast; with an error code
    // the service's text must win.
    s.h.service.answer(path, { status: 0, msg: '尝试次数过多，请15分钟后再试' }, http)
    // Long enough for a delayed navigation to happen, if one had been started.
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.h.toolkit.toasts()).toEqual(['尝试次数过多，请15分钟后再试'])
    expect(s.h.nav.calls).toEqual([])
    expect(s.h.store.read('loginInfo')).toBeUndefined()
  },
)
