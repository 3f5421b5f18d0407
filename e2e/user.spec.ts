/*
 * Takes the demo pupil through the 我的 tab and the screens behind it, then stages an update offer,
 * a slow user record and a refused one by answering or delaying requests in the browser. Tiles and
 * rows are found by their labels, and `openUserTab` arrives by taps as a user would. Signing in
 * and `page.route` both come before the first load, because the device store is filled by a script
 * that runs at page load and a route catches only later requests.
 */
import { expect, request as apiRequest, type Page } from '@playwright/test'
import { test } from './freshService'
import { DEMO_UID, routePath, signInWithSession } from './support'

// The 我的 tab as the demo pupil: the entries it leads to, the unread orders it counts, and signing
// out from the settings. Opening an order and signing out change the pupil's data and session, so
// these journeys have a service of their own.

const title = (page: Page) => page.locator('.van-nav-bar__title').first()
/**
 * `hasText` matches part of the text, so a tile is still found when a count badge adds its number
 * to the label.
 */
const tile = (page: Page, label: string) => page.locator('.user-tile', { hasText: label })
const row = (page: Page, label: string) => page.locator('.user-row', { hasText: label })
/**
 * The pictures are written for people to look at; nothing compares them.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/shots/user-${name}.png` })

/**
 * Needs a signed-in pupil. The nickname comes with the user record, so waiting for it means the
 * record has arrived; a test that holds or refuses that record has to open the tab by address
 * instead.
 */
async function openUserTab(page: Page) {
  await page.goto('/')
  await page.locator('.foot .van-tabbar-item', { hasText: '我的' }).tap()
  await expect.poll(() => routePath(page)).toBe('/user')
  await expect(page.locator('.user-nickname')).toHaveText('林小雨')
}

/** The rows of 我的 a pupil has, in their order. */
const PUPIL_ROWS = ['我的班级', '我的收藏', '学习卡激活', '激活记录', '券包', '学习任务提醒', '绑定家长账号']

test('a pupil reaches the orders, the favourites and the watch history from 我的 by taps', async ({ page }) => {
  await signInWithSession(page)
  await openUserTab(page)
  // Given a list, `toHaveText` checks the number of rows and their order as well as the words.
  await expect(page.locator('.user-row-label')).toHaveText(PUPIL_ROWS)
  // The seed leaves two of the pupil's orders unopened.
  await expect(tile(page, '课程订单').locator('.count-badge')).toHaveText('2')
  // Keeps half-loaded pictures out of the screenshot; an image that failed to load also counts as
  // complete.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete))
  await shot(page, 'home')

  await tile(page, '课程订单').tap()
  await expect(title(page)).toHaveText('我的订单')
  const unpaid = page.locator('.order-card', { hasText: '待付款' })
  await unpaid.locator('.order-product').first().tap()
  // The order's id is left open, since the card is picked by its status.
  await expect.poll(() => routePath(page)).toMatch(/^\/OrderDes\/\d+$/)
  await expect(page.locator('.order-des-status')).toHaveText('待付款')
  // Two steps back: from the order to the list, then from the list to 我的.
  await page.goBack()
  await page.goBack()
  await expect.poll(() => routePath(page)).toBe('/user')
  // Opened once, that order is read.
  await expect(tile(page, '课程订单').locator('.count-badge')).toHaveText('1')

  await row(page, '我的收藏').tap()
  await expect.poll(() => routePath(page)).toBe('/collect')
  await expect(title(page)).toHaveText('我的收藏')
  await page.goBack()
  await tile(page, '学习记录').tap()
  await expect.poll(() => routePath(page)).toBe('/learningRecord')
  await expect(title(page)).toHaveText('观看记录')
})

