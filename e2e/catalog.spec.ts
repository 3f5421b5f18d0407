/*
 * Playwright tests of the catalogue lists, the course tab and the search, which read the rendered
 * rows and the route. Lists show one page at a time: reaching the bottom replaces the rows with
 * the next page instead of adding to them, so the row counts expected here are per page. The
 * subject chosen on the course tab survives a reload, and searches are kept in localStorage under
 * hisList. Screenshots are taken once the pictures have settled.
 */
import { expect, test, type Page } from '@playwright/test'
import { routePath, signInWithSession } from './support'

const rows = (page: Page) => page.locator('.course-row')
const shoot = (page: Page, name: string) => page.screenshot({ path: `test-results/shots/catalog-${name}.png` })

/** Scrolls to the very bottom of the page, as a finger reaching the end of the list does. */
async function reachBottom(page: Page) {
  // Uses the full document height, measured at the moment of the call, so it also works after the
  // rows have changed.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

/** Waits until every picture on display has loaded (or failed), for a faithful screenshot. */
async function picturesSettled(page: Page) {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete))
}

test('from home, the choice courses page on to their second page and a row opens its course', async ({ page }) => {
  await page.goto('/')
  await page.getByText('精品课程', { exact: true }).first().tap()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('精品课程')
  expect(await routePath(page)).toBe('/courseList')
  await expect(rows(page)).toHaveCount(10)
  const firstPage = await rows(page).locator('.course-title').allTextContents()
  await picturesSettled(page)
  await shoot(page, 'courseList')

  await reachBottom(page)
  // Six rows, not 16: the second page takes the place of the first ten. The comparison below then
  // makes sure that no title appears on both pages.
  await expect(rows(page)).toHaveCount(6)
  const secondPage = await rows(page).locator('.course-title').allTextContents()
  expect(secondPage.filter((t) => firstPage.includes(t))).toEqual([])
  // The short second page was the last: reaching the bottom again changes nothing.
  await reachBottom(page)
  await expect(rows(page)).toHaveCount(6)

  await rows(page).nth(2).tap()
  await expect.poll(() => routePath(page)).toMatch(/^\/courseDes\/\d+\/0$/)
})

test('every catalogue list opens on its first page', async ({ page }) => {
  const lists: [string, string, number][] = [
    ['/hotexampleList', '热销例题', 5],
    ['/preHotList', '优惠热销', 10],
    ['/freeList', '免费课程', 10],
    ['/exercisesList', '实战习题', 10],
    ['/coursePack', '课程包', 10],
    ['/examplePack', '例题包', 10],
    ['/praexampleList', '习题包', 10],
    ['/blendList', '混合包', 10],
  ]
  for (const [path, title, count] of lists) {
    await page.goto(`/#${path}`)
    // The title is awaited before the rows are counted. Most lists show ten rows, so the count
    // alone could be met by the list opened before.
    await expect(page.locator('.van-nav-bar__title')).toHaveText(title)
    await expect(rows(page)).toHaveCount(count)
  }
  await picturesSettled(page)
  await shoot(page, 'blendList')
  await rows(page).first().tap()
  // The last list opened is the mixed packages, hence type 7 at the end of the address.
  await expect.poll(() => routePath(page)).toMatch(/^\/cPackageDes\/\d+\/7$/)
})

test('the course tab remembers the chosen subject across a reload', async ({ page }) => {
  await signInWithSession(page)
  await page.goto('/#/course')
  await expect(page.locator('.subject-tab--active')).toHaveText('数学')
  await expect(rows(page)).toHaveCount(10)
  await picturesSettled(page)
  await shoot(page, 'course')

  // The second page stands in place of the first and is shown from its top.
  const firstTitle = (await rows(page).first().locator('.course-title').textContent()) ?? ''
  await reachBottom(page)
  // Both pages have ten rows, so only a changed first title shows that the second page has
  // arrived.
  await expect(rows(page).first().locator('.course-title')).not.toHaveText(firstTitle)
  await expect(rows(page)).toHaveCount(10)
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)

  await page.locator('.subject-tab', { hasText: '化学' }).tap()
  await expect(page.locator('.subject-tab--active')).toHaveText('化学')
  await expect(rows(page)).toHaveCount(5)
  await expect(rows(page).first().locator('.course-title')).toContainText('化学')

  // The subject must come back together with its rows: five for 化学, where 数学 filled a page of ten.
  await page.reload()
  await expect(page.locator('.subject-tab--active')).toHaveText('化学')
  await expect(rows(page)).toHaveCount(5)
  await expect(rows(page).first().locator('.course-title')).toContainText('化学')

  await page.locator('.van-nav-bar__left img').tap()
  await expect.poll(() => routePath(page)).toBe('/search')
})

test('a search lands in the history, and a repeated search moves to the front', async ({ page }) => {
  await page.goto('/#/search')
  const box = page.getByPlaceholder('请输入课程名称')
  // The second group of chips is the search history; the first holds suggestions that are there
  // before any search.
  const history = page.locator('.chips').nth(1).locator('.chip')
  await expect(page.locator('.chips').first().locator('.chip').first()).toHaveText('一次函数')
  await picturesSettled(page)
  await shoot(page, 'search-panel')

  for (const text of ['勾股定理', '欧姆定律']) {
    await box.fill(text)
    await box.press('Enter')
    // Waiting for a matching title keeps the next search from starting before this one has shown
    // its results.
    await expect(rows(page).first().locator('.course-title')).toContainText(text)
  }
  await picturesSettled(page)
  await shoot(page, 'search-results')

  await box.fill('勾股定理')
  await page.getByRole('button', { name: '搜索' }).tap()
  await expect(rows(page)).toHaveCount(1)
  await box.tap()
  // Newest first and without duplicates: 勾股定理 was searched first and third, yet it is listed once,
  // ahead of 欧姆定律.
  await expect(history).toHaveText(['勾股定理', '欧姆定律'])

  // After a search sent with the keyboard, a tap on the box brings the panel back too.
  await box.fill('欧姆定律')
  await box.press('Enter')
  await expect(rows(page)).toHaveCount(1)
  await box.tap()
  await expect(history).toHaveText(['欧姆定律', '勾股定理'])
  expect(await page.evaluate(() => localStorage.getItem('hisList'))).toBe('["欧姆定律","勾股定理"]')

  await page.getByText('清空历史记录').tap()
  await expect(history).toHaveCount(0)
  // Clearing removes the key itself; an empty list left in storage would read as "[]" and fail
  // here.
  expect(await page.evaluate(() => localStorage.getItem('hisList'))).toBeNull()
})
