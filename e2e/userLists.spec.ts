import type { Page } from '@playwright/test'
import { expect, test } from './freshService'
import { lessonRow, lessonsOf, routePath, signInWithSession } from './support'

// The watch history and the favourites, each journey on a service of its own (they change the
// pupil's records).

const video = (page: Page) =>
  page.evaluate(() => {
    // Without a video element this gives an empty src and time 0, so the polls below keep trying
    // instead of throwing.
    const el = document.querySelector('video')
    return { src: el?.getAttribute('src') ?? '', time: el?.currentTime ?? 0 }
  })

/** The seconds of a player control's "mm:ss". */
const seconds = (text: string | null) => {
  const [m, s] = (text ?? '').split(':').map(Number)
  return m * 60 + s || 0
}

const entry = (page: Page, name: string) => page.locator('.list-entry').filter({ hasText: name })

test('a lesson watched in part is resumed from the history at the recorded second on the course page', async ({
  page,
}) => {
  const uid = await signInWithSession(page)
  // The free first lesson of course 5, five seconds long.
  const [lesson] = await lessonsOf(page, uid, 5)
  await page.goto('/#/courseDes/5/1')
  await lessonRow(page, lesson.title).tap()
  // The page's own position (whole seconds, from the player's reports, which a busy machine delays),
  // read off its controls, has reached 2 s before the page is left.
  await page.locator('[data-test="tap-layer"]').tap()
  const position = page.locator('.video-bar__time').first()
  await expect.poll(async () => seconds(await position.textContent()), { timeout: 10_000 }).toBeGreaterThanOrEqual(2)

  // Leaving the course page saves how far the lesson was watched.
  const saved = page.waitForResponse((r) => r.url().includes('/saveVideoRecord/'))
  await page.goto('/#/learningRecord')
  await saved
  const history = await (await page.request.get(`/public/v1/app_show_record/?uid=${encodeURIComponent(uid)}`)).json()
  const record = (history.data as { type: number; id: number; study_time: number; record_time: string }[]).find(
    (r) => r.type === 3 && r.id === lesson.id,
  )!
  expect(record.study_time).toBeGreaterThanOrEqual(2)
  await expect(entry(page, lesson.title)).toContainText(`已观看${record.record_time}`)

  await entry(page, lesson.title).getByRole('button', { name: lesson.title }).tap()
  await expect.poll(() => routePath(page)).toBe('/courseDes/5/0')
  await expect(page.locator('.course-des-header')).toContainText(lesson.title)
  await expect.poll(async () => (await video(page)).src, { timeout: 10_000 }).toContain(lesson.video)
  await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThanOrEqual(record.study_time)
})

test('a course and a package kept as favourites show with their prices, and one is deleted', async ({ page }) => {
  await signInWithSession(page)
  await page.goto('/#/courseDes/3/0')
  await expect(page.locator('.course-name')).toHaveText('初中英语·八大时态全攻略')
  // Without exact, 收藏 would also match 已收藏, the name the button takes once the course is kept.
  await page.getByRole('button', { name: '收藏', exact: true }).tap()
  await expect(page.getByRole('button', { name: '已收藏', exact: true })).toBeVisible()
  await page.goto('/#/cPackageDes/2/2')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('例题包详情')
  await page.getByRole('button', { name: '收藏', exact: true }).tap()
  await expect(page.getByRole('button', { name: '已收藏', exact: true })).toBeVisible()

  await page.goto('/#/collect')
  const course = entry(page, '初中英语·八大时态全攻略')
  const pack = entry(page, '初二数学例题包')
  // The cell's text is both prices run together, 58.65 to pay and then 69.00; the next check shows
  // that the second is the one struck through.
  await expect(course.locator('.collect-price')).toHaveText('¥ 58.65¥ 69.00')
  await expect(course.locator('.collect-price s')).toHaveText('¥ 69.00')
  await expect(pack.locator('.collect-price')).toHaveText('¥ 69.90¥ 89.00')
  // The latest kept comes first.
  await expect(page.locator('.list-entry-name').first()).toHaveText('初二数学例题包')
  await page.screenshot({ path: 'test-results/shots/user-collect.png' })

  await page.getByRole('button', { name: '编辑' }).tap()
  // Only the course is ticked; the package stays as proof that the deletion took nothing else.
  await page.getByRole('checkbox', { name: '选择 初中英语·八大时态全攻略' }).tap()
  await page.getByRole('button', { name: '删除' }).tap()
  await expect(page.getByRole('dialog')).toContainText('是否确认删除？')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '已删除' })).toBeVisible()
  await expect(course).toHaveCount(0)
  await page.screenshot({ path: 'test-results/shots/user-collect-edit.png' })

  // The service forgot it too.
  await page.reload()
  // Seeing the package first shows that the list has loaded, so the course's absence is not just
  // an empty page.
  await expect(pack).toBeVisible()
  await expect(course).toHaveCount(0)
})

test('a package kept as a favourite opens as the kind of package it is', async ({ page }) => {
  await signInWithSession(page)
  await page.goto('/#/collect')
  // A course package, as the 课程包 list opens it.
  await entry(page, '初二数学几何专题包').getByRole('button', { name: '初二数学几何专题包' }).tap()
  await expect.poll(() => routePath(page)).toBe('/cPackageDes/103/1')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('课程包详情')
})

/** Taps the middle of an element where a finger would, whatever lies over it. */
async function tapOn(page: Page, target: ReturnType<Page['locator']>) {
  const box = (await target.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

for (const [address, name, detail] of [
  ['/learningRecord', '1.1 立体图形的展开图', /^\/courseDes\/104\/0$/],
  ['/collect', '初二数学几何专题包', /^\/cPackageDes\/103\/1$/],
] as const) {
  test(`in edit mode a tap anywhere on an entry of ${address} marks it, and out of it opens it`, async ({ page }) => {
    await signInWithSession(page)
    await page.goto(`/#${address}`)
    const kept = entry(page, name)
    await expect(kept).toBeVisible()
    await page.getByRole('button', { name: '编辑' }).tap()
    const box = page.getByRole('checkbox', { name: `选择 ${name}` })
    await expect(box).toHaveAttribute('aria-checked', 'false')
    await tapOn(page, kept.locator('.list-entry-thumb'))
    await expect(box).toHaveAttribute('aria-checked', 'true')
    await tapOn(page, kept.locator('.list-entry-text > :last-child'))
    await expect(box).toHaveAttribute('aria-checked', 'false')
    expect(await routePath(page)).toBe(address)
    // The whole entry is the target, well above a finger's 44 px.
    const target = (await box.evaluate((b) => getComputedStyle(b, '::after').height)) as string
    expect(parseFloat(target)).toBeGreaterThanOrEqual(44)

    await page.getByRole('button', { name: '取消' }).tap()
    await tapOn(page, kept.locator('.list-entry-thumb'))
    await expect.poll(() => routePath(page)).toMatch(detail)
  })
}
