/*
 * Plays lessons in the course page and in the player screen and watches the video element itself:
 * its source tells which lesson is loaded, its clock whether it really plays. Expected lessons
 * come from lessonsOf, so titles and files are compared with what the service lists. Most waits
 * are polls, because loading, seeking and moving to the next lesson happen on their own time.
 * Watch records and trial card use are read back over HTTP, so the tests see what was stored and
 * not only what the page shows.
 */
import { expect, test, type Page } from '@playwright/test'
import { lessonRow, lessonsOf, signInWithSession } from './support'

// Lesson playback on the course page and the player screen, against the reference service and the
// demo lesson videos (a few seconds each, so a lesson reaches its end within a journey).

const video = (page: Page) =>
  page.evaluate(() => {
    // Without a video element this gives an empty source, 0 and false, so a poll that starts early
    // goes on waiting and doesn't throw.
    const el = document.querySelector('video')
    return { src: el?.getAttribute('src') ?? '', time: el?.currentTime ?? 0, ended: el?.ended ?? false }
  })

test('a free lesson plays, its position moves, and at its end the next lesson starts and the watch record is kept', async ({
  page,
}) => {
  const uid = await signInWithSession(page)
  // The two lessons are neighbours in the list, so the second is the one expected when the first
  // ends.
  const [first, second] = await lessonsOf(page, uid, 4)
  await page.goto('/#/courseDes/4/1')
  await lessonRow(page, first.title).click()

  await expect.poll(async () => (await video(page)).src, { timeout: 10_000 }).toContain(first.video)
  // A source alone doesn't prove playback; a clock past 0.5 s does.
  await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.5)
  await page.locator('[data-test="tap-layer"]').click()
  // Checks the time shown to the pupil, which could stand still while the element's own clock
  // runs.
  await expect(page.locator('.video-bar__time').first()).not.toHaveText('00:00')
  await page.screenshot({ path: 'test-results/shots/playback-course-playing.png' })

  // The message comes only when the lesson has run out, so this wait has to cover the rest of its
  // playing time.
  await expect(page.getByText('恭喜您，已学完本节课程！即将进入下一节视频')).toBeVisible({ timeout: 15_000 })
  await expect.poll(async () => (await video(page)).src, { timeout: 10_000 }).toContain(second.video)
  await expect(page.locator('.course-des-header')).toContainText(second.title)
  // This must follow the check of the source: before the switch the clock still belongs to the
  // first lesson and would pass at once.
  await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(0)

  const record = await (await page.request.get(`/public/v1/videoRecord/?uid=${encodeURIComponent(uid)}&pid=4`)).json()
  expect(record).toMatchObject({ status: 1, data: { type: 3 } })
  // The position is stored as a whole percentage in text, such as 60%, not as seconds.
  expect(record.data.record_time).toMatch(/^\d+%$/)
})

test('a paid lesson is refused without a purchase or a trial card', async ({ page }) => {
  const uid = await signInWithSession(page)
  const paid = (await lessonsOf(page, uid, 3))[1]
  await page.goto('/#/courseDes/3/1')
  await lessonRow(page, paid.title).click()
  await expect(page.getByText('亲，购买后才能观看哦！')).toBeVisible()
  await expect(page.locator('.lesson-video__poster')).toBeVisible()
  // The refusal must come before any source is set; an empty string here means that the player was
  // given no file.
  expect((await video(page)).src).toBe('')
  // Its file stays closed to this user, however it is asked for.
  expect((await page.request.get(paid.video)).status()).toBe(403)
})

test('the trial card dialog opens a paid lesson', async ({ page }) => {
  const uid = await signInWithSession(page)
  // The demo pupil's card for course 1 opens three lessons; take one it has not opened yet.
  const before = await (await page.request.get(`/public/v1/check_tiyanka/?uid=${encodeURIComponent(uid)}&pid=1`)).json()
  // Leaves out the first lesson and those the card has already opened, since only an unopened one
  // brings up the question. If none were left, find would give undefined and the journey would
  // stop at paid.title.
  const paid = (await lessonsOf(page, uid, 1)).slice(1).find((l) => !(before.data as number[]).includes(l.id))!
  await page.goto('/#/courseDes/1/1')
  // Unfolds the second chapter so that the lesson's row can be clicked.
  await page.locator('.chapter-head').nth(1).click()
  await lessonRow(page, paid.title).click()
  await expect(page.getByText('是否使用体验卡?')).toBeVisible()
  // Looks for the button inside the dialog, so that no button of the page behind it can match.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await video(page)).src, { timeout: 10_000 }).toContain(paid.video)
  await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.3)
  const opened = await (await page.request.get(`/public/v1/check_tiyanka/?uid=${encodeURIComponent(uid)}&pid=1`)).json()
  expect(opened).toMatchObject({ status: 1 })
  // The service must now list this lesson as opened, which before ruled out for it.
  expect(opened.data).toContain(paid.id)
})

