/*
 * Walks a signed-in pupil through the order list and the order detail screen: paying, cancelling,
 * deleting and paging. The locator helpers are evaluated again at each use, so one constant can
 * follow a card while its state changes. Orders that a journey needs for itself are made over HTTP
 * before the list is opened, which keeps the confirmation screen out of these tests. Each journey
 * signs in first, because creating an order needs the uid that signing in returns.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './freshService'
import { routePath, signInWithSession } from './support'

// The demo pupil's orders: the seed gives one unpaid, one paid and one closed order. Paying takes
// the seeded unpaid one; cancelling and deleting take an order of their own, so the journeys can
// run side by side.

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/shots/orders-${name}.png` })
/**
 * Matches the cards of the whole list; callers narrow it by product name or take the first.
 */
const cards = (page: Page) => page.locator('.order-card')
const tab = (page: Page, label: string) => page.locator('.tab-strip-tab', { hasText: label })
/**
 * Takes the page or a single card as scope. In the list the card must be the scope, or the label
 * could match the same button on another order.
 */
const action = (scope: Page | ReturnType<Page['locator']>, label: string) =>
  scope.locator('.order-action', { hasText: label })
/**
 * The payment page sits in an iframe, which ordinary page locators don't reach into.
 */
const provider = (page: Page) => page.frameLocator('.cl-sandbox iframe')

/** Every picture loaded and no toast or loading indicator left, for a faithful screenshot. */
async function picturesSettled(page: Page) {
  // A page without images passes at once, since every is true for an empty list.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete))
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
}

/** Answers the confirm dialog on display. */
const confirmDialog = (page: Page) => page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()

/** Creates an unpaid order of one product through the service, as the confirmation screen does. */
async function createOrder(page: Page, uid: string, product: { type: number; cid: number }) {
  // The service expects a JSON array even for one product, and its quotes and brackets must be
  // encoded to travel in a query string.
  const data = encodeURIComponent(JSON.stringify([product]))
  const info = (await (
    await page.request.get(`/public/v1/app_pay_confirm_order/?uid=${encodeURIComponent(uid)}&data=${data}&style=1`)
  ).json()) as {
    status: number
    data: { list: { cid: number; type: number; discount_price: number }[] }
  }
  // Success is read from the status field in the body, so a refusal stops the journey here and not
  // at a missing card later.
  expect(info.status).toBe(1)
  // One product was asked for, so the first line is the whole order. Its discount_price is sent
  // back both as the unit price and as the order price, so the two can't disagree.
  const line = info.data.list[0]
  const lines = encodeURIComponent(
    JSON.stringify([{ pid: line.cid, type: line.type, unit_price: line.discount_price }]),
  )
  const query = `uid=${encodeURIComponent(uid)}&coupon_id=undefined&id=&price=${line.discount_price}&data=${lines}&style=1`
  const created = (await (await page.request.post(`/public/v1/app_createOrder/?${query}`)).json()) as {
    status: number
    msg: string
  }
  expect(created.status).toBe(1)
  return created.msg
}

