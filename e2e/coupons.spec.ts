import { expect, test } from './freshService'
import type { Page } from '@playwright/test'
import { DEMO_MOBILE, DEMO_PASSWORD, inboxCode, routePath } from './support'

const shoot = (page: Page, name: string) => page.screenshot({ path: `test-results/shots/coupons-${name}.png` })

// Claiming a coupon from its link and spending it changes what the demo pupil holds, so the journey
// has a service of its own, and a fresh browser with nothing stored.

test('a coupon claimed from its link with an SMS code shows in the wallet, goes into the cart and lowers the price', async ({
  page,
}) => {
  await page.goto('/#/getCoupon/ZLKC8501?random=ZLKC8501&from=wechat')
  await expect(page.locator('.coupon-card-label')).toHaveText('8.5折')
  await expect(page.locator('.coupon-card-use')).toHaveText('购买初二数学·一次函数精讲课程可享8.5折')

  await shoot(page, 'landing')
  await page.getByPlaceholder('请输入手机号码').fill(DEMO_MOBILE.pupil)
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeDisabled()
  await page.getByPlaceholder('短信验证码').fill(await inboxCode(page.request, DEMO_MOBILE.pupil))
  await page.getByRole('button', { name: '去看看' }).tap()
  await expect(page.getByText('优惠券领取成功，赶紧下载APP体验吧！')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).tap()

  // The same link a second time finds it held.
  await page.getByRole('button', { name: '去看看' }).tap()
  await expect(page.getByText('验证码输入有误')).toBeVisible()

  await page.goto('/#/login')
  // The landing page's number field reads the same: the login screen is on display first.
  await expect(page.getByPlaceholder('请输入密码')).toBeVisible()
  await page.getByPlaceholder('请输入手机号码').fill(DEMO_MOBILE.pupil)
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect.poll(() => routePath(page)).toBe('/')

  await page.goto('/#/ticket')
  const card = page.locator('.coupon-card', { hasText: '仅限购买 初二数学·一次函数精讲 教学课程' }).filter({
    hasText: '8.5 折',
  })
  await expect(page.locator('.coupon-card').first()).toContainText('体验卡')
  await shoot(page, 'wallet')
  // The demo cart holds that course part already: the wallet says so and stays.
  await card.tap()
  await expect(page.locator('.van-toast', { hasText: '购物车已存在该课程哦！' })).toBeVisible()
  expect(await routePath(page)).toBe('/ticket')
  const listed = await page.request.post('/public/v1/shopcar_list/?uid=MQ%3D%3D&style=1')
  const entries = ((await listed.json()) as { data: { id: number; cid: number; type: number }[] }).data
  const held = entries.filter((e) => e.cid === 1 && e.type === 4).map((e) => e.id)
  expect((await page.request.post(`/public/v1/shopcar_delete/?id=${held.join(',')}`)).ok()).toBe(true)

  await card.tap()
  await expect(page.locator('.van-toast', { hasText: '添加成功' })).toBeVisible()
  await expect.poll(() => routePath(page)).toBe('/cart')

  const entry = page.locator('.cart-entry').filter({ hasText: '初二数学·一次函数精讲' })
  await entry.getByRole('checkbox').tap()
  const price = Number((await page.locator('[data-test="total"]').textContent())?.replace('￥', ''))
  expect(price).toBeGreaterThan(0)
  await page.getByRole('button', { name: '结算' }).tap()
  await expect(page.locator('.confirm-order-rate')).toContainText('8.5')
  await expect(page.locator('.submit-bar-paid')).toHaveText(`实付金额：￥${(price * 0.85).toFixed(2)}`)

  // A link whose campaign ended.
  await page.goto('/#/getCoupon/ZLGQ8004?random=ZLGQ8004')
  await expect(page.getByText('很抱歉，您来晚啦！')).toBeVisible()
  await shoot(page, 'expired')
})
