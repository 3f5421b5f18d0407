/*
 * Follows two packages from their list screens: one is put into the cart, the other is taken to
 * the order confirmation and to one of its courses. Routes, prices and course names are compared
 * exactly, so both journeys depend on the ids and texts of the demo data.
 */
import { expect, test, type Page } from '@playwright/test'
import { routePath, signInWithSession } from './support'

const shoot = (page: Page, name: string) => page.screenshot({ path: `test-results/shots/packcart-${name}.png` })

test('a package found in its list goes into the cart', async ({ page }) => {
  await signInWithSession(page)
  await page.goto('/#/praexampleList')
  await page.locator('.course-row').filter({ hasText: '初二物理习题包' }).tap()
  await expect.poll(() => routePath(page)).toBe('/cPackageDes/3/3')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('习题包详情')
  // Both prices share one element, so their texts run together without a space.
  await expect(page.locator('[data-test="price-line"]')).toHaveText('￥29.90￥39.00')
  // An array makes the check cover the number and order of the entries as well as their texts.
  await expect(page.locator('.package-entry')).toHaveText(['初二物理·压强与浮力（习题）'])
  await shoot(page, 'package-3')

  await page.getByRole('button', { name: '加入购物车' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '添加成功' })).toBeVisible()
  await expect(page.locator('[data-test="cart-dot"]')).toBeVisible()
  // The second tap repeats the first with the package already in the cart. Filtering the toast by
  // its text keeps the earlier success message from passing for this one.
  await page.getByRole('button', { name: '加入购物车' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '购物车已存在该课程哦！' })).toBeVisible()

  await page.getByLabel('购物车').tap()
  await expect.poll(() => routePath(page)).toBe('/cart')
  await expect(page.locator('.cart-entry').filter({ hasText: '初二物理习题包' })).toContainText('习题包')
})

test('a mixed package lists its courses with their parts and opens the course page on the first part', async ({
  page,
}) => {
  await signInWithSession(page)
  await page.goto('/#/blendList')
  await page.locator('.course-row').filter({ hasText: '初二理科混合包' }).tap()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('混合包详情')
  await expect(page.locator('.package-entry')).toHaveText([
    '初二数学·一次函数精讲（教学、例题）',
    '初二物理·压强与浮力（教学、例题、习题）',
  ])
  // Names match by substring unless exact is set, and 收藏 is also part of 已收藏, so a loose match
  // couldn't tell the two states apart.
  await page.getByRole('button', { name: '收藏', exact: true }).tap()
  await expect(page.getByRole('button', { name: '已收藏', exact: true })).toBeVisible()
  await shoot(page, 'package-7')

  await page.getByRole('button', { name: '立即购买' }).tap()
  await expect.poll(() => routePath(page)).toBe('/confirmOrder/2/[{"type":7,"cid":"4"}]/null')
  // The course entries are on the package page, so the journey has to leave the confirmation
  // screen first.
  await page.goBack()
  await page.locator('.package-entry').first().tap()
  await expect.poll(() => routePath(page)).toBe('/courseDes/1/7/12')
  await expect(page.locator('.course-name')).toHaveText('初二数学·一次函数精讲')
  // The chosen tab is 教学, the first part named in the entry （教学、例题）.
  await expect(page.locator('.tab-strip-tab-on')).toHaveText('教学')
})