test('an unpaid order is paid from its detail with WeChat Pay and shows as paid', async ({ page }) => {
  await signInWithSession(page)
  await page.goto('/#/Order')
  // Asks for at least one card per name, so further orders of the same product don't fail the
  // check.
  for (const name of ['初中英语·八大时态全攻略', '初二语文·文言文阅读入门', '初二物理·压强与浮力']) {
    await expect(cards(page).filter({ hasText: name })).not.toHaveCount(0)
  }
  await picturesSettled(page)
  await shot(page, 'all')
  // Each pair holds the tab's label and the screenshot's name, so 已付款 is saved as orders-paid.png.
  // The unpaid tab has to stay last: the steps after the loop tap a card in the list it leaves on
  // screen.
  for (const [label, name] of [
    ['已付款', 'paid'],
    ['已取消', 'closed'],
    ['待付款', 'unpaid'],
  ] as const) {
    await tab(page, label).tap()
    await expect(tab(page, label)).toHaveClass(/tab-strip-tab-on/)
    // The closed tab is labelled 已取消 while its cards read 交易关闭; for the other two tabs label and
    // status are the same word. The check retries, so it also waits for the new list.
    await expect(cards(page).first().locator('.order-card-status')).toHaveText(label === '已取消' ? '交易关闭' : label)
    await picturesSettled(page)
    await shot(page, name)
  }

  const unpaid = cards(page).filter({ hasText: '初中英语·八大时态全攻略' })
  await expect(unpaid.locator('.order-card-sum')).toContainText('共2件商品')
  await unpaid.locator('.order-product').first().tap()
  await expect.poll(() => routePath(page)).toMatch(/^\/OrderDes\/\d+$/)
  await expect(page.locator('.order-des-status')).toHaveText('待付款')
  await picturesSettled(page)
  await shot(page, 'detail-unpaid')

  await action(page, '付款').tap()
  await page.locator('.pay-modal-method', { hasText: '微信支付' }).tap()
  await page.locator('.pay-modal-confirm').tap()
  await expect(provider(page).getByRole('button', { name: '确认支付' })).toBeVisible()
  await shot(page, 'wechat-sandbox')
  await provider(page).getByRole('button', { name: '确认支付' }).click()
  // The sandbox must be gone from the page, not just hidden, before the detail is read again.
  await expect(page.locator('.cl-sandbox')).toHaveCount(0)

  await expect(page.locator('.order-des-status')).toHaveText('已付款')
  await expect(page.locator('.order-des-lines')).toContainText('支付方式：微信支付')
  await expect(page.locator('.order-des-lines')).toContainText('付款时间：')
  await expect(page.locator('.pay-modal')).toBeHidden()
  await expect(action(page, '去评论')).toBeVisible()
  await picturesSettled(page)
  await shot(page, 'detail-paid')
})

test('an unpaid order is cancelled from the list and deleted from its detail', async ({ page }) => {
  const uid = await signInWithSession(page)
  // Created before the list is opened, so that the first load already contains it.
  await createOrder(page, uid, { type: 5, cid: 1 })
  await page.goto('/#/Order')
  await tab(page, '待付款').tap()
  const card = cards(page).filter({ hasText: '初二数学·一次函数精讲' })
  await expect(card.locator('.order-card-status')).toHaveText('待付款')

  await action(card, '取消订单').tap()
  await expect(page.locator('.van-dialog')).toContainText('是否确认取消订单')
  await confirmDialog(page)
  // The cancelled card stays in the unpaid tab and changes its status in place, which is why the
  // same locator still finds it and the tab is checked as still chosen.
  await expect(card.locator('.order-card-status')).toHaveText('交易关闭')
  await expect(tab(page, '待付款')).toHaveClass(/tab-strip-tab-on/)
  await expect(action(card, '删除')).toBeVisible()

  await card.locator('.order-product').first().tap()
  await expect(page.locator('.order-des-status')).toHaveText('交易关闭')
  await picturesSettled(page)
  await shot(page, 'detail-closed')
  await action(page, '删除').tap()
  await expect(page.locator('.van-dialog')).toContainText('是否确认删除订单')
  await confirmDialog(page)
  await expect.poll(() => routePath(page)).toBe('/Order')
  // Waiting for a card first matters: the count of zero on the next line would also hold for a
  // list that hasn't loaded.
  await expect(cards(page).first()).toBeVisible()
  await expect(cards(page).filter({ hasText: '初二数学·一次函数精讲' })).toHaveCount(0)
})

test('more than ten orders are seen page by page as the list is scrolled to its end', async ({ page }) => {
  const uid = await signInWithSession(page)
  // Ten new orders fill the first page; the three seeded ones, the oldest, make the second.
  for (let i = 0; i < 10; i++) await createOrder(page, uid, { type: 5, cid: 1 })
  await page.goto('/#/Order')
  await expect(cards(page)).toHaveCount(10)
  await expect(cards(page).filter({ hasText: '初二物理·压强与浮力' })).toHaveCount(0)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  // The second page replaces the first: of 13 orders, 10 are shown and then the remaining 3, not
  // all 13 together.
  await expect(cards(page)).toHaveCount(3)
  await expect(cards(page).filter({ hasText: '初二物理·压强与浮力' })).toHaveCount(1)
  await picturesSettled(page)
  await shot(page, 'second-page')
})
