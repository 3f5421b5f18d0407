/*
 * Checks that toasts and loading indicators stay readable and never trap the user on a screen.
 * Slow answers are staged with `holdAnswers`, which parks requests in the browser until `release`.
 * A test calls `settled` before holding anything, since `settled` waits for requests to end and a
 * parked one does not. Screens are then changed by hash or by taps, which keeps the document and
 * the parked requests alive.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { routePath, settled, signInWithSession } from './support'

/** The contrast ratio of an element's text against its own background (both as the browser computes them). */
async function contrastOf(page: Page, selector: string): Promise<number> {
  // The callback runs in the browser, so its helpers must be defined inside it.
  return page.locator(selector).evaluate((el) => {
    // "rgba(0, 0, 0, 0.7)" gives [0, 0, 0, 0.7]; "rgb(0, 0, 0)" gives three numbers, and alpha
    // then defaults to 1.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number)
    const luminance = ([r, g, b]: number[]) => {
      // The comparison also scales `c` to 0..1 in place, so both branches work on the scaled
      // value.
      const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
    }
    const style = getComputedStyle(el)
    const [r, g, b, a = 1] = rgb(style.backgroundColor)
    // A see-through background lies over the white page.
    const over = (c: number) => c * a + 255 * (1 - a)
    // Black at alpha 0.7 gives 76.5 per channel and a luminance of about 0.073; white text on it
    // then has a ratio of 1.05 / 0.123, about 8.5.
    const back = luminance([over(r), over(g), over(b)])
    const text = luminance(rgb(style.color))
    return (Math.max(back, text) + 0.05) / (Math.min(back, text) + 0.05)
  })
}

test('a toast after a course page is as dark and readable as before it', async ({ page }) => {
  await signInWithSession(page)
  const toast = async () => {
    await page.getByRole('button', { name: '结算' }).tap()
    await expect(page.locator('.van-toast')).toBeVisible()
    await settled(page)
    expect(await contrastOf(page, '.van-toast')).toBeGreaterThanOrEqual(4.5)
    // Waiting for the toast to go ensures that the next call measures a new one.
    await expect(page.locator('.van-toast')).toBeHidden()
  }
  // The cart's toast comes before any screen has brought the popup stylesheet, the course page's after.
  await page.goto('/#/cart')
  await toast()
  // A hash change keeps the document, so styles the course page brought in still apply back in the
  // cart.
  await page.evaluate(() => (location.hash = '#/courseDes/1/0'))
  await expect(page.locator('.course-name')).toHaveText('初二数学·一次函数精讲')
  await page.evaluate(() => (location.hash = '#/cart'))
  await toast()
})

/** Holds every answer of the course service until `release` is called, as a very slow network would. */
async function holdAnswers(page: Page) {
  const held: Route[] = []
  let holding = true
  await page.route('**/public/v1/**', (route) => (holding ? void held.push(route) : route.continue()))
  return {
    count: () => held.length,
    async release() {
      // Cleared first, so requests made during the release pass straight through.
      holding = false
      // `splice(0)` empties the list, so `count` must be read before the release. A request whose
      // screen has gone may refuse to continue, which is ignored.
      await Promise.all(held.splice(0).map((r) => r.continue().catch(() => undefined)))
    },
  }
}

test('a screen still loading can be left by the tab bar and by its back control', async ({ page }) => {
  await page.goto('/#/index')
  await settled(page)
  const slow = await holdAnswers(page)

  await page.locator('.foot').getByText('课程', { exact: true }).tap()
  await expect(page.locator('.loading-widget')).toBeVisible()
  await page.locator('.foot').getByText('首页', { exact: true }).tap()
  await expect.poll(() => routePath(page)).toBe('/')

  await page.evaluate(() => (location.hash = '#/courseList'))
  await expect(page.locator('.loading-widget')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).tap()
  await expect.poll(() => routePath(page)).toBe('/')
  expect(slow.count()).toBeGreaterThan(0)
  await slow.release()
})

test('a record behind the toolkit loading indicator can be left by its back control', async ({ page }) => {
  await signInWithSession(page)
  await page.goto('/#/user')
  await settled(page)
  const slow = await holdAnswers(page)
  await page.evaluate(() => (location.hash = '#/OrderDes/1'))
  await expect(page.locator('.van-toast--loading')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).tap()
  await expect.poll(() => routePath(page)).toBe('/user')
  // The answers are still held here, so it is leaving the screen that takes the indicator down.
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await slow.release()
})

test('a toast the user has tapped past does not follow onto the next screen', async ({ page }) => {
  await signInWithSession(page)
  await page.goto('/#/cart')
  await settled(page)
  await page.getByRole('button', { name: '结算' }).tap()
  await expect(page.locator('.van-toast')).toBeVisible()
  await page.locator('.foot').getByText('首页', { exact: true }).tap()
  await expect.poll(() => routePath(page)).toBe('/')
  // Left alone it would stay 2 s; taken down, it is gone well before.
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 1500 })
})