test('the player screen plays the lessons of a package one after another', async ({ page }) => {
  const uid = await signInWithSession(page)
  // Package 1 holds course 1 and then the free course 4.
  const [first, second] = await lessonsOf(page, uid, 4)
  // Video path and title are single route segments. Encoding turns a slash in the path into %2F,
  // which would otherwise split it into several segments.
  await page.goto(
    `/#/playVideo/${encodeURIComponent(first.video)}/${first.id}/3/1/0/${encodeURIComponent(first.title)}`,
  )
  await expect(page.locator('.video-player__header')).toContainText(first.title)
  await expect.poll(async () => (await video(page)).src, { timeout: 10_000 }).toContain(first.video)
  await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.3)
  await page.screenshot({ path: 'test-results/shots/playback-player.png' })

  // Here the end of a lesson has its own message, different from the one on the course page.
  await expect(page.getByText('视频播放完成')).toBeVisible({ timeout: 15_000 })
  await expect.poll(async () => (await video(page)).src, { timeout: 10_000 }).toContain(second.video)
  await expect(page.locator('.video-player__header')).toContainText(second.title)
  await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.3)
})

test('the player screen keeps full screen for the next lesson of a package, with its title', async ({ page }) => {
  const uid = await signInWithSession(page)
  const [first, second] = await lessonsOf(page, uid, 4)
  await page.goto(
    `/#/playVideo/${encodeURIComponent(first.video)}/${first.id}/3/1/0/${encodeURIComponent(first.title)}`,
  )
  await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.3)
  await page.locator('.video-bar__full').click()
  // Mode 0 is full screen, and the page header is taken out of the document, not only covered.
  await expect(page.locator('video')).toHaveClass(/cl-video--mode-0/)
  await expect(page.locator('.video-player__header')).toHaveCount(0)

  // The longer limit is needed because the first lesson still has to play to its end.
  await expect.poll(async () => (await video(page)).src, { timeout: 15_000 }).toContain(second.video)
  // Checked again only once the second source is in place; any earlier, it would just confirm the
  // state of the first lesson.
  await expect(page.locator('video')).toHaveClass(/cl-video--mode-0/)
  await page.locator('[data-test="tap-layer"]').click()
  await expect(page.locator('.video-title-strip__title')).toHaveText(second.title)
  await page.screenshot({ path: 'test-results/shots/playback-player-landscape.png' })
  await page.locator('.video-title-strip__back').click()
  // The player screen goes back to mode 2, while the course page goes back to mode 1, so the two
  // can't share one expected class.
  await expect(page.locator('video')).toHaveClass(/cl-video--mode-2/)
  await expect(page.locator('.video-player__header')).toContainText(second.title)
})

test('full screen by the control and back, without restarting the lesson', async ({ page }) => {
  const uid = await signInWithSession(page)
  const lessons = await lessonsOf(page, uid, 4)
  // Falls back to the first lesson when no file name matches.
  const longest = lessons.find((l) => l.video.endsWith('lesson-6.mp4')) ?? lessons[0]
  await page.goto('/#/courseDes/4/1')
  await page.screenshot({ path: 'test-results/shots/playback-course-poster.png' })
  await page.locator('.chapter-head').nth(1).click()
  await lessonRow(page, longest.title).click()
  await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.2)
  await page.locator('[data-test="tap-layer"]').click()
  await page.locator('.video-bar__full').click()
  await expect(page.locator('video')).toHaveClass(/cl-video--mode-0/)
  await expect(page.locator('.course-des-header')).toHaveCount(0)
  // The title strip is checked after another tap on the layer, now in full screen.
  await page.locator('[data-test="tap-layer"]').click()
  await expect(page.locator('.video-title-strip__title')).toHaveText(longest.title)
  await page.screenshot({ path: 'test-results/shots/playback-course-landscape.png' })
  // Taken just before leaving full screen. A restart would set the clock back, for example from
  // 2.1 to 0.1, and fail the last comparison even with the source unchanged.
  const before = await video(page)
  await page.locator('.video-title-strip__back').click()
  await expect(page.locator('video')).toHaveClass(/cl-video--mode-1/)
  await expect(page.locator('.course-des-header')).toBeVisible()
  const after = await video(page)
  expect(after.src).toBe(before.src)
  expect(after.time).toBeGreaterThanOrEqual(before.time)
})

