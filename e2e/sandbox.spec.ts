import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_UID, routePath, startDevServer } from './support'

// The WeChat/QQ sandbox overlay and the pictures facility in a real browser. The facilities run on
// a page of their own origin (a Vite dev server), so the provider pages of the course service are
// cross-origin frames, as they are when the client is served from elsewhere; one journey goes
// through the built client's login screen.

let dev: Awaited<ReturnType<typeof startDevServer>> | undefined
let fixture: string

test.beforeAll(async () => {
  dev = await startDevServer()
  fixture = `${dev.origin}/e2e/fixtures/sandbox.html`
})

test.afterAll(async () => {
  await dev?.close()
})

interface Answer {
  ok: boolean
  value?: unknown
  error?: string
}

async function openFixture(page: Page, service: string) {
  await page.goto(`${fixture}?service=${encodeURIComponent(`${service}/public/v1/`)}`)
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true)
}

async function nextAnswer(page: Page): Promise<Answer> {
  await page.waitForFunction(() => (window as unknown as { answers: unknown[] }).answers.length > 0)
  return page.evaluate(() => (window as unknown as { answers: Answer[] }).answers.shift()!)
}

const provider = (page: Page) => page.frameLocator('.cl-sandbox iframe')

/**
 * Taps a control of the provider's page. Here that page is of another origin, in a frame of its own
 * process, and headless Chromium at times never routes pointer input to such a frame (a first run on a
 * fresh machine showed it); so the tap is the click event itself. The login journey below taps the same
 * pages for real, in a frame of the client's own origin.
 */
async function tapInProvider(control: Locator) {
  await expect(control).toBeEnabled()
  await control.dispatchEvent('click')
}

test('WeChat: approving answers a single-use code for the demo pupil; refusing and closing answer failures', async ({
  page,
  baseURL,
}) => {
  await openFixture(page, baseURL!)
  await page.click('#wechat')
  await expect(provider(page).getByText('澄栎课堂 申请使用你的微信账号登录')).toBeVisible()
  await page.screenshot({ path: 'test-results/shots/accounts-service-wechat.png' })
  await tapInProvider(provider(page).getByRole('button', { name: '允许' }))
  const approved = await nextAnswer(page)
  expect(approved).toMatchObject({ ok: true, value: { code: expect.any(String) } })
  await expect(page.locator('.cl-sandbox')).toHaveCount(0)

  const code = (approved.value as { code: string }).code
  const signIn = () => page.request.get(`/public/v1/appWxInfo?code=${encodeURIComponent(code)}`)
  expect(await (await signIn()).json()).toMatchObject({ status: 1, data: DEMO_UID })
  expect((await signIn()).status()).toBe(400)

  await page.click('#wechat')
  await tapInProvider(provider(page).getByRole('button', { name: '拒绝' }))
  expect(await nextAnswer(page)).toEqual({ ok: false, error: '用户取消了授权' })

  await page.click('#wechat')
  await expect(provider(page).getByRole('button', { name: '允许' })).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  expect(await nextAnswer(page)).toMatchObject({ ok: false })
  await expect(page.locator('.cl-sandbox')).toHaveCount(0)
})

test('QQ: a new account answers the SDK result object, which the service verifies and sends to binding', async ({
  page,
  baseURL,
}) => {
  await openFixture(page, baseURL!)
  await page.click('#qq')
  await tapInProvider(provider(page).getByText('一个新的QQ账号'))
  await page.screenshot({ path: 'test-results/shots/accounts-service-qq.png' })
  await tapInProvider(provider(page).getByRole('button', { name: '授权并登录' }))
  const answer = await nextAnswer(page)
  expect(answer).toMatchObject({
    ok: true,
    value: { ret: 0, openid: expect.any(String), access_token: expect.any(String) },
  })
  const data = encodeURIComponent(JSON.stringify(answer.value))
  expect(await (await page.request.get(`/public/v1/appQQInfo?data=${data}`)).json()).toMatchObject({ status: 3 })
})

test('pictures: a chosen picture comes back as Base64 JPEG, brought down to 2048 pixels', async ({ page, baseURL }) => {
  await openFixture(page, baseURL!)
  // A wide PNG drawn here, to choose in the picker.
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 3000
    canvas.height = 1000
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#6a5cff'
    ctx.fillRect(0, 0, 1500, 1000)
    return canvas.toDataURL('image/png').split(',')[1]
  })
  for (const button of ['#camera', '#album']) {
    const chooser = page.waitForEvent('filechooser')
    await page.click(button)
    const input = (await chooser).element()
    expect(await input.getAttribute('capture')).toBe(button === '#camera' ? 'environment' : null)
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
    const answer = await nextAnswer(page)
    expect(answer.ok).toBe(true)
    const base64 = answer.value as string
    expect(base64).toMatch(/^\/9j\/[A-Za-z0-9+/]+=*$/)
    const size = await page.evaluate(async (b64) => {
      const img = new Image()
      img.src = `data:image/jpeg;base64,${b64}`
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    }, base64)
    expect(size).toEqual([2048, 683])
  }
  const chooser = page.waitForEvent('filechooser')
  await page.click('#album')
  await (await chooser).setFiles([])
  expect(await nextAnswer(page)).toMatchObject({ ok: false })
})

test('the login screen signs the demo pupil in through the WeChat sandbox; cancelling leaves it as it was', async ({
  page,
}) => {
  await page.goto('/#/login')
  await page.getByRole('button', { name: '微信登录' }).click()
  await provider(page).getByRole('button', { name: '拒绝' }).click()
  await expect(page.locator('.cl-sandbox')).toHaveCount(0)
  expect(await routePath(page)).toBe('/login')

  await page.getByRole('button', { name: '微信登录' }).click()
  await provider(page).getByRole('button', { name: '允许' }).click()
  await expect.poll(() => routePath(page)).toBe('/')
  expect(await page.evaluate(() => localStorage.getItem('loginInfo'))).toBe(DEMO_UID)
})

test('the developer inbox lists a code just sent', async ({ page }) => {
  const sent = await page.request.get('/public/v1/get_code/?mobile=13600001111&type=2')
  expect(await sent.json()).toMatchObject({ status: 1 })
  const { messages } = (await (await page.request.get('/dev/inbox.json?mobile=13600001111')).json()) as {
    messages: Array<{ code: string }>
  }
  await page.goto('/dev/inbox')
  await expect(page.getByRole('cell', { name: messages[0].code, exact: true })).toBeVisible()
  await page.screenshot({ path: 'test-results/shots/accounts-service-inbox.png' })
})
