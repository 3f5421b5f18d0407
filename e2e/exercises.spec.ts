/*
 * Plays the pupil's exercise journeys on a touch screen: a paper with one deliberate mistake, the
 * way into the wrong-question book, and the book's picture layer and sticky bar. The seeded
 * questions are the source of truth, so taps, the expected score and the card's title are worked
 * out from them rather than written down. In the first journey each step feeds the next: the
 * mistake creates the book entry, the right answer settles it, and a new fetch drops it. The other
 * journeys rely on the book as seeded, with six entries.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { GRAPH_PICTURE } from '../server/seed/questionBank.ts'
import { paperQuestions } from '../server/seed/questions.ts'
import { expect, test } from './freshService'
import { routePath, signInWithSession, whileStill } from './support'

// The pupil does a course's free paper, finds the one wrong answer in the wrong-question book and
// answers it again; each journey on a service of its own (they change the pupil's book).

const PAPER = '函数的概念 基础练习'
/**
 * The nth question here has to be the nth row on the page, because answers are given by index.
 * Question 0 must also be a single choice, as the journey looks for its title with 单选 behind it.
 */
const questions = paperQuestions(PAPER)
/**
 * Keys are the stored answers of true-or-false questions. Any other choice has no entry and is
 * found by its own letter.
 */
const CHOICE_NAMES: Record<string, string> = { '1': '正确', '2': '错误' }

/** Answers one question of the paper, rightly or not. */
async function answer(page: Page, n: number, rightly: boolean) {
  const q = questions[n]
  const row = page.locator('.paper-question').nth(n)
  // Picks one choice that differs from the stored answer: kind 3 swaps '1' and '2', the others
  // take 'A' unless 'A' is the answer, then 'B'. So 'C' gives 'A', and 'A' gives 'B'.
  const wrong = q.kind === 3 ? (q.answer === '1' ? '2' : '1') : q.answer === 'A' ? 'B' : 'A'
  // A right answer of several letters is spread into one tap each: 'ACD' taps A, then C, then D.
  const letters = rightly ? [...q.answer] : [wrong]
  for (const choice of letters) {
    // Without the exact match, a letter would also find any button whose name merely contains it.
    await row.getByRole('button', { name: CHOICE_NAMES[choice] ?? choice, exact: true }).tap()
  }
}

test('a paper with one wrong answer sends that question to the book, where a right answer takes it out', async ({
  page,
}) => {
  await signInWithSession(page)
  await page.goto('/#/courseDes/1/0')
  await page.getByRole('tab', { name: '习题', exact: true }).tap()
  await page.locator('.chapter-row', { hasText: PAPER }).tap()
  await expect.poll(() => routePath(page)).toBe('/homeWork/1')
  // Waits until all rows are drawn, and proves that the service serves the same paper the answers
  // come from.
  await expect(page.locator('.paper-question')).toHaveCount(questions.length)

  // The single choice first in the paper goes wrong, everything else right.
  for (let n = 0; n < questions.length; n++) await answer(page, n, n !== 0)
  // Listening starts before the tap, since a quick reply could otherwise pass unnoticed and leave
  // the wait hanging.
  const marked = page.waitForResponse((r) => r.url().includes('/app_submit_question/'))
  await page.getByRole('button', { name: '提交', exact: true }).tap()
  await marked
  const dialog = page.getByRole('dialog')
  // One wrong answer out of n, rounded to a whole percent: with 8 questions 7/8 is 87.5, shown as
  // 88%.
  await expect(dialog).toContainText(`正确率：${Math.round((100 * (questions.length - 1)) / questions.length)}%`)
  await expect(dialog).toContainText(`本习题（共${questions.length}题）`)
  await expect(dialog).toContainText('错误：1题')

  await dialog.getByRole('button', { name: '去错题本' }).tap()
  await expect.poll(() => routePath(page)).toBe('/wrongText')
  const title = `${questions[0].title}(单选)`
  const card = page.locator('.book-card', { hasText: title })
  // Finding the card here gives the later check for its absence a meaning: the same locator did
  // match once.
  await expect(card).toHaveCount(1)
  await card.getByRole('button', { name: title }).tap()
  await card.getByRole('button', { name: questions[0].answer, exact: true }).tap()
  await card.getByRole('button', { name: '确定', exact: true }).tap()
  // The outcome shows inside the live region that stands on the book from the start.
  await expect(page.getByRole('status').getByText('答题：正确', { exact: true })).toBeVisible()
  // The entry stays on screen until the book is fetched again.
  await expect(card).toHaveCount(1)

  // The filter button is what makes the book load again, so the listener has to stand before that
  // tap.
  const book = page.waitForResponse((r) => r.url().includes('/app_question_list/'))
  await page.getByRole('button', { name: '全部', exact: true }).tap()
  await book
  // Some card must be on screen first. Otherwise the count of zero below could pass on a list that
  // is merely empty while it loads.
  await expect(page.locator('.book-card').first()).toBeVisible()
  await expect(card).toHaveCount(0)

  // Back past the paper to the course page, on its exercises tab.
  await page.locator('.van-nav-bar__left').tap()
  await expect.poll(() => routePath(page)).toBe('/courseDes/1/0')
  await expect(page.getByRole('tab', { name: '习题', exact: true })).toHaveAttribute('aria-selected', 'true')
})

