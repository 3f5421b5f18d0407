/*
 * Opens screens that have nothing to show, because the address names nothing, the connection drops
 * or the cart is empty, and checks both the words shown and the control that leads on. The tests
 * share one running service, and apart from signing in they only read from it. Failures are staged
 * in the browser with `page.route`, set before the `goto` whose request it has to catch and lifted
 * before 重试 is tapped.
 */
import { expect, test } from '@playwright/test'
import { DEMO_MOBILE, routePath, signInWithSession } from './support'

test('an unknown course says so, and its way home opens the home screen', async ({ page }) => {
  await page.goto('/#/courseDes/99999/0')
  await expect(page.getByText('课程不存在')).toBeVisible()
  // A count of zero passes at once on a page that has not rendered yet, so the check for the
  // message has to come first.
  await expect(page.locator('.course-tabs')).toHaveCount(0)
  await page.getByRole('button', { name: '返回首页' }).tap()
  await expect.poll(() => routePath(page)).toBe('/')
  await expect(page.locator('.foot .van-tabbar-item--active')).toContainText('首页')
})

test('an unknown package says so', async ({ page }) => {
  await page.goto('/#/cPackageDes/99999/1')
  await expect(page.getByText('课程包不存在')).toBeVisible()
  await expect(page.locator('.detail-bar')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '返回首页' })).toBeVisible()
})

test('a scanned code that names nothing says so, with the way home', async ({ page }) => {
  await page.goto(`/#/scanIndex/${'0'.repeat(32)}/null/0/0/0`)
  // The text of the whole element is compared, so the message and the label of its button, 返回首页,
  // run together.
  await expect(page.locator('.empty-state')).toHaveText('没有找到这个课程，请确认扫描的课程码返回首页')
  await page.getByRole('button', { name: '返回首页' }).tap()
  await expect.poll(() => routePath(page)).toBe('/')
})

// An address the service cannot read names nothing: the screen says so in its own words, never the
// service's words for whoever wrote the address.
for (const [hash, endpoint, missing, refusal] of [
  ['#/courseDes/abc/0', 'app_course_detail/', '课程不存在', '参数 pid 无效'],
  ['#/cPackageDes/abc/1', 'app_get_detail/', '课程包不存在', '参数 id 无效'],
] as const) {
  test(`a malformed address ${hash} says "${missing}"`, async ({ page }) => {
    // Waiting starts before the navigation; started after it, a quick answer could be missed.
    const answered = page.waitForResponse((r) => r.url().includes(`/${endpoint}`))
    await page.goto(`/${hash}`)
    const answer = await answered
    // Status and body are compared in one go, and the body may hold more fields than `msg`.
    expect([answer.status(), await answer.json()]).toMatchObject([400, { msg: refusal }])
    await expect(page.locator('.empty-state')).toHaveText(`${missing}返回首页`)
    await expect(page.getByText(refusal)).toHaveCount(0)
  })
}

test('a course page whose connection drops says so and offers "重试", never "课程不存在"', async ({ page }) => {
  await page.route('**/public/v1/app_course_detail/**', (route) => route.abort('internetdisconnected'))
  // The malformed id is deliberate: once the connection is back the service refuses it, so the
  // same page must move from 加载失败 to 课程不存在.
  await page.goto('/#/courseDes/abc/0')
  await expect(page.getByText('加载失败')).toBeVisible()
  await expect(page.getByText('课程不存在')).toHaveCount(0)
  await page.unroute('**/public/v1/app_course_detail/**')
  await page.getByRole('button', { name: '重试' }).tap()
  await expect(page.getByText('课程不存在')).toBeVisible()
})

test('an empty cart offers "去逛逛", which opens the course tab', async ({ page }) => {
  // The demo teacher keeps nothing in the cart.
  await signInWithSession(page, DEMO_MOBILE.teacher)
  await page.goto('/#/cart')
  await expect(page.getByText('购物车还是空的')).toBeVisible()
  const browse = page.getByRole('button', { name: '去逛逛' })
  const box = await browse.boundingBox()
  // A missing box counts as 0 and fails; otherwise the shorter side must reach 44 pixels.
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44)
  await browse.tap()
  await expect.poll(() => routePath(page)).toBe('/course')
  await expect(page.locator('.foot .van-tabbar-item--active')).toContainText('课程')
})

test('a cart that cannot be loaded says so, never looks empty, and "重试" loads it', async ({ page }) => {
  await signInWithSession(page)
  await page.route('**/public/v1/shopcar_list/**', (route) => route.abort('internetdisconnected'))
  await page.goto('/#/cart')
  await expect(page.getByText('加载失败')).toBeVisible()
  await expect(page.locator('.cart-empty')).toHaveCount(0)
  // The pattern must be the same string given to `route`, or the abort stays in force and 重试 fails
  // again.
  await page.unroute('**/public/v1/shopcar_list/**')
  await page.getByRole('button', { name: '重试' }).tap()
  await expect(page.locator('.cart-entry').first()).toBeVisible()
  await expect(page.getByText('加载失败')).toHaveCount(0)
})
