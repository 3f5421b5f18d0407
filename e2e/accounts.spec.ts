/*
 * Plays account journeys in the browser: registering, binding a provider account, signing in,
 * recovering a password and editing a profile. Short locator helpers find fields by placeholder
 * and buttons by name, and larger helpers combine them to fill a form, type a sent code or sign
 * in. Journeys that need an existing account first create it with plain HTTP requests, which leave
 * the browser's localStorage untouched. The signed-in state is then judged by the loginInfo key
 * there, often against the user id those requests returned. A code must be requested before it is
 * read from the inbox, and both steps must use the same number.
 */
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test'
import { DEMO_UID, inboxCode, routePath } from './support'

// Journeys through the account screens against the reference service, on a fresh database. SMS
// codes are read from the developer inbox of the demo install. Every journey uses its own numbers.

const title = (page: Page) => page.locator('.van-nav-bar__title').first()
const field = (page: Page, placeholder: string, nth = 0) => page.getByPlaceholder(placeholder, { exact: true }).nth(nth)
/**
 * Exact matching is needed because names overlap: "登录" is also part of "微信登录" and "QQ登录", and a
 * locator that matches several buttons makes a tap fail.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
/**
 * The text filter matches a part of the toast, so a test waits for the message it expects even
 * while another toast is still on display.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Asks for a code on the form on display and types it in once it reached the inbox. */
async function typeSentCode(page: Page, mobile: string) {
  await button(page, '获取验证码').tap()
  // The toast is awaited before the inbox is read, so that the read does not run ahead of the
  // request for the code.
  await expect(toast(page, '短信验证码已发送')).toBeVisible()
  await expect(page.locator('.account-field__send')).toHaveText(/^\d+s$/)
  await field(page, '请输入短信验证码').fill(await inboxCode(page.request, mobile))
}

/** Fills a form of number, SMS code and a new password twice (registration, binding, recovery). */
async function fillWithCode(page: Page, mobile: string, password: string) {
  await field(page, '请输入手机号码').fill(mobile)
  // The number has to be in the form by now: the code is sent to what the form holds, but looked
  // up in the inbox under the argument.
  await typeSentCode(page, mobile)
  await field(page, '请输入密码').fill(password)
  await field(page, '请再次确认密码').fill(password)
}

/** A new pupil made through the service alone, for journeys that start from an existing account; gives its user id. */
async function newPupil(request: APIRequestContext, mobile: string, password: string): Promise<string> {
  const q = (o: Record<string, string>) => new URLSearchParams(o).toString()
  // Each of the three requests must answer status 1, so a failed setup stops here and not later as
  // a puzzling failure on a screen.
  expect(
    ((await (await request.get(`/public/v1/get_code/?${q({ mobile, type: '1' })}`)).json()) as { status: number })
      .status,
  ).toBe(1)
  const code = await inboxCode(request, mobile)
  // The registration request below carries no code; the code is presented only in this check,
  // which therefore comes first.
  expect(
    (
      (await (await request.get(`/public/v1/regCodeCheck/?${q({ mobile, code, password })}`)).json()) as {
        status: number
      }
    ).status,
  ).toBe(1)
  const reg = (await (
    await request.get(`/public/v1/reg/?${q({ mobile, user_type: '1', password, nickname: '新同学' })}`)
  ).json()) as {
    status: number
    data: { uid: string }
  }
  expect(reg.status).toBe(1)
  return reg.data.uid
}

/** Taps the provider's button and approves on its sandbox page as the bound demo pupil or as an account the service does not know. */
async function approveOnSandbox(page: Page, provider: '微信' | 'QQ', as: 'demo pupil' | 'new account') {
  await button(page, `${provider}登录`).tap()
  // The provider's page sits in an iframe, which ordinary page locators do not look into.
  const sandbox = page.frameLocator('.cl-sandbox__frame')
  const accounts = sandbox.getByRole('radio')
  // The choice relies on the order of the sandbox's accounts: the bound demo pupil first, the
  // unknown account last.
  await (as === 'new account' ? accounts.last() : accounts.first()).check()
  await sandbox.locator('#approve').tap()
}

