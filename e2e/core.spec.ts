/*
 * Checks the client's basic navigation with a few fixed journeys: the tabs, the back control, and
 * the login screen for signed-out and signed-in users. The tests for single screens are generated
 * while the module loads: the loop turns the patterns of routeTable into sample addresses and
 * registers an open-and-reload test for each distinct one, plus a signed-out test where the
 * declaration needs a login. A route added to the table is thus covered without an edit here,
 * unless it yields an address already seen.
 */
import { expect, test, type Page } from '@playwright/test'
import { routeTable } from '../src/app/routes'
import { routePath, settled, signInWithSession } from './support'

/**
 * Optional parts are dropped and each remaining parameter becomes 1, so '/a/:id/:tab?' gives
 * '/a/1'. A pattern such as '/:id?' leaves only the empty first part, which joins to '' and falls
 * back to '/'.
 */
const samplePath = (pattern: string) =>
  pattern
    .split('/')
    .filter((s) => !s.endsWith('?'))
    .map((s) => (s.startsWith(':') ? '1' : s))
    .join('/') || '/'

const title = (page: Page) => page.locator('.van-nav-bar__title').first()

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
  await expect.poll(() => routePath(page)).toBe('/login')
  await expect(page.getByText('登录', { exact: true }).first()).toBeVisible()
})

test('a signed-in user sent to the login screen stays where they were', async ({ page }) => {
  await signInWithSession(page)
  await page.goto('/#/course')
  await expect(page.locator('.van-tabbar-item--active')).toHaveText('课程')
  await page.evaluate(() => (location.hash = '#/login'))
  await expect.poll(() => routePath(page)).toBe('/course')
  await expect(page.locator('.van-tabbar-item--active')).toHaveText('课程')
})

test('the tab bar moves between the main screens and the back control returns', async ({ page }) => {
  await signInWithSession(page)
  await page.goto('/')
  await page.getByText('课程', { exact: true }).tap()
  await expect.poll(() => routePath(page)).toBe('/course')
  await page.getByText('我的', { exact: true }).tap()
  await expect(title(page)).toHaveText('我的')
  // The 我的 tab has no back control: the left of its header opens the settings, whose back control returns.
  await page.getByRole('button', { name: '设置' }).tap()
  await expect(title(page)).toHaveText('设置')
  await page.locator('.van-nav-bar__left').tap()
  await expect.poll(() => routePath(page)).toBe('/user')
})

// Profile completion needs the sign-up held in memory; opened from an address it returns to the
// form it came from (binding type 1: the WeChat binding screen).
const landsOn: Record<string, string> = { '/fillInfo/1/1/1/1': '/bind/1/1' }

/**
 * Two patterns can give the same address once optional parts are gone. Playwright rejects
 * duplicate titles in a file, so the first declaration wins, and its needsLogin decides for that
 * address.
 */
const seen = new Set<string>()
for (const decl of routeTable) {
  const path = samplePath(decl.path)
  if (seen.has(path)) continue
  seen.add(path)

  test(`${path} opens and survives a reload`, async ({ page }) => {
    // One list spans both visits, and the listener is attached before the first of them so that
    // errors during start-up count too.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // A signed-in user never reaches the login screen.
    if (path !== '/login') await signInWithSession(page)
    for (const visit of ['open', 'reload']) {
      if (visit === 'open') await page.goto(`/#${path}`)
      else await page.reload()
      await settled(page)
      expect(await routePath(page)).toBe(landsOn[path] ?? path)
      await expect(page.locator('#app')).not.toBeEmpty()
    }
    expect(errors).toEqual([])
  })

  // Each test gets a fresh browser context, so leaving out the sign-in is enough to be signed out.
  if (decl.needsLogin) {
    test(`${path} needs a login`, async ({ page }) => {
      await page.goto(`/#${path}`)
      await expect.poll(() => routePath(page)).toBe('/login')
    })
  }
}