test('a lesson resumed from the watch history starts at its position, under a hold that ends', async ({ page }) => {
  const uid = await signInWithSession(page)
  const lessons = await lessonsOf(page, uid, 4)
  const longest = lessons.find((l) => l.video.endsWith('lesson-6.mp4')) ?? lessons[0]
  // Stands for the entry that the watch history leaves for the course page. The later wait for 3
  // seconds matches study_time here, so change the two together.
  const resume = {
    nowVideo: longest.video,
    nowPoster: '',
    isFree: 1,
    isBuy: 0,
    nowVid: longest.id,
    nowType: 3,
    record_time: '60%',
    study_time: 3,
    title: longest.title,
  }
  // Must be registered before goto: the script runs ahead of the page's own scripts, so the record
  // is there when the app starts. The record is passed as an argument because the function runs in
  // the browser and can't see the test's variables.
  await page.addInitScript((record) => window.localStorage.setItem('LRvideoInfo', record), JSON.stringify(resume))
  await page.goto('/#/courseDes/4/1')
  // The hold has to be seen before the wait for the position, since it goes away again afterwards.
  await expect(page.getByText('预加载中')).toBeVisible()
  await expect(page.locator('.course-des-header')).toContainText(longest.title)
  // The seek comes 2 s after the start: the lesson jumps to the recorded position while the hold lasts.
  await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThanOrEqual(3)
  expect((await video(page)).src).toContain(longest.video)
  await expect(page.getByText('预加载中')).toBeHidden({ timeout: 10_000 })
  await expect(page.locator('.lesson-video__poster')).toHaveCount(0)
  // Resuming reads the record but must not remove it.
  expect(await page.evaluate(() => window.localStorage.getItem('LRvideoInfo'))).not.toBeNull()
})

test('after a reload in the middle of a lesson, one back press still leaves the course page', async ({ page }) => {
  await signInWithSession(page)
  // Starting from the list puts an entry in the history for the back press to return to.
  await page.goto('/#/freeList')
  await page.locator('.course-row').filter({ hasText: '初二数学·全等三角形' }).click()
  await page.getByRole('tab', { name: '教学', exact: true }).click()
  await page.locator('.chapter-row').first().click()
  await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.2)
  await page.reload()
  // After the reload playback is started again from the poster, so the back press is tried with a
  // lesson running.
  await page.locator('.lesson-video__poster').click()
  await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.2)
  // Only one press is made. An extra history entry left by the reload or by playback would keep
  // the course page on screen, and the title check would fail.
  await page.goBack()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('免费课程')
})

test('a lesson left by a reload keeps its watch record', async ({ page }) => {
  const uid = await signInWithSession(page)
  const [first] = await lessonsOf(page, uid, 101)
  await page.goto('/#/courseDes/101/1')
  await lessonRow(page, first.title).click()
  // Lets more than a second play, so there is a position to save when the page goes away.
  await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(1)
  await page.reload()
  // Asks the service anew on each call, which lets the poll see a late save. The fields of data
  // are optional because a reply without a record may lack them.
  const record = async () => {
    const res = await page.request.get(`/public/v1/videoRecord/?uid=${encodeURIComponent(uid)}&pid=101`)
    return (await res.json()) as { status: number; data?: { id?: number; record_time?: string } }
  }
  // The save leaves with the old page, so it may land just after the new one has loaded.
  await expect.poll(async () => (await record()).status).toBe(1)
  // Read once more after the poll, which only looked at the status and kept no body.
  const body = await record()
  expect(body.data?.id).toBe(first.id)
  expect(body.data?.record_time).toMatch(/^\d+%$/)
  // The page came back on the course, not somewhere else in the history.
  await expect(page.locator('.course-name')).toHaveText('初一数学·有理数与数轴')
})

test('a lesson ending in full screen before a lesson not bought comes back to the page', async ({ page }) => {
  const uid = await signInWithSession(page)
  const [free] = await lessonsOf(page, uid, 102)
  await page.goto('/#/courseDes/102/1')
  await lessonRow(page, free.title).click()
  await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.2)
  // Full screen has to be entered while the free lesson is still running, because the journey is
  // about what happens when it ends there.
  await page.locator('[data-test="tap-layer"]').click()
  await page.locator('.video-bar__full').click()
  await expect(page.locator('.course-des-header')).toHaveCount(0)
  // The next lesson is refused: the page, with its poster and lessons, is shown again.
  await expect(page.getByText('亲，购买后才能观看哦！')).toBeVisible({ timeout: 15_000 })
  await expect(page.locator('.course-des-header')).toBeVisible()
  await expect(page.locator('.lesson-video__poster')).toBeVisible()
  // The loading text must not stay over the page once the next lesson has been refused.
  await expect(page.getByText('视频加载中')).toBeHidden()
  await page.screenshot({ path: 'test-results/shots/playback-refused-after-full-screen.png' })
})
