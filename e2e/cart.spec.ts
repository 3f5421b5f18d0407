/*
 * Playwright tests of the cart as the signed-in pupil: one selects entries and follows them to the
 * order confirmation, the other deletes an entry. Both look entries up by name and talk to the
 * service directly where the screen does not show what they need, such as entry ids. They share
 * the pupil's cart, so the deleting test adds its own entry and leaves the seeded ones alone.
 */
import { expect, test, type Page } from '@playwright/test'
import { routePath, signInWithSession } from './support'

const shoot = (page: Page, name: string) => page.screenshot({ path: `test-results/shots/packcart-${name}.png` })
const entry = (page: Page, name: string) => page.locator('.cart-entry').filter({ hasText: name })

test('the cart totals the selection and hands it to the order confirmation', async ({ page }) => {
  await signInWithSession(page)
  await page.goto('/#/cart')
  // Other journeys may add entries; the seeded ones are found by name.
  await expect(entry(page, '初二数学上册课程包')).toContainText('¥ 149.90')
  await expect(entry(page, '初二物理·压强与浮力')).toContainText('¥ 33.15')
  await expect(page.locator('.foot .van-tabbar-item--active')).toContainText('购物车')
  await expect(page.locator('[data-test="total"]')).toHaveText('￥0.00')

  // Tapped in the opposite order to the list, so the address checked below shows that list order
  // counts, not tap order. The total is 33.15 + 149.90 = 183.05.
  await entry(page, '初二物理·压强与浮力').getByRole('checkbox').tap()
  await entry(page, '初二数学上册课程包').getByRole('checkbox').tap()
  await expect(page.locator('[data-test="total"]')).toHaveText('￥183.05')
  await shoot(page, 'cart')

  await page.getByRole('button', { name: '编辑' }).tap()
  await expect(page.getByRole('button', { name: '删除' })).toBeVisible()
  await shoot(page, 'cart-edit')
  // Leaving edit mode must keep the selection, since the checkout below still expects both
  // entries.
  await page.getByRole('button', { name: '取消' }).tap()

  // The pairs and ids go in list order: the newer entry (the package) first.
  const ids = await page.evaluate(async () => {
    const res = await fetch('/public/v1/shopcar_list/?uid=MQ%3D%3D&style=1', { method: 'POST', credentials: 'include' })
    const body = (await res.json()) as { data: { id: number; cid: number; type: number }[] }
    // The service assigns the ids, so they are looked up by course and type; filter keeps the
    // order of the list.
    return body.data.filter((e) => (e.cid === 1 && e.type === 1) || (e.cid === 2 && e.type === 5)).map((e) => e.id)
  })
  await page.getByRole('button', { name: '结算' }).tap()
  await expect
    .poll(() => routePath(page))
    .toBe(`/confirmOrder/2/[{"type":1,"cid":1},{"type":5,"cid":2}]/${JSON.stringify(ids)}`)
})

test('edit mode deletes the selected entry on the service, and the rest stay', async ({ page }) => {
  const uid = await signInWithSession(page)
  const added = await page.request.post(`/public/v1/shopcar_add/?uid=${encodeURIComponent(uid)}&cid=2&style=1&type=2`)
  expect(((await added.json()) as { status: number }).status).toBe(1)
  await page.goto('/#/cart')
  await expect(entry(page, '初二数学例题包')).toContainText('¥ 69.90')

  await page.getByRole('button', { name: '编辑' }).tap()
  await entry(page, '初二数学例题包').getByRole('checkbox').tap()
  await page.getByRole('button', { name: '删除' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '删除成功' })).toBeVisible()
  await expect(entry(page, '初二数学例题包')).toHaveCount(0)
  // Still in edit mode after the deletion.
  await expect(page.getByRole('button', { name: '取消' })).toBeVisible()

  // The reload fetches the cart anew, so an entry removed only on the screen would come back.
  await page.reload()
  await expect(entry(page, '初二物理·压强与浮力')).toBeVisible()
  await expect(entry(page, '初二数学例题包')).toHaveCount(0)
})