async function signInByPassword(page: Page, mobile: string, password: string) {
  await page.goto('/#/login')
  await field(page, '请输入手机号码').fill(mobile)
  await field(page, '请输入密码').fill(password)
  await button(page, '登录').tap()
  await expect(toast(page, '登录成功')).toBeVisible()
  // Polled because the route may change only after the toast shows; callers go on to open other
  // screens or read loginInfo.
  await expect.poll(() => routePath(page)).toBe('/')
}

/** A number of its own for journey n, also when journeys are repeated or retried on the same service. */
const mobileOf = (n: number, info: TestInfo) =>
  `1395${String(n).padStart(2, '0')}${String(info.repeatEachIndex % 100).padStart(2, '0')}${info.retry % 10}00`

/**
 * Gives null when the key is absent, which is how the tests recognise a signed-out browser.
 */
const loginInfo = (page: Page) => page.evaluate(() => localStorage.getItem('loginInfo'))

test('a new pupil registers, completes the profile and lands signed in on the home screen', async ({
  page,
}, testInfo) => {
  // Journey 1 on its first run gets 1395 + 01 + 00 + 0 + 00 = 13950100000; its first retry gets
  // 13950100100, a number not yet registered by the failed attempt.
  const mobile = mobileOf(1, testInfo)
  await page.goto('/#/login')
  await page.getByRole('link', { name: '注册', exact: true }).tap()
  await expect(title(page)).toHaveText('注册')
  await fillWithCode(page, mobile, 'xin-mima1')

  // Reading the agreement keeps the entries; the tick has to be given again.
  await page.getByRole('link', { name: '《澄栎课堂服务协议》', exact: true }).tap()
  await expect(title(page)).toHaveText('澄栎课堂服务协议')
  await expect(page.locator('.agreement-text')).not.toBeEmpty()
  await page.locator('.van-nav-bar__left').tap()
  await expect(field(page, '请输入手机号码')).toHaveValue(mobile)
  await expect(field(page, '请再次确认密码')).toHaveValue('xin-mima1')
  // The code's countdown ran on while the agreement was read.
  await expect(page.locator('.account-field__send')).toHaveText(/^\d+s$/)
  await expect(page.locator('.account-field__send')).toBeDisabled()
  // Submitted without the tick on purpose: the form must refuse with the toast, and the same
  // entries must go through once the tick is given.
  await button(page, '注册').tap()
  await expect(toast(page, '请确认已同意《澄栎课堂服务协议》')).toBeVisible()
  await page.getByText('我已经同意').tap()
  await button(page, '注册').tap()

  await expect(title(page)).toHaveText('填写信息')
  // The password stays out of the address and of the history.
  expect(await routePath(page)).toBe(`/fillInfo/null/${mobile}/-/3`)
  // The whole history state is turned into text, so the password would be found at any depth of
  // it.
  expect(JSON.stringify(await page.evaluate(() => history.state))).not.toContain('xin-mima1')
  await expect(page.getByText(mobile)).toBeVisible()
  await field(page, '请输入姓名').fill('林小满')
  await field(page, '请输入姓名').press('Enter')
  await expect(toast(page, '注册成功')).toBeVisible()
  await expect.poll(() => routePath(page)).toBe('/')
  // A user id is stored as Base64 text, so this checks its form only; the id of a fresh account is
  // not known in advance.
  expect(await loginInfo(page)).toMatch(/^[A-Za-z0-9+/]+=*$/)

  // The registration form opens empty again.
  await page.goto('/#/register')
  await expect(field(page, '请输入手机号码')).toHaveValue('')
})

