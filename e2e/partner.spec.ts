import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './freshService'
import { DEMO_MOBILE, DEMO_PASSWORD, routePath, signInWithSession } from './support'

// A partner package from its code to its end: scanned signed out, bought by the demo pupil through the
// direct purchase and the Alipay sandbox, watched course after course in the player, and refused once
// the demo clock has gone past its days.

const PACKAGE = '几何画板动画课·全等、相似与圆'
const COURSES = ['几何画板·三角形全等演示', '几何画板·相似三角形入门', '几何画板·圆与切线']

const shoot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/shots/partner-${name}.png`, animations: 'disabled' })

/** The scan landing address of the package, as the demo's code list gives it. */
async function packageAddress(request: APIRequestContext): Promise<string> {
  const html = await (await request.get('/sandbox/partners')).text()
  const row = html.split('<tr>').find((r) => r.includes(PACKAGE))
  const address = /\/scanIndex\/[0-9a-f]{32}\/null\/0\/0\/0/.exec(row ?? '')?.[0]
  if (!address) throw new Error('the demo lists no code for the partner package')
  return address
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Opens the landing page afresh, as a new scan does (also when it is the page on display). */
async function land(page: Page, address: string) {
  await page.goto(`/#${address}`)
  await page.reload()
  await expect(page.locator('.scan-index-title')).toHaveText(PACKAGE)
  await expect(page.locator('.scan-index-row')).toHaveCount(COURSES.length)
}

/** The partner course video the page lists for a course, as the service gives it. */
async function videoOf(page: Page, address: string, title: string): Promise<string> {
  const code = address.split('/')[2]
  const body = (await (await page.request.get(`/public/v1/products?three=${code}&uid=null`)).json()) as {
    data: { list: { title: string; video: string }[] }
  }
  const course = body.data.list.find((c) => c.title === title)
  if (!course) throw new Error(`the package lists no ${title}`)
  return course.video
}

test('a scanned partner package is bought, played course by course, and closes after its days', async ({ page }) => {
  const address = await packageAddress(page.request)

  // Signed out, the page shows the package and keeps its lessons for buyers.
  await land(page, address)
  await expect(page.locator('.scan-index-label')).toHaveText('课程包')
  await expect(page.locator('.scan-index-price')).toHaveText('￥29.90/90天')
  await expect(page.locator('.scan-index-row').nth(1).locator('.scan-index-free')).toBeVisible()
  await shoot(page, 'landing')
  await page.locator('.scan-index-cover').tap()
  await expect(toast(page, '亲，购买后才能观看哦！')).toBeVisible()

  // Buying needs a sign-in.
  await page.locator('.scan-index-action', { hasText: '购买' }).tap()
  await expect.poll(() => routePath(page)).toMatch(/^\/buy\/9001\/29\.90\/9\/HZP9001$/)
  await page.getByRole('button', { name: '提交订单' }).tap()
  await expect.poll(() => routePath(page)).toBe('/login')
  await page.getByPlaceholder('请输入手机号码', { exact: true }).fill(DEMO_MOBILE.pupil)
  await page.getByPlaceholder('请输入密码', { exact: true }).fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect.poll(() => routePath(page)).toBe('/')

  // Scanned again, signed in: bought through the direct purchase and the Alipay sandbox.
  await land(page, address)
  await page.locator('.scan-index-action', { hasText: '购买' }).tap()
  await expect(page.locator('.buy-price')).toHaveText('¥29.90/90天')
  await shoot(page, 'buy')
  await page.getByRole('button', { name: '提交订单' }).tap()
  await expect(page.locator('.pay-modal-amount')).toHaveText('￥29.90')
  await page.locator('.pay-modal-confirm').tap()
  const alipay = page.frameLocator('.cl-sandbox__frame')
  await expect(alipay.getByText('￥29.90')).toBeVisible()
  await alipay.getByRole('button', { name: '确认付款' }).tap()
  await expect(toast(page, '支付成功！')).toBeVisible()
  await expect.poll(() => routePath(page)).toBe('/Order')
  await expect(page.locator('.order-card').first().locator('.order-card-status')).toHaveText('已付款')

  // Bought: 学习 plays the courses one after another, then the player says the package is done.
  await land(page, address)
  await expect(page.locator('.scan-index-row-action')).toHaveText(['学习', '学习', '学习'])
  await page.locator('.scan-index-action', { hasText: '学习' }).tap()
  for (const title of COURSES) {
    await expect(page.locator('.video-player__header')).toContainText(title, { timeout: 15_000 })
    await expect(page.getByText('视频播放完成')).toBeVisible({ timeout: 15_000 })
  }
  await expect(toast(page, '恭喜您，已学完本课程包！')).toBeVisible({ timeout: 15_000 })
  await expect.poll(() => routePath(page)).toBe(address)

  // Ninety-one days on the package has closed (the session has ended too: signed in again).
  const last = await videoOf(page, address, COURSES[2])
  expect((await page.request.get(last)).status()).toBe(200)
  const moved = await page.request.post('/sandbox/clock', { data: { days: 91 } })
  expect(moved.ok()).toBe(true)
  await signInWithSession(page)
  await land(page, address)
  await expect(page.locator('.scan-index-action')).toHaveText('购买')
  await expect(page.locator('.scan-index-row-action').nth(2)).toHaveText('购买')
  await page.locator('.scan-index-cover').tap()
  await expect(toast(page, '亲，购买后才能观看哦！')).toBeVisible()
  await shoot(page, 'ended')
  expect((await page.request.get(last)).status()).toBe(403)
})
