/*
 * Walks the course page as a pupil does: reading prices and chapters, keeping a favourite,
 * commenting, filling the cart, sharing, and going back. Each journey signs in first, then opens a
 * course by its hash address or, in the last one, from the course list. The steps inside a journey
 * build on each other, since later checks rely on what earlier taps stored on the service or left
 * open on the page. The journeys that write do so on courses 5, 2 and 3, which no other journey
 * here opens.
 */
import { expect, test, type Page } from '@playwright/test'
import { routePath, signInWithSession } from './support'

/**
 * The picture is only saved for a person to look at. Nothing compares it, so a changed look does
 * not fail a journey.
 */
const shoot = (page: Page, name: string) => page.screenshot({ path: `test-results/shots/coursepage-${name}.png` })
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true })
const priceLine = (page: Page) => page.locator('[data-test="price-line"]')

test('a signed-in user opens a course and sees its price line and chapters', async ({ page }) => {
  await signInWithSession(page)
  await page.goto('/#/courseDes/1/0')
  await expect(page.locator('.course-name')).toHaveText('初二数学·一次函数精讲')
  // The whole-course totals, struck through because the teaching part is discounted.
  await expect(priceLine(page)).toHaveText('￥150.45￥177.00')
  await expect(page.locator('.course-des-header .van-nav-bar__title')).toHaveText('1.1 变量与函数')
  await expect(page.locator('.course-intro')).toContainText('12 节课讲透一次函数')
  await shoot(page, 'intro')

  await tab(page, '教学').tap()
  // toHaveText reads both prices as one string with nothing between them. The teaching part alone
  // is 84.15 of 99.00, the same 85% as 150.45 of 177.00 for the whole course.
  await expect(priceLine(page)).toHaveText('￥84.15￥99.00')
  await expect(page.locator('.chapter-name')).toHaveText([
    '第一章 函数的概念',
    '第二章 一次函数的图像与性质',
    '第三章 一次函数的应用',
  ])
  // An array demands exactly these rows in this order, so the other chapters must start closed.
  // The index counts from zero: nth(1) opens the second chapter, which takes the page from 2 rows
  // to 5.
  await expect(page.locator('.chapter-row-title')).toHaveText(['1.1 变量与函数', '1.2 函数的表示方法'])
  await page.locator('.chapter-head').nth(1).tap()
  await expect(page.locator('.chapter-row-title')).toHaveCount(5)
  await shoot(page, 'chapters')

  await tab(page, '习题').tap()
  await expect(page.locator('.chapter-row-title').first()).toHaveText('函数的概念 基础练习')
  await page.locator('.chapter-row').nth(1).tap()
  await expect(page.locator('.van-toast')).toContainText('亲，购买后才能做题哦！')
  await shoot(page, 'exercises')
})

test('a favourite is kept, and buy-now opens the order confirmation with the chosen parts', async ({ page }) => {
  await signInWithSession(page)
  await page.goto('/#/courseDes/5/0')
  await expect(page.locator('.course-name')).toHaveText('初二语文·文言文阅读入门')
  // The exact match matters: 收藏 is also part of 已收藏, so a loose match would accept a course that
  // is already a favourite. The reload afterwards shows that the favourite was stored and not just
  // held by the page.
  await page.getByRole('button', { name: '收藏', exact: true }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '收藏成功' })).toBeVisible()
  await page.reload()
  await expect(page.getByRole('button', { name: '已收藏', exact: true })).toBeVisible()

  await page.getByRole('button', { name: '立即购买' }).tap()
  await page.getByRole('button', { name: '例题解析￥24.65' }).tap()
  await expect(page.locator('.purchase-total')).toHaveText('总价：￥24.65')
  await page.getByRole('button', { name: '确定' }).tap()
  // The chosen parts travel in the path as JSON and are compared as text, so key order and quoting
  // count. One part was ticked, so the list has one entry, and cid is the course number from the
  // address as a string.
  await expect.poll(() => routePath(page)).toBe('/confirmOrder/1/[{"type":5,"cid":"5"}]/null')
})