test('on profile completion the number, the name and the identity begin at one left edge, at 390 and 320 px', async ({
  page,
}, testInfo) => {
  const mobile = mobileOf(10, testInfo)
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto('/#/register')
  await fillWithCode(page, mobile, 'xin-mima1')
  await page.getByText('我已经同意').tap()
  await button(page, '注册').tap()
  await expect(title(page)).toHaveText('填写信息')
  await expect(page.getByText(mobile)).toBeVisible()
  /** Where each row's text starts: the number, the name typed (its field's content box), the first identity. */
  const textStarts = () =>
    page.evaluate(() => {
      const left = (selector: string) => document.querySelector(selector)!.getBoundingClientRect().left
      const input = document.querySelector('.fill-info__name input')!
      const style = getComputedStyle(input)
      return {
        phone: left('.fill-info__phone'),
        name: input.getBoundingClientRect().left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft),
        identity: left('.fill-info__identity .van-radio'),
      }
    })
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 })
    const at = await textStarts()
    // The name's edge is the reference for the other two, with no tolerance. The width is part of
    // both objects so that a failure tells at which size it happened.
    expect({ width, ...at }).toEqual({ width, phone: at.name, name: at.name, identity: at.name })
  }
})

test('a reload of profile completion sends the user back to the registration form', async ({ page }) => {
  // Opened directly, with no form filled in before it, as after a reload; the address has only "-"
  // in the password's place.
  await page.goto('/#/fillInfo/null/13955550200/-/3')
  await expect(toast(page, '注册信息已失效，请重新填写')).toBeVisible()
  await expect(title(page)).toHaveText('注册')
})

test('signed out by clearing the key, a pupil signs in by password and the guarded cart opens', async ({
  page,
}, testInfo) => {
  const mobile = mobileOf(3, testInfo)
  await newPupil(page.request, mobile, 'mima-333')
  await signInByPassword(page, mobile, 'mima-333')
  // Only the key goes. The next address differs just in its fragment, so the page is not reloaded
  // and the guard has to notice the missing key while the app keeps running.
  await page.evaluate(() => localStorage.removeItem('loginInfo'))
  await page.goto('/#/cart')
  expect(await routePath(page)).toBe('/login')

  await field(page, '请输入手机号码').fill(mobile)
  await field(page, '请输入密码').fill('wrong-pw')
  await button(page, '登录').tap()
  await expect(toast(page, '账号或密码输入错误')).toBeVisible()
  // The keyboard's submit key signs in as the button does.
  await field(page, '请输入密码').fill('mima-333')
  // Only the password was typed again, so this also needs the number to have survived the refused
  // attempt.
  await field(page, '请输入密码').press('Enter')
  await expect.poll(() => routePath(page)).toBe('/')
  await page.goto('/#/cart')
  await expect(title(page)).toHaveText('购物车')
  expect(await routePath(page)).toBe('/cart')
})

test('an unknown WeChat account opens the binding screen and ends as a new bound account', async ({
  page,
}, testInfo) => {
  const mobile = mobileOf(4, testInfo)
  await page.goto('/#/login')
  await approveOnSandbox(page, '微信', 'new account')

  await expect(title(page)).toHaveText('绑定')
  expect(await routePath(page)).toMatch(/^\/bind\/1\/.+/)
  await fillWithCode(page, mobile, 'wx-mima-4')
  await page.getByText('我已经同意').tap()
  await button(page, '绑定').tap()

  await expect(title(page)).toHaveText('填写信息')
  await field(page, '请输入姓名').fill('微信同学')
  await page.getByText('家长').tap()
  await button(page, '提交').tap()
  await expect(toast(page, '注册绑定成功')).toBeVisible()
  await expect.poll(() => routePath(page)).toBe('/')
  const uid = await loginInfo(page)

  // The new account is a mobile account as well.
  await page.evaluate(() => localStorage.removeItem('loginInfo'))
  await signInByPassword(page, mobile, 'wx-mima-4')
  // The same id as after binding shows that the password reached that very account and not a
  // second one.
  expect(await loginInfo(page)).toBe(uid)
})

test('an unknown QQ account bound to the number of an existing account signs that account in', async ({
  page,
}, testInfo) => {
  const mobile = mobileOf(7, testInfo)
  const uid = await newPupil(page.request, mobile, 'mima-777')
  await page.goto('/#/login')
  await approveOnSandbox(page, 'QQ', 'new account')

  await expect(title(page)).toHaveText('绑定')
  expect(await routePath(page)).toMatch(/^\/bind\/2\/.+/)
  await field(page, '请输入手机号码').fill(mobile)
  // fillWithCode would not do here, as it waits for password fields that this form does not show
  // for a number with an account.
  await typeSentCode(page, mobile)
  // The number has an account: no password rows, no agreement.
  await expect(field(page, '请输入密码')).toHaveCount(0)
  await button(page, '绑定').tap()
  await expect(toast(page, '注册绑定成功')).toBeVisible()
  await expect.poll(() => routePath(page)).toBe('/')
  expect(await loginInfo(page)).toBe(uid)
})

