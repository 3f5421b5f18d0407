/*
 * Follows one family through its whole cycle: the parent unbinds the pupil, binds them again,
 * reads their study, and loses sight of it after a last unbinding. Each change of the binding
 * takes a code that is requested on the page, read from the developer inbox under the other side's
 * number and typed into the form. The steps form a single chain on one page, switching accounts by
 * signing in again, so each part depends on the state the part before it left. The helpers hold
 * what recurs: opening an entry of the user screen, reading a text, finding a figure and the short
 * way to unbind.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './freshService'
import { DEMO_MOBILE, inboxCode, routePath, settled, signInWithSession } from './support'

// Unbinding and binding change the demo's family, so the journey has a service of its own. The codes
// go to the other side's phone: here the demo's developer inbox.

const codeAsked = (page: Page) => page.waitForResponse((r) => r.url().includes('/app_get_code/'))

/**
 * Starts from the root each time, so it works from whatever screen the journey is on. The entry is
 * matched as part of the row's text.
 */
async function openFromUser(page: Page, entry: string) {
  await page.goto('/')
  await page.locator('.foot .van-tabbar-item', { hasText: '我的' }).tap()
  await page.locator('.user-row', { hasText: entry }).tap()
}

/** The newest text the developer inbox holds for the number. */
async function inboxText(page: Page, mobile: string): Promise<string> {
  // The first message is taken as the newest. An empty inbox gives '', so a comparison fails on
  // the text instead of on a missing object.
  const res = await page.request.get(`/dev/inbox.json?mobile=${mobile}`)
  return ((await res.json()) as { messages: Array<{ text: string }> }).messages[0]?.text ?? ''
}

/**
 * Finds a value by its label. The pattern is anchored so a longer label containing this one does
 * not match, and the label goes in unescaped, so it must hold no pattern characters.
 */
const figure = (page: Page, label: string) =>
  page
    .locator('.figure-grid-cell')
    .filter({ has: page.locator('dt', { hasText: new RegExp(`^${label}$`) }) })
    .locator('dd')

/** Unbinds the only row of the binding list with the code sent to the other side's number. */
async function unbindOnly(page: Page, otherMobile: string) {
  // Takes the first row without checking that it is the only one; the caller has to know that. The
  // shorter name still matches, as button names are matched in part unless exact is set.
  await page.locator('.binding-entry').first().getByRole('button', { name: '解绑' }).tap()
  const dialog = page.getByRole('dialog', { name: '解绑账户' })
  await expect(dialog).toBeVisible()
  const sent = codeAsked(page)
  await dialog.getByRole('button', { name: '获取验证码' }).tap()
  await sent
  // The inbox is read only after the reply has come. This number has received codes before, and
  // reading too early could pick up an old one.
  await dialog.getByPlaceholder('请输入验证码').fill(await inboxCode(page.request, otherMobile))
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('解绑成功')).toBeVisible()
  await expect(dialog).toBeHidden()
}

