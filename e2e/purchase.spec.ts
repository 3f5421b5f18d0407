/*
 * Takes orders from a course page through the part chooser, the confirm page, the pay dialog and
 * the sandbox frame to the orders list, ending paid twice and cancelled once. The amount on the
 * confirm page is the thread: later steps look for the same figure in the sandbox or on the order
 * card. Each test buys from a different course, so its card can be told from the others by amount,
 * title or status. The first test also asks the service directly for the lessons, to know which
 * one needs a purchase.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './freshService'
import { routePath, signInWithSession } from './support'

// The whole purchase road against the reference service: from the course list to a paid order, with a
// coupon and the Alipay sandbox, and back on the course page to a lesson the purchase opened.

const shoot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/shots/confirm-${name}.png`, animations: 'disabled' })

interface Lesson {
  readonly title: string
  readonly video: string
  readonly free: number
}

/**
 * Asks through page.request, which shares the browser context's cookies, and flattens the chapters
 * into one list in service order. A lesson without is_free gets NaN, because Number(undefined) is
 * NaN, so it equals neither 0 nor 1.
 */
async function lessonsOf(page: Page, uid: string, courseId: number): Promise<Lesson[]> {
  const res = await page.request.get(`/public/v1/app_course_detail/?uid=${encodeURIComponent(uid)}&pid=${courseId}`)
  const body = (await res.json()) as {
    data: { chapter: { c_video: Array<{ title: string; video: string; is_free?: number }> }[] }
  }
  // The first two chapters: the page opens the first, the journey opens the second.
  return body.data.chapter
    .slice(0, 2)
    .flatMap((c) => c.c_video.map((v) => ({ title: v.title, video: v.video, free: Number(v.is_free) })))
}

test('a pupil buys two parts of a course with a coupon, pays by Alipay and watches a paid lesson', async ({ page }) => {
  // The uid is kept because the lesson query near the end needs it.
  const uid = await signInWithSession(page)
  await page.goto('/#/')
  await page.getByText('精品课程', { exact: true }).first().tap()
  await page.locator('.course-row', { hasText: '初二数学·一次函数精讲' }).tap()
  await expect(page.locator('.course-name')).toHaveText('初二数学·一次函数精讲')

  await page.getByRole('button', { name: '立即购买' }).tap()
  // The button's name runs on into its price, so the pattern is anchored at the label and leaves
  // the price open.
  await page.getByRole('button', { name: /^教学￥/ }).tap()
  await page.getByRole('button', { name: /^习题￥/ }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  // The chosen parts travel in the route itself as JSON, so this checks the selection and its
  // order before the confirm page is read.
  await expect.poll(() => routePath(page)).toBe('/confirmOrder/1/[{"type":4,"cid":"1"},{"type":6,"cid":"1"}]/null')

  await expect(page.locator('.van-nav-bar__title')).toHaveText('确认订单')
  await expect(page.locator('.confirm-order-line')).toHaveCount(2)
  await expect(page.locator('.confirm-order-coupon')).toContainText('1张可用')
  // 8.8折 means paying 88 percent: a part priced 100.00 would cost 88.00.
  await expect(page.locator('.confirm-order-coupon')).toContainText('习题课程  8.8折')
  // Checked before the coupon picker is opened. The pay dialog must show the same 105.84
  // afterwards, so confirming the picker unchanged must not alter the total.
  await expect(page.locator('.submit-bar-paid')).toHaveText('实付金额：￥105.84')
  await shoot(page, 'order')

  await page.locator('.confirm-order-coupon').tap()
  await expect(page.locator('.coupon-offer')).toHaveCount(1)
  await expect(page.locator('.coupon-offer')).toContainText('8.8折')
  await shoot(page, 'coupons')
  await page.locator('.coupon-picker-confirm').tap()
  await expect(page.locator('.coupon-picker')).toBeHidden()

  await page.getByRole('button', { name: '提交订单' }).tap()
  await expect(page.locator('.pay-modal')).toBeVisible()
  await expect(page.locator('.pay-modal-amount')).toHaveText('￥105.84')
  await shoot(page, 'pay')

  // Alipay is chosen at first; the sandbox stands in for the Alipay app.
  await page.locator('.pay-modal-confirm').tap()
  // Page locators do not reach into an iframe, so the sandbox's controls need a frame locator.
  const alipay = page.frameLocator('.cl-sandbox__frame')
  await expect(alipay.getByText('￥105.84')).toBeVisible()
  await shoot(page, 'alipay')
  await alipay.getByRole('button', { name: '确认付款' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '支付成功！' })).toBeVisible()
  await expect.poll(() => routePath(page)).toBe('/Order')

  // Other journeys add orders to the same pupil at the same time: find this one by its amount.
  const paid = page.locator('.order-card').filter({ has: page.locator('.order-card-price', { hasText: '￥105.84' }) })
  await expect(paid.locator('.order-card-status')).toHaveText('已付款')
  await shoot(page, 'orders')

  // Back on the course page the parts are bought, and a lesson that needs the purchase plays.
  await page.goto('/#/courseDes/1/1')
  await expect(page.locator('.course-name')).toContainText('已经购买')
  const lessons = await lessonsOf(page, uid, 1)
  // The strict comparison also passes over lessons whose is_free was missing, since NaN is not 0.
  const lesson = lessons.find((l) => l.free === 0)
  if (!lesson) throw new Error('course 1 has no paid lesson in its first two chapters')
  await page.locator('.chapter-head').nth(1).tap()
  await page.locator('.chapter-row', { hasText: lesson.title }).tap()
  // Yields an empty string while there is no video element, so the poll keeps trying instead of
  // throwing.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.getAttribute('src') ?? ''), { timeout: 10_000 })
    .toContain(lesson.video)
  // A source address alone does not prove playback; the position has to move past 0.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 10_000 })
    .toBeGreaterThan(0)
})