test('a comment sent from the comments tab comes back on that tab', async ({ page }) => {
  await signInWithSession(page)
  // The demo pupil owns the teaching part of course 2, so the editor is open to her.
  await page.goto('/#/courseDes/2/0')
  await expect(page.locator('.course-name')).toContainText('已经购买')
  await tab(page, '评论').tap()
  await expect(page.locator('.comment').filter({ hasText: '受力分析的板书很规范' })).toBeVisible()
  await page.getByLabel('写评论').tap()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('写评论')
  await shoot(page, 'evaluate')
  // The changing tail keeps a comment left by an earlier run from passing as this one. A clock of
  // 1700000012345 gives 12345, and a value comes round again only after 100 seconds.
  const text = `板书清楚，浮力终于懂了 ${Date.now() % 100000}`
  await page.getByPlaceholder('请输入评论内容...').fill(text)
  await page.getByRole('button', { name: '发布' }).tap()
  await expect(page.locator('.tab-strip-tab-on')).toHaveText('评论')
  await expect(page.locator('.comment').first()).toContainText(text)
  await expect(page.locator('.comment').first()).toContainText('林小雨')
  // The page was opened with 0 as the last segment and comes back with 4, the comments tab. A
  // single read is enough because the checks above have already waited for the course page.
  expect(await routePath(page)).toBe('/courseDes/2/4')
  await shoot(page, 'comments')
  // The editor was replaced: going back leaves the course page for what came before it.
  await page.goBack()
  await expect(page.locator('.van-nav-bar__title')).not.toHaveText('写评论')
})

test('adding to the cart shows the red dot, and a second add says the course is there', async ({ page }) => {
  await signInWithSession(page)
  await page.goto('/#/courseDes/3/0')
  await expect(page.locator('.course-name')).toHaveText('初中英语·八大时态全攻略')
  // Opens the panel and ticks two parts, 58.65 + 16.15 = 74.80, but leaves confirming to the
  // caller so that the filled panel can be photographed first.
  const addToCart = async () => {
    await page.getByRole('button', { name: '加入购物车' }).tap()
    await page.getByRole('button', { name: '教学￥58.65' }).tap()
    await page.getByRole('button', { name: '习题￥16.15' }).tap()
    await expect(page.locator('.purchase-total')).toHaveText('总价：￥74.80')
  }
  await addToCart()
  await shoot(page, 'purchase')
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '添加成功' })).toBeVisible()
  await expect(page.locator('[data-test="cart-dot"]')).toBeVisible()

  // The panel keeps its checks between openings.
  await page.getByRole('button', { name: '加入购物车' }).tap()
  await expect(page.locator('.purchase-total')).toHaveText('总价：￥74.80')
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '购物车已存在该课程哦！' })).toBeVisible()
  // A refused duplicate leaves the panel open, unlike a finished purchase step that moves on.
  await expect(page.locator('.purchase-confirm')).toBeVisible()
})

test('the share sheet copies the course link where the browser cannot share', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const uid = await signInWithSession(page)
  await page.goto('/#/courseDes/4/0')
  await expect(priceLine(page)).toHaveText('免费')
  await page.getByRole('button', { name: '分享' }).tap()
  // A ratio of 1 asks for the whole button inside the viewport, so the picture is taken only once
  // the sheet has slid fully in.
  await expect(page.getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 1 })
  await shoot(page, 'share')
  const hasWebShare = await page.evaluate(() => typeof navigator.share === 'function')
  // With the API present the journey stops here and is reported as skipped; the checks above have
  // still run. The rest depends on the copied link, which is the way taken without it.
  test.skip(hasWebShare, 'this browser has the Web Share API')
  await page.getByRole('button', { name: '微信' }).tap()
  await expect(page.locator('.web-share-notice')).toHaveText('链接已复制，粘贴给好友即可分享')
  const link = await page.evaluate(() => navigator.clipboard.readText())
  // The uid may hold +, = or /, and an unescaped + would be read as a repeat. For example, a+b=
  // becomes a\+b\= in the pattern. Only the end is anchored, so the link may start with any
  // origin.
  expect(link).toMatch(new RegExp(`/app/#/courseShare/${uid.replace(/[+=/]/g, '\\$&')}/4/0$`))
  await page.getByRole('button', { name: '取消' }).tap()
  await expect(page.getByText('分享到')).toBeHidden()
})

test('the back key closes the share sheet and the purchase panel before it leaves the course', async ({ page }) => {
  await signInWithSession(page)
  await page.goto('/#/courseList')
  // Coming through the list puts an entry behind the course page in the history, which the last
  // step back needs. The first two steps back must each close one layer and leave the course
  // showing.
  await page.locator('.course-row').filter({ hasText: '初二数学·一次函数精讲' }).tap()
  await page.getByRole('button', { name: '分享' }).tap()
  await expect(page.getByText('分享到')).toBeVisible()
  await page.goBack()
  await expect(page.getByText('分享到')).toBeHidden()
  await page.getByRole('button', { name: '立即购买' }).tap()
  await expect(page.getByText('请选择类目：')).toBeVisible()
  await page.goBack()
  await expect(page.getByText('请选择类目：')).toBeHidden()
  await expect(page.locator('.course-name')).toHaveText('初二数学·一次函数精讲')
  await page.goBack()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('精品课程')
})