test('the user home opens the own book, one screen back', async ({ page }) => {
  await signInWithSession(page)
  await page.goto('/#/User')
  await page.locator('.user-tile', { hasText: '错题本' }).tap()
  await expect.poll(() => routePath(page)).toBe('/wrongText/true')
  await expect(page.locator('.book-card')).toHaveCount(6)
  await page.locator('.van-nav-bar__left').tap()
  await expect.poll(() => routePath(page)).toBe('/User')
})

test('a picture of the book opens over the whole screen, no wider than it, and "关闭" takes it away', async ({
  page,
}) => {
  // The pupil's book holds no question with a picture: its first entry is given the graph's.
  await page.route('**/app_question_list/**', async (route) => {
    // The real reply is fetched and only its body is changed, so status and headers stay the
    // service's. The route is set before the page opens, or the book's first request would slip
    // by.
    const answer = await route.fetch()
    const body = await answer.json()
    body.data.list[0].xi_question.img = GRAPH_PICTURE
    await route.fulfill({ response: answer, json: body })
  })
  await signInWithSession(page)
  await page.goto('/#/wrongText/true')
  await page.getByRole('button', { name: '放大题目图片' }).tap()
  const layer = page.getByRole('dialog', { name: '题目图片' })
  const picture = layer.getByRole('img', { name: '题目图片' })
  await expect(picture).toBeVisible()
  // The zeros only satisfy the type: with no viewport size, the comparison with the layer's box
  // would fail.
  const screen = page.viewportSize() ?? { width: 0, height: 0 }
  // The picture itself is wider than the phone's screen.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
    .toBeGreaterThan(screen.width)
  // Boxes are measured once, without retries. The poll above has already waited for the picture to
  // load, as it reads 0 until then.
  expect(await layer.boundingBox()).toEqual({ x: 0, y: 0, ...screen })
  expect((await picture.boundingBox())?.width).toBeLessThanOrEqual(screen.width)
  const close = layer.getByRole('button', { name: '关闭' })
  expect(await close.boundingBox()).toMatchObject({ width: 44, height: 44 })
  await expect(close).toBeFocused()
  const { seen } = await whileStill(page, () => new AxeBuilder({ page }).include('.picture-layer').analyze())
  // Lesser findings do not fail the journey, only serious and critical ones.
  expect(seen.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([])
  await close.tap()
  await expect(layer).toHaveCount(0)
  await expect(page.locator('.book-card')).toHaveCount(6)
})

test('the book’s bar stays under the header when the page is scrolled, its menu just below it, and the bar’s other controls close the menu', async ({
  page,
}) => {
  await signInWithSession(page)
  await page.goto('/#/wrongText/true')
  await expect(page.locator('.book-card')).toHaveCount(6)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  // The bar's position proves something only once the page has really scrolled, so the book must
  // be long enough for more than 100 px.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(100)
  const header = await page.locator('.van-nav-bar').boundingBox()
  const bar = page.locator('.wrong-book__bar')
  // The bar's top has to equal the header's bottom edge: a header at 0 that is 46 high puts the
  // bar at 46.
  await expect.poll(async () => (await bar.boundingBox())?.y).toBe((header?.y ?? 0) + (header?.height ?? 0))
  const menuButton = page.getByRole('button', { name: '课程分类' })
  await menuButton.tap()
  const menu = page.locator('#wrong-book-menu')
  await expect(menu).toBeVisible()
  const barBox = await bar.boundingBox()
  const menuTop = (await menu.boundingBox())?.y ?? 0
  // One pixel of play allows for fractional layout: a bar ending at 90 accepts a menu starting at
  // 90.6.
  expect(Math.abs(menuTop - ((barBox?.y ?? 0) + (barBox?.height ?? 0)))).toBeLessThanOrEqual(1)

  const book = page.waitForResponse((r) => r.url().includes('/app_question_list/'))
  await page.getByRole('button', { name: '时间排序' }).tap()
  await book
  await expect(menu).toHaveCount(0)
  await expect(menuButton).toHaveAttribute('aria-expanded', 'false')
})
