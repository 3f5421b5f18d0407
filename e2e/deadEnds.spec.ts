/*
 * Interrupts playback, sign-up and tab browsing at awkward moments and checks the state the app is
 * left in. The journeys read that state from the page itself (the video's clock, the layout
 * classes, the marked lesson row) and from the requests it sends. Where going back matters, the
 * lesson is opened through the home screen first, so that history has an entry to return to. Most
 * tests share one service and choose lessons or numbers that suit this; the watch record journey
 * has its own.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { test as ownService } from './freshService'
import { lessonRow, lessonsOf, routePath, signInWithSession } from './support'

// The dead ends a new user used to meet around playback, the tab bar and the send-code button,
// walked as a person does against the reference service.

const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0)

/** What the page shows of the landscape layout: the classes on <html> and the app root's turn. */
const layout = (page: Page) =>
  page.evaluate(() => {
    const html = document.documentElement.classList
    // A computed transform reads 'none' only when no transform applies, so any rotation counts as
    // turned without comparing matrices.
    return {
      landscape: html.contains('is-landscape'),
      statusBarHidden: html.contains('status-bar-hidden'),
      turned: getComputedStyle(document.querySelector('#app')!).transform !== 'none',
    }
  })

/** Opens the home screen and, once it is shown, goes on to `hash` as a tap would: going back returns home. */
async function openFromHome(page: Page, hash: string) {
  // Waiting for the tab bar lets the home screen settle as a history entry of its own. Setting the
  // hash then adds a second entry without reloading the document.
  await page.goto('/#/index')
  await expect(page.locator('.foot')).toBeVisible()
  await page.evaluate((h) => void (location.hash = h), hash)
}

const UPRIGHT = { landscape: false, statusBarHidden: false, turned: false }

test.describe('leaving a lesson in full screen', () => {
  // Each row holds the words for the title, the action that leaves the lesson and the route where
  // the app must end up.
  for (const [way, leave, landsOn] of [
    ['a changed address', (page: Page) => page.evaluate(() => void (location.hash = '#/index')), '/index'],
    [
      'an ended session',
      // The lesson's end saves its watch record; the service, without the session, refuses it.
      (page: Page) => page.context().clearCookies(),
      '/login',
    ],
  ] as const) {
    test(`by ${way} puts the app upright again with its status bar`, async ({ page }) => {
      const uid = await signInWithSession(page)
      const [first] = await lessonsOf(page, uid, 4)
      await page.goto('/#/courseDes/4/1')
      await lessonRow(page, first.title).click()
      // videoTime gives 0 while there is no video element, so this poll also waits for the player
      // to appear. Full screen is entered only once playback runs.
      await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(0.2)
      await page.locator('[data-test="tap-layer"]').click()
      await page.locator('.video-bar__full').click()
      await expect.poll(() => layout(page)).toEqual({ landscape: true, statusBarHidden: true, turned: true })

      await leave(page)
      // Clearing the cookies moves nothing by itself: the lesson must first play to its end and
      // have its save refused. The longer timeout leaves room for that.
      await expect.poll(() => routePath(page), { timeout: 20_000 }).toBe(landsOn)
      await expect.poll(() => layout(page)).toEqual(UPRIGHT)
      await page.screenshot({ path: `test-results/shots/dead-ends-upright-after-${landsOn.slice(1)}.png` })
    })
  }
})