test('the parent unbinds the pupil, binds them again with the pupil’s codes and follows their study until unbinding', async ({
  page,
}) => {
  await signInWithSession(page, DEMO_MOBILE.parent)
  await openFromUser(page, '绑定孩子账号')
  await expect.poll(() => routePath(page)).toBe('/patriarch')
  const rows = page.locator('.binding-entry')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText(DEMO_MOBILE.pupil)

  // A number that is no phone number asks nothing.
  await page.getByPlaceholder('请输入手机号').fill('1281234000')
  await page.locator('.binding-form').getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByText('请输入有效的手机号码')).toBeVisible()

  // Unbinding, with the code sent to the pupil's number. The dialog takes the focus and gives it back.
  const unbindButton = rows.first().getByRole('button', { name: `解绑${DEMO_MOBILE.pupil}`, exact: true })
  await unbindButton.tap()
  const dialog = page.getByRole('dialog', { name: '解绑账户' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveAttribute('aria-modal', 'true')
  await expect(dialog).toBeFocused()
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(dialog).toBeHidden()
  await expect(unbindButton).toBeFocused()
  // The second opening confirms with the field still empty. The message must leave the dialog
  // open, because the steps below go on inside it.
  await unbindButton.tap()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('验证码不能为空')).toBeVisible()
  const unbindCode = codeAsked(page)
  await dialog.getByRole('button', { name: '获取验证码' }).tap()
  await unbindCode
  // The countdown runs from 60, so this check has to follow the reply at once; a slow step in
  // between would find 59s or less.
  await expect(dialog.getByRole('button', { name: '60s' })).toBeDisabled()
  const code = await inboxCode(page.request, DEMO_MOBILE.pupil)
  // The whole text is compared here. It goes to the pupil and names the parent only by the first
  // three and last four digits of the number.
  expect(await inboxText(page, DEMO_MOBILE.pupil)).toBe(
    `【澄栎课堂】用户138****0003请求解除与您账号的绑定，验证码是${code}，10分钟内有效。如同意，请将验证码告诉对方。`,
  )
  await dialog.getByRole('textbox', { name: '验证码', exact: true }).fill(code)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('解绑成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(page.getByText('暂无绑定记录')).toBeVisible()

  // Binding again: see_binding/ first, then the code.
  await page.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE.pupil)
  const bindCode = codeAsked(page)
  // Both listeners are set before the one tap that causes both requests.
  const asked = page.waitForRequest((r) => r.url().includes('/see_binding/'))
  await page.locator('.binding-form').getByRole('button', { name: '获取验证码' }).tap()
  await asked
  await bindCode
  await expect(page.getByText('短信验证码已发送')).toBeVisible()
  // Any number of seconds will do here, since the message is checked first and the countdown may
  // have moved on.
  await expect(page.locator('.binding-form').getByRole('button', { name: /^\d+s$/ })).toBeDisabled()
  const bindingCode = await inboxCode(page.request, DEMO_MOBILE.pupil)
  expect(await inboxText(page, DEMO_MOBILE.pupil)).toContain(
    `用户138****0003请求与您的账号绑定，验证码是${bindingCode}`,
  )
  await page.locator('.binding-form').getByPlaceholder('请输入验证码').fill(bindingCode)
  await page.getByRole('button', { name: '绑定', exact: true }).tap()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText(DEMO_MOBILE.pupil)
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('')
  await settled(page)

  // The bound child's study: yesterday's activity, the watch record, the wrong-question book, the charts.
  await openFromUser(page, '学习情况')
  await expect.poll(() => routePath(page)).toBe('/situation')
  await expect(page.locator('.pupil-row')).toHaveCount(1)
  await expect(page.locator('.pupil-row')).toContainText('林小雨昨日学习啦!')
  await page.getByRole('button', { name: '查看林小雨' }).tap()
  await expect.poll(() => routePath(page)).toBe('/studentList/1')
  await page.getByRole('button', { name: '学习记录' }).tap()
  await expect.poll(() => routePath(page)).toBe('/learningStudy/MQ==')
  await expect(page.locator('.learning-study-row').first()).toContainText('已观看')
  await page.goBack()
  await page.getByRole('button', { name: '错题本' }).tap()
  await expect.poll(() => routePath(page)).toBe('/studyWrong/MQ==')
  await expect(page.locator('.book-card').first()).toBeVisible()
  await page.goto('/#/studyDetails/1')
  await expect(figure(page, '看完课程')).toHaveText('2')
  // Asks only that the chart has drawn a path in its SVG; a flat line may have no height and would
  // not count as visible.
  await expect(page.locator('.study-chart').first().locator('.study-chart-canvas svg path').first()).toBeAttached()
  await settled(page)

  await signInWithSession(page, DEMO_MOBILE.pupil)
  await openFromUser(page, '绑定家长账号')
  await expect.poll(() => routePath(page)).toBe('/children')
  // A locator is looked up afresh at each use, so the one made for the parent's list now reads the
  // pupil's.
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText(DEMO_MOBILE.parent)
  await settled(page)

  // Unbound, the parent no longer sees the child.
  await signInWithSession(page, DEMO_MOBILE.parent)
  await openFromUser(page, '绑定孩子账号')
  await unbindOnly(page, DEMO_MOBILE.pupil)
  await openFromUser(page, '学习情况')
  await expect(page.getByText('还没有绑定孩子账号')).toBeVisible()
  // Opened by its address, the page must refuse as well: an alert, and no figure left over from
  // the earlier visit.
  await page.goto('/#/studyDetails/1')
  await expect(page.getByRole('alert')).toBeVisible()
  await expect(figure(page, '看完课程')).toHaveCount(0)
  // Asks the service directly, with the browser context's cookies, so the refusal is shown to come
  // from the service and not just from the screen. The uid is the one in the routes above, its
  // equals signs percent-encoded.
  const record = await page.request.get('/public/v1/app_show_record/?uid=MQ%3D%3D')
  expect(record.status()).toBe(403)
})
