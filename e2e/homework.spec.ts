/*
 * Drives the reminder list from both sides: a pupil who reads homework and a teacher who creates
 * it. The read mark lives in the service and is followed across the profile row, the card and the
 * task page, so the order of visits matters. Both pupil tests expect exactly two cards, which
 * holds only while the teacher's test has not added its homework to the same service. Route checks
 * are polled because the hash changes without a page load.
 */
import { expect, test } from './freshService'
import { DEMO_MOBILE, routePath, settled, signInWithSession } from './support'

// Reading a homework marks it read, so the journeys have a service of their own. The demo pupil's
// class has two homework: an older one read, a newer one with a worksheet picture and a recording.

test('the pupil opens the reminder from 我的, reads the new homework, and it turns read and leaves the count', async ({
  page,
}) => {
  await signInWithSession(page)
  await page.goto('/#/user')
  const remind = page.locator('.user-row', { hasText: '学习任务提醒' })
  // One of the two homework is already read, so the count is 1, not 2.
  await expect(remind).toContainText('您有1个待查看的学习任务')
  await remind.tap()
  await expect.poll(() => routePath(page)).toBe('/reminder')
  const cards = page.locator('.reminder__card')
  await expect(cards).toHaveCount(2)
  await expect(cards.first()).toContainText('未读消息')
  await expect(cards.nth(1)).toContainText('消息已读')

  await cards.first().tap()
  await expect.poll(() => routePath(page)).toBe('/task/2')
  await expect(page.locator('.task__row', { hasText: '查收班级：' })).toContainText('初二年级/3班/数学')
  await expect(page.getByRole('button', { name: '播放语音' })).toContainText('3s')
  // The worksheet picture loads from the service, and a tap opens the viewer on it.
  const picture = page.locator('.task__picture img')
  // naturalWidth stays 0 until the image data has arrived, so 480 proves the picture really loaded
  // and not just that its element exists.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480)
  await page.getByRole('button', { name: '查看图片1' }).tap()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.locator('.van-image-preview img')).toHaveAttribute('src', /\/uploads\/homework\/[0-9a-f]{32}\.jpg$/)
  // A tap on the picture closes the viewer.
  await page.locator('.van-image-preview img').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await page.goBack()
  await expect.poll(() => routePath(page)).toBe('/reminder')
  await expect(page.locator('.reminder__card').first()).toContainText('消息已读')
  await page.goto('/#/user')
  // The negative check below passes as soon as the row shows no count, even if its data is still
  // on the way, so the page has to settle first.
  await settled(page)
  await expect(page.locator('.user-row', { hasText: '学习任务提醒' })).not.toContainText('您有')
})

test('a reminder list that cannot be loaded says so and 重试 loads it', async ({ page }) => {
  await signInWithSession(page)
  // The block must be in place before the page opens, or the first request would get through. It
  // must be lifted before the retry, which would otherwise be aborted too.
  await page.route('**/public/v1/homeworkAlert/**', (route) => route.abort('internetdisconnected'))
  await page.goto('/#/reminder')
  await expect(page.getByText('加载失败')).toBeVisible()
  // A failed load must not pass for an empty list.
  await expect(page.getByText('暂无学习任务~~')).toHaveCount(0)
  await page.unroute('**/public/v1/homeworkAlert/**')
  await page.getByRole('button', { name: '重试' }).tap()
  await expect(page.locator('.reminder__card')).toHaveCount(2)
})

test('the teacher assigns homework to a class, sees it in the record, and the pupil is reminded of it', async ({
  page,
}) => {
  await signInWithSession(page, DEMO_MOBILE.teacher)
  await page.goto('/#/user')
  await page.locator('.user-tile', { hasText: '留作业' }).tap()
  await expect.poll(() => routePath(page)).toBe('/leaveText')
  for (const title of ['布置时间', '结束时间']) {
    await page.locator('.time-field', { hasText: title }).tap()
    const group = page.locator('.van-picker-group', { hasText: title })
    // No column is moved: both steps accept the values the picker offers.
    await group.getByRole('button', { name: '下一步' }).tap()
    await group.getByRole('button', { name: '确认' }).tap()
    await expect(page.locator('.time-field', { hasText: title })).not.toContainText('请选择时间')
  }
  await page.getByRole('button', { name: '发送到班级' }).tap()
  await page.getByLabel('初二年级/3班/数学').check()
  await page.getByPlaceholder('在此处输入要发布的学习内容，让学生每天都有进步喔！').fill('预习第五章')
  await page.getByRole('button', { name: '提交' }).tap()
  await expect.poll(() => routePath(page)).toBe('/work')
  await expect(page.getByText('作业发布成功')).toBeVisible()
  await page.getByRole('button', { name: '记录' }).tap()
  await expect(page.locator('.text-list__row').first()).toContainText('初二年级/3班/数学')

  // Drops the teacher's session cookies before the pupil signs in within the same browser context.
  await page.context().clearCookies()
  await signInWithSession(page)
  // A fresh document, so the app starts with the pupil in its store.
  await page.goto('about:blank')
  await page.goto('/#/reminder')
  await expect(page.locator('.reminder__card').first()).toContainText('预习第五章')
  await expect(page.locator('.reminder__card').first()).toContainText('未读消息')
})