test('a declined trial card brings the lesson’s poster back, with no row marked as playing', async ({ page }) => {
  const uid = await signInWithSession(page)
  // The answer's data lists the ids of lessons already opened with the card. With lessons 11, 12
  // and 13 and data [12], slice(1) drops 11, the filter drops 12 and at(-1) picks 13. At least one
  // later lesson must still be unopened, or paid is undefined and the test stops at its title.
  const opened = (await (
    await page.request.get(`/public/v1/check_tiyanka/?uid=${encodeURIComponent(uid)}&pid=1`)
  ).json()) as { data: number[] }
  // The last lesson the card has not opened (another journey opens the first one).
  const paid = (await lessonsOf(page, uid, 1))
    .slice(1)
    .filter((l) => !opened.data.includes(l.id))
    .at(-1)!
  await page.goto('/#/courseDes/1/1')
  // The chosen lesson can belong to a later chapter, so the second and third chapter heads (nth
  // counts from 0) are clicked before its row is looked for.
  await page.locator('.chapter-head').nth(1).click()
  await page.locator('.chapter-head').nth(2).click()
  await lessonRow(page, paid.title).click()
  await expect(page.getByText('是否使用体验卡?')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  await expect(page.getByRole('dialog')).toBeHidden()
  await expect(page.locator('.lesson-video__poster')).toBeVisible()
  // Declining removes the playing mark but keeps the choice: the header checked next still names
  // the tapped lesson.
  await expect(page.locator('.chapter-row-on')).toHaveCount(0)
  await expect(page.locator('.course-des-header')).toContainText(paid.title)
  await page.screenshot({ path: 'test-results/shots/dead-ends-trial-card-declined.png' })
})

test.describe('a video the service refuses', () => {
  for (const screen of ['the player screen', 'the course page'] as const) {
    test(`on ${screen} says so with the service’s reason; the controls stay usable`, async ({ page }) => {
      const uid = await signInWithSession(page)
      // Course 3 is not the pupil's: its paid lessons' files are refused.
      const paid = (await lessonsOf(page, uid, 3))[1]
      if (screen === 'the player screen') {
        // The file address and the title each have to stay one segment of the route, so their
        // slashes are encoded: /media/a.mp4 travels as %2Fmedia%2Fa.mp4.
        await openFromHome(
          page,
          `#/playVideo/${encodeURIComponent(paid.video)}/${paid.id}/3/0/0/${encodeURIComponent(paid.title)}`,
        )
      } else {
        // A resume record that believes the lesson bought (it was, once).
        const resume = {
          nowVideo: paid.video,
          nowPoster: '',
          nowVid: paid.id,
          nowType: 3,
          isFree: 0,
          isBuy: 1,
          title: paid.title,
          study_time: 0,
        }
        // An init script runs before the page's own scripts, so the record is in storage by the
        // time the app starts. It has to be registered before openFromHome loads the page.
        await page.addInitScript((r) => localStorage.setItem('LRvideoInfo', r), JSON.stringify(resume))
        await openFromHome(page, '#/courseDes/3/1')
      }
      const failure = page.locator('.video-failure')
      await expect(failure).toContainText('视频加载失败', { timeout: 10_000 })
      await expect(failure).toContainText('没有观看该视频的权限')
      await page.screenshot({
        path: `test-results/shots/dead-ends-refused-${screen === 'the player screen' ? 'player' : 'course'}.png`,
      })
      // Full screen and back, then out of the screen.
      await page.locator('.video-bar__full').click()
      await expect.poll(() => layout(page)).toMatchObject({ landscape: true })
      await page.locator('[data-test="tap-layer"]').click()
      await page.locator('.video-title-strip__back').click()
      await expect.poll(() => layout(page)).toEqual(UPRIGHT)
      // The strip's back control leaves only full screen. The notice still showing proves the
      // screen stayed open, and the navigation bar's control then returns to the home entry made
      // by openFromHome.
      await expect(failure).toBeVisible()
      await page.locator('.van-nav-bar__left').first().click()
      await expect.poll(() => routePath(page)).toBe('/index')
    })
  }
})

test('the player screen for a video at no address the service knows says only that it did not load', async ({
  page,
}) => {
  const address = '/media/lessons/missing.mp4'
  // Pins down the service's answer first: a 404 that does carry a msg. The page's bare message
  // below therefore means that this msg was held back, not that there was none.
  const refusal = await page.request.get(address)
  expect([refusal.status(), await refusal.json()]).toMatchObject([404, { msg: '接口不存在' }])
  await openFromHome(page, `#/playVideo/${encodeURIComponent(address)}/1/3/0/0/${encodeURIComponent('一次函数')}`)
  const failure = page.locator('.video-failure')
  await expect(failure).toBeVisible({ timeout: 10_000 })
  // toHaveText compares the whole text, unlike toContainText in the refused case, so a reason
  // appended to the message would fail here.
  await expect(failure).toHaveText('视频加载失败')
})

// The journey relies on the service's latest watch record being the one it has just saved. On a
// shared service another journey of the same pupil could replace it.
ownService(
  'a watch record that answers after a lesson was tapped leaves the tapped lesson current, and its progress is saved under its id',
  async ({ page }) => {
    const uid = await signInWithSession(page)
    const [first, second] = await lessonsOf(page, uid, 4)
    // The pupil watched the first lesson for two seconds and went back.
    await openFromHome(page, '#/courseDes/4/1')
    await lessonRow(page, first.title).click()
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(2)
    // The wait is set up before going back, since leaving the page is what sends the save and a
    // later listener could miss it.
    const firstSave = page.waitForRequest((r) => r.url().includes('/saveVideoRecord/'))
    await page.goBack()
    expect(new URL((await firstSave).url()).searchParams.get('pid')).toBe(String(first.id))

    // A slow network: the watch record answers only once the next lesson was tapped.
    let release!: () => void
    // The promise's executor runs at once, so release is assigned before anything can call it.
    const released = new Promise<void>((resolve) => (release = resolve))
    // Only reading the record is held. A path ending in /saveVideoRecord/ does not end in
    // /videoRecord/, so saves pass through.
    await page.route(
      (url) => url.pathname.endsWith('/videoRecord/'),
      async (route) => {
        await released
        await route.continue()
      },
    )
    await page.goForward()
    await lessonRow(page, second.title).click()
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5)
    const answered = page.waitForResponse((r) => r.url().includes('/videoRecord/'))
    release()
    // Confirms that the late answer names the other lesson; otherwise there would be no conflict
    // for the page to resolve.
    expect(((await (await answered).json()) as { data: { id: number } }).data.id).toBe(first.id)
    // The response is seen here before the page has necessarily acted on it. Without the pause,
    // the checks below could pass on the state before the answer was applied.
    await page.waitForTimeout(300)
    await expect(page.locator('.course-des-header')).toContainText(second.title)
    await expect(page.locator('.chapter-row-on')).toContainText(second.title)

    const save = page.waitForRequest((r) => r.url().includes('/saveVideoRecord/'))
    await page.goBack()
    expect(new URL((await save).url()).searchParams.get('pid')).toBe(String(second.id))
  },
)