test('signing out in the settings lands on the login screen, and the old session no longer works', async ({
  page,
  baseURL,
}) => {
  await signInWithSession(page)
  await openUserTab(page)
  // The cookie is read while the session is alive, to be sent again after signing out. With no
  // such cookie `session` is undefined, which the next check reports.
  const [session] = (await page.context().cookies()).filter((c) => c.name === 'sid')
  expect(session).toBeDefined()

  await page.getByRole('button', { name: '设置' }).tap()
  await expect(title(page)).toHaveText('设置')
  await expect(page.locator('.set-version')).toHaveText(/^版本号\d+\.\d+\.\d+$/)
  await page.getByRole('button', { name: '清除缓存' }).tap()
  await expect(page.getByText('清除成功')).toBeVisible()
  // Clearing the cache must not sign the device out: the stored user id survives it.
  expect(await page.evaluate(() => localStorage.getItem('loginInfo'))).toBe(DEMO_UID)
  await shot(page, 'settings')

  await page.getByRole('button', { name: '退出登录' }).tap()
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('确认退出登录吗？')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => routePath(page)).toBe('/login')
  expect(await page.evaluate(() => localStorage.getItem('loginInfo'))).toBeNull()

  // The service no longer knows the cookie the browser signed in with.
  const outsider = await apiRequest.newContext({ baseURL })
  // This context shares no cookies with the page, so the old one is sent by hand. The uid in the
  // address is a real one, so the 401 shows that it does not stand in for a session.
  const answer = await outsider.get(`/public/v1/num_gather/?uid=${encodeURIComponent(DEMO_UID)}`, {
    headers: { cookie: `sid=${session.value}` },
  })
  expect(answer.status()).toBe(401)
  await outsider.dispose()

  // A guarded screen now sends the user to the login screen.
  await page.goto('/#/user')
  // Only the hash changed, so the document was not loaded again; a full load would run the sign-in
  // script and put `loginInfo` back.
  await expect.poll(() => routePath(page)).toBe('/login')
})

test('an older client is offered the new version, whose download page opens in place of the app', async ({ page }) => {
  const download = 'https://download.chengli.example.com/app'
  // The stub must be in place before the app loads and asks about its version. Status 2 with an
  // address in `data` is the answer that brings up the dialog.
  await page.route('**/public/v1/upUserVersion/**', (route) =>
    route.fulfill({ json: { status: 2, msg: '新版本 9.0.0 已上线', data: download } }),
  )
  await page.route(`${download}**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>下载澄栎课堂</title>' }),
  )
  await signInWithSession(page)
  await openUserTab(page)
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('最新版本已上线，升级体验更欢畅哦!')
  // A list of one also proves that the dialog has no second button to put the update off.
  await expect(dialog.getByRole('button')).toHaveText(['更新'])
  await dialog.getByRole('button', { name: '更新' }).tap()
  await expect(page).toHaveURL(download)
  await expect(page).toHaveTitle('下载澄栎课堂')
})

/** Where each tile and row of 我的 lies. */
const entryBoxes = (page: Page) =>
  page
    .locator('.user-tiles > li, .user-rows > li')
    .evaluateAll((items) => items.map((li) => JSON.stringify(li.getBoundingClientRect())))

test('while the user record is on its way the entries hold their places, and nothing moves when it comes', async ({
  page,
}) => {
  // The promise runs its callback at once, so `release` already holds the real resolver before any
  // route can wait on it; the empty function only gives the variable its type.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/public/v1/get_info/**', async (route) => {
    await held
    await route.continue()
  })
  await signInWithSession(page)
  // `settled` cannot be used here, as the held request would keep it waiting.
  await page.goto('/#/user')
  await expect(page.locator('.user-entries')).toHaveAttribute('aria-busy', 'true')
  await expect(page.locator('.user-rows > li')).toHaveCount(7)
  // Taken after the row count has been confirmed, so the boxes cover all seven rows and not a
  // half-drawn list.
  const before = await entryBoxes(page)
  await shot(page, 'loading')

  release()
  // The name shows that the record has been drawn; measuring earlier could compare the loading
  // state with itself.
  await expect(page.locator('.user-nickname')).toHaveText('林小雨')
  await expect(page.locator('.user-row-label')).toHaveText(PUPIL_ROWS)
  // Boxes are compared as text in page order, so a shift in position or size of any entry fails.
  expect(await entryBoxes(page)).toEqual(before)
})

test('a user record that cannot be had is said so, and 重试 brings it', async ({ page }) => {
  // The route reads this flag at each request, so flipping it later lets the retry through without
  // removing the route.
  let refuse = true
  await page.route('**/public/v1/get_info/**', (route) =>
    refuse ? route.fulfill({ status: 503, json: { status: 0, msg: '服务繁忙' } }) : route.continue(),
  )
  await signInWithSession(page)
  await page.goto('/#/user')
  const failed = page.getByRole('alert')
  await expect(failed).toContainText('个人信息加载失败，请检查网络后重试')
  // What any user sees stays within reach.
  await expect(page.locator('.user-row-label')).toHaveText(['我的收藏', '学习卡激活', '激活记录', '券包'])
  await shot(page, 'failed')

  refuse = false
  await failed.getByRole('button', { name: '重试' }).tap()
  await expect(page.locator('.user-nickname')).toHaveText('林小雨')
  // The alert must go once the record is there, not stay beside the loaded name.
  await expect(failed).toHaveCount(0)
  await expect(tile(page, '学习记录')).toBeVisible()
})