test('a payment abandoned in the Alipay sandbox leaves the order unpaid on the orders list', async ({ page }) => {
  await signInWithSession(page)
  await page.goto('/#/courseDes/5/0')
  await expect(page.locator('.course-name')).toHaveText('初二语文·文言文阅读入门')
  await page.getByRole('button', { name: '立即购买' }).tap()
  await page.getByRole('button', { name: /^例题解析￥/ }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.confirm-order-coupon')).toContainText('暂无可用优惠券')
  await expect(page.locator('.submit-bar-paid')).toHaveText('实付金额：￥24.65')

  await page.getByRole('button', { name: '提交订单' }).tap()
  await page.locator('.pay-modal-confirm').tap()
  await page.frameLocator('.cl-sandbox__frame').getByRole('button', { name: '取消' }).tap()
  // Cancelling still leads to the orders list, because the order outlives the abandoned payment.
  await expect(page.locator('.van-toast').filter({ hasText: '用户中途取消' })).toBeVisible()
  await expect.poll(() => routePath(page)).toBe('/Order')
  // The seed's unpaid order is another course's; the seed's order of this course is closed.
  const card = page
    .locator('.order-card', { hasText: '初二语文·文言文阅读入门' })
    .filter({ has: page.locator('.order-card-status', { hasText: '待付款' }) })
  // This assertion needs a single element, so title and status together must leave exactly one
  // card.
  await expect(card.locator('.order-card-price')).toHaveText('￥24.65')
})

test('a purchase paid with WeChat Pay in the sandbox ends on the orders list as paid', async ({ page }) => {
  await signInWithSession(page)
  await page.goto('/#/courseDes/3/0')
  await expect(page.locator('.course-name')).toHaveText('初中英语·八大时态全攻略')
  await page.getByRole('button', { name: '立即购买' }).tap()
  await page.getByRole('button', { name: /^例题解析￥/ }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.confirm-order-line')).toHaveCount(1)
  // The amount is read from the page instead of being fixed here, then reused to find the sandbox
  // text and the order card.
  const amount = (await page.locator('.submit-bar-paid b').textContent()) ?? ''
  // Guards the later lookups: an empty amount would match any card as a text filter. ￥24.65
  // passes, while ￥24.6 or an empty string stops the test here.
  expect(amount).toMatch(/^￥\d+\.\d\d$/)

  await page.getByRole('button', { name: '提交订单' }).tap()
  // WeChat Pay has to be picked explicitly, as the dialog starts on the other method.
  await page.getByRole('radio', { name: '微信支付' }).tap()
  await page.locator('.pay-modal-confirm').tap()
  const wechat = page.frameLocator('.cl-sandbox__frame')
  await expect(wechat.getByText(amount)).toBeVisible()
  await wechat.getByRole('button', { name: '确认支付' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '支付成功' })).toBeVisible()
  await expect.poll(() => routePath(page)).toBe('/Order')
  const card = page
    .locator('.order-card', { hasText: '初中英语·八大时态全攻略' })
    .filter({ has: page.locator('.order-card-price', { hasText: amount }) })
  await expect(card.locator('.order-card-status')).toHaveText('已付款')
})