test('a pupil signs in with an SMS code after a wrong one is refused', async ({ page }, testInfo) => {
  const mobile = mobileOf(8, testInfo)
  const uid = await newPupil(page.request, mobile, 'mima-888')
  await page.goto('/#/login')
  await page.getByRole('link', { name: '短信验证登录', exact: true }).tap()
  // The login screen has a phone field too: type only once the code form is on display.
  await expect(field(page, '请输入短信验证码')).toBeVisible()
  await field(page, '请输入手机号码').fill(mobile)
  // The steps of typeSentCode are written out because the right code must be held back until a
  // wrong one has been refused.
  await button(page, '获取验证码').tap()
  await expect(toast(page, '短信验证码已发送')).toBeVisible()
  const code = await inboxCode(page.request, mobile)
  // The wrong code must differ from the real one: 000000 is typed unless that happens to be the
  // code sent, and then 111111.
  await field(page, '请输入短信验证码').fill(code === '000000' ? '111111' : '000000')
  await button(page, '登录').tap()
  await expect(toast(page, '请输入正确的验证码')).toBeVisible()
  await field(page, '请输入短信验证码').fill(code)
  await field(page, '请输入短信验证码').press('Enter')
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect.poll(() => routePath(page)).toBe('/')
  expect(await loginInfo(page)).toBe(uid)
})

for (const provider of ['微信', 'QQ'] as const) {
  test(`a known ${provider} account signs in at once, and a closed provider page changes nothing`, async ({ page }) => {
    await page.goto('/#/codeLogin')
    await button(page, `${provider}登录`).tap()
    await page.locator('.cl-sandbox__close').tap()
    // Waits until the frame is gone, so the route and the key are read after the closing has taken
    // effect.
    await expect(page.locator('.cl-sandbox__frame')).toHaveCount(0)
    expect([await routePath(page), await loginInfo(page)]).toEqual(['/codeLogin', null])
    // QQ shows the provider's error; WeChat stays silent.
    if (provider === 'QQ') await page.locator('.van-dialog__confirm').tap()

    await approveOnSandbox(page, provider, 'demo pupil')
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect.poll(() => routePath(page)).toBe('/')
    expect(await loginInfo(page)).toBe(DEMO_UID)
  })
}

test('a reset password works on the next sign-in, and the old one no longer does', async ({ page }, testInfo) => {
  const mobile = mobileOf(5, testInfo)
  await newPupil(page.request, mobile, 'old-pw-55')
  await page.goto('/#/login')
  await page.getByRole('link', { name: '忘记密码', exact: true }).tap()
  await expect(title(page)).toHaveText('找回密码')
  await fillWithCode(page, mobile, 'new-pw-55')
  await button(page, '重置密码').tap()
  await expect(toast(page, '密码修改成功')).toBeVisible()
  await expect.poll(() => routePath(page)).toBe('/login')
  // Resetting the password must not sign the user in, so the key is still absent on the login
  // screen.
  expect(await loginInfo(page)).toBeNull()

  await field(page, '请输入手机号码').fill(mobile)
  await field(page, '请输入密码').fill('old-pw-55')
  await button(page, '登录').tap()
  await expect(toast(page, '账号或密码输入错误')).toBeVisible()
  await field(page, '请输入密码').fill('new-pw-55')
  await button(page, '登录').tap()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect.poll(() => routePath(page)).toBe('/')
})

