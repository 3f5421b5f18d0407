import { expect, test } from '@playwright/test'
import { routeTable } from '../src/app/routes'
import { routePath, signIn } from './support'

const samplePath = (pattern: string) =>
  pattern
    .split('/')
    .filter((s) => !s.endsWith('?'))
    .map((s) => (s.startsWith(':') ? '1' : s))
    .join('/') || '/'

const title = (page: import('@playwright/test').Page) => page.locator('.van-nav-bar__title').first()

test('the client opens on the home screen with the four tabs', async ({ page }) => {
  await page.goto('/')
  const tabs = page.locator('.van-tabbar-item')
  await expect(tabs).toHaveText(['首页', '课程', '购物车', '我的'])
  await expect(tabs.nth(0)).toHaveClass(/van-tabbar-item--active/)
  await expect(page.locator('.van-tabbar-item img').first()).toHaveJSProperty('complete', true)
})

test('a signed-out tap on the cart lands on the login screen', async ({ page }) => {
  await page.goto('/')
  await page.getByText('购物车', { exact: true }).tap()
  await expect(title(page)).toHaveText('登录')
  expect(await routePath(page)).toBe('/login')
})

test('a signed-in user sent to the login screen stays where they were', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/courseDes/1/0')
  await expect(title(page)).toHaveText('课程详情')
  await page.evaluate(() => (location.hash = '#/login'))
  await expect(title(page)).toHaveText('课程详情')
  expect(await routePath(page)).toBe('/courseDes/1/0')
})

test('the tab bar moves between the main screens and the back control returns', async ({ page }) => {
  await signIn(page)
  await page.goto('/')
  await page.getByText('课程', { exact: true }).tap()
  await expect(title(page)).toHaveText('课程')
  await page.getByText('我的', { exact: true }).tap()
  await expect(title(page)).toHaveText('我的')
  await page.locator('.van-nav-bar__left').tap()
  await expect(title(page)).toHaveText('课程')
})

const seen = new Set<string>()
for (const decl of routeTable) {
  const path = samplePath(decl.path)
  if (seen.has(path)) continue
  seen.add(path)

  test(`${path} opens and survives a reload`, async ({ page }) => {
    // A signed-in user never reaches the login screen.
    if (path !== '/login') await signIn(page)
    await page.goto(`/#${path}`)
    await expect(title(page)).toHaveText(decl.title)
    await page.reload()
    await expect(title(page)).toHaveText(decl.title)
    expect(await routePath(page)).toBe(path)
  })

  if (decl.needsLogin) {
    test(`${path} needs a login`, async ({ page }) => {
      await page.goto(`/#${path}`)
      await expect(title(page)).toHaveText('登录')
      expect(await routePath(page)).toBe('/login')
    })
  }
}