test('signed out, the tab screens ask for no cart count and print no error', async ({ page }) => {
  const errors: string[] = []
  // The listeners are attached before the first navigation, so nothing printed or requested during
  // start-up escapes the lists.
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())))
  page.on('pageerror', (e) => void errors.push(e.message))
  const counts: string[] = []
  page.on('request', (r) => void (r.url().includes('/num_gather/') && counts.push(r.url())))
  for (const path of ['/#/index', '/#/course']) {
    await page.goto(path)
    await expect(page.locator('.foot')).toBeVisible()
    // Proving that a request is absent needs a quiet point: the lists are judged only after the
    // network has gone idle on each screen.
    await page.waitForLoadState('networkidle')
  }
  await page.locator('.foot .van-tabbar-item').first().click()
  await page.waitForLoadState('networkidle')
  expect(counts).toEqual([])
  expect(errors).toEqual([])
  await expect(page.locator('.foot .van-badge')).toHaveCount(0)
})

/** A number of its own, also when journeys are repeated or retried on the same service. */
const ownMobile = (info: TestInfo) =>
  `1396${String(info.repeatEachIndex % 100).padStart(2, '0')}${info.retry % 10}${String(Date.now() % 10_000).padStart(4, '0')}`

test('a code countdown left on the registration form does not follow into the next visit', async ({ page }, info) => {
  const send = page.locator('.account-field__send')
  const openRegistration = async () => {
    await page.getByRole('link', { name: '注册', exact: true }).tap()
    // The login form shares the number's placeholder: wait until the registration form replaced it.
    await expect(send).toBeVisible()
  }
  await page.goto('/#/login')
  await openRegistration()
  // With repeat index 2, retry 1 and a clock ending in 0457, ownMobile builds 1396, 02, 1 and
  // 0457, which makes eleven digits.
  await page.getByPlaceholder('请输入手机号码', { exact: true }).fill(ownMobile(info))
  const sent = page.waitForResponse((r) => r.url().includes('/get_code/'))
  await send.tap()
  // A refused send would start no countdown, and the rest of the journey would prove nothing.
  expect(await (await sent).json()).toMatchObject({ status: 1 })
  await expect(send).toHaveText(/^\d+s$/)

  await page.getByRole('link', { name: '去登录', exact: true }).tap()
  // The old form must be gone first, or the visibility check in openRegistration could be met by
  // the button being left.
  await expect(send).toBeHidden()
  await openRegistration()
  await expect(page.getByPlaceholder('请输入手机号码', { exact: true })).toHaveValue('')
  await expect(send).toHaveText('获取验证码')
  await expect(send).toBeEnabled()
})