test('a new avatar from the album shows after a reload, and the profile saves', async ({ page }, testInfo) => {
  const mobile = mobileOf(6, testInfo)
  await newPupil(page.request, mobile, 'mima-666')
  await signInByPassword(page, mobile, 'mima-666')
  await page.goto('/#/userInfo')
  await expect(title(page)).toHaveText('个人资料')
  // This nickname was given by newPupil; seeing it means the profile has arrived, so the avatar
  // address read next is the stored one.
  await expect(field(page, '请填写您的昵称')).toHaveValue('新同学')
  const avatar = page.locator('.user-info__avatar')
  const before = await avatar.getAttribute('src')

  await page.getByText('头像').tap()
  // Listening starts before the tap that opens the chooser and is awaited only afterwards;
  // otherwise the event could pass unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从手机相册选择').tap()
  await (await chooser).setFiles('static/images/login/ring-up-bg.png')
  await expect(toast(page, '修改头像成功')).toBeVisible()
  // A PNG was chosen, yet the preview is a JPEG data URL, so the picture must have been converted
  // on the way.
  await expect(avatar).toHaveAttribute('src', /^data:image\/jpeg;base64,/)

  await page.reload()
  // After the reload the address may be neither the earlier one nor the local preview, which
  // leaves a newly stored picture.
  await expect(avatar).not.toHaveAttribute('src', before ?? '')
  await expect(avatar).not.toHaveAttribute('src', /^data:/)
  // A broken image also counts as complete, so a natural width above 0 is needed to show that it
  // was decoded.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

  // The region from the picker is saved as names, and the screen reports success once the service confirmed it.
  await field(page, '请选择地址').tap()
  await page.locator('.van-picker__confirm').tap()
  // inputValue reads once without retrying, so the field must be seen filled before the region is
  // remembered.
  await expect(field(page, '请选择地址')).not.toHaveValue('')
  const region = await field(page, '请选择地址').inputValue()
  await field(page, '请填写您的昵称').fill('小满同学')
  await button(page, '保存').tap()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect.poll(() => routePath(page)).toBe('/user')
  await page.goto('/#/userInfo')
  await expect(field(page, '请填写您的昵称')).toHaveValue('小满同学')
  await expect(field(page, '请选择地址')).toHaveValue(region)
})

test('on a slow line, a nickname typed before the profile arrived is saved without blanking the rest', async ({
  page,
}, testInfo) => {
  const mobile = mobileOf(9, testInfo)
  await newPupil(page.request, mobile, 'mima-777')
  await signInByPassword(page, mobile, 'mima-777')
  let release = () => {}
  // The promise's executor runs at once, so release is already the real resolver when the route
  // handler below starts to wait on it.
  const arrived = new Promise<void>((resolve) => (release = resolve))
  // Installed before the profile screen opens, so that its request is held until release is
  // called.
  await page.route('**/get_info/**', async (route) => {
    await arrived
    await route.continue()
  })
  await page.goto('/#/userInfo')
  await field(page, '请填写您的昵称').fill('等不及的小满')
  await expect(button(page, '保存')).toBeDisabled()
  release()
  // The class field appearing marks the profile's arrival; only then does the next check prove
  // that the typed nickname was not overwritten.
  await expect(field(page, '请填写班级')).toBeVisible()
  await expect(field(page, '请填写您的昵称')).toHaveValue('等不及的小满')
  await field(page, '请填写班级').fill('初一（2）班')
  await button(page, '保存').tap()
  await expect.poll(() => routePath(page)).toBe('/user')
  await page.unroute('**/get_info/**')
  await page.goto('/#/userInfo')
  await expect(field(page, '请填写您的昵称')).toHaveValue('等不及的小满')
  await expect(field(page, '请填写班级')).toHaveValue('初一（2）班')
})

test('the agreement shows the service text without its scripts', async ({ page }) => {
  // The stubbed text carries an image whose error handler would set __hit to 1 and a script that
  // would set it to 2.
  await page.route('**/public/v1/Kquery/**', (route) =>
    route.fulfill({
      json: {
        status: 1,
        data: [{ content: '<h3>第一条</h3><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>' }],
      },
    }),
  )
  await page.goto('/#/zlProtocol')
  await expect(page.locator('.agreement-text h3')).toHaveText('第一条')
  // Scripts inserted through innerHTML do not run, so __hit alone would miss a leftover one; the
  // markup is checked as well, once the heading shows it is rendered.
  expect(await page.locator('.agreement-text').innerHTML()).not.toMatch(/onerror|script/)
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
})
