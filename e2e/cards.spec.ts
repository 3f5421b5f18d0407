import { expect, test } from './freshService'
import { routePath, signInWithSession } from './support'

// Activating a learning card from 我的 changes what the pupil owns, so the journey has a service of
// its own. The card's number and code come from the demo's learning card page, as a person trying
// the demo finds them.

test('the pupil activates a learning card from 我的, finds it in the records and owns its package', async ({
  page,
}) => {
  await page.goto('/sandbox/cards')
  const unused = page.locator('tbody tr', { hasText: '未使用' }).first()
  const [number, code, packageName] = await unused.locator('td').allTextContents()
  expect(packageName).toBe('初二数学例题包')

  await signInWithSession(page)
  await page.goto('/')
  await page.locator('.foot .van-tabbar-item', { hasText: '我的' }).tap()
  await page.locator('.user-row', { hasText: '学习卡激活' }).tap()
  await expect.poll(() => routePath(page)).toBe('/activate')

  // A wrong code first: its toast, and the fields stay as typed.
  await page.getByPlaceholder('请输入学习卡卡号').fill(` ${number} `)
  await page.getByPlaceholder('请输入激活码').fill('WRONGCODE')
  await page.getByRole('button', { name: '激活', exact: true }).tap()
  await expect(page.getByText('学习卡激活无效')).toBeVisible()
  await expect(page.getByPlaceholder('请输入学习卡卡号')).toHaveValue(number)

  await page.getByPlaceholder('请输入激活码').fill(code)
  await page.getByRole('button', { name: '激活', exact: true }).tap()
  await expect(page.getByText('激活成功')).toBeVisible()
  await expect.poll(() => routePath(page)).toBe('/employ')
  const record = page.locator('.employ-record', { hasText: packageName })
  await expect(record).toContainText('已激活')
  await expect(record).toContainText('激活时间：')

  const detail = page.waitForResponse((r) => r.url().includes('/app_get_detail/'))
  await record.tap()
  await expect.poll(() => routePath(page)).toBe('/cPackageDes/2/2')
  expect((await (await detail).json()).data.isBuy).toBe(1)
  await page.getByRole('button', { name: '立即购买' }).tap()
  await expect(page.getByText('您已购买！')).toBeVisible()

  // The same card a second time.
  await page.goto('/#/activate')
  await page.getByPlaceholder('请输入学习卡卡号').fill(number)
  await page.getByPlaceholder('请输入激活码').fill(code)
  await page.getByRole('button', { name: '激活', exact: true }).tap()
  await expect(page.getByText('学习卡已激活，不能再重复激活')).toBeVisible()
})
