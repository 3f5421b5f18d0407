import type { Page } from '@playwright/test'
import { paperQuestions } from '../server/seed/questions.ts'
import { expect, test } from './freshService'
import { routePath, signInWithSession } from './support'

// The pupil does a course's free paper, finds the one wrong answer in the wrong-question book and
// answers it again; each journey on a service of its own (they change the pupil's book).

const PAPER = '函数的概念 基础练习'
const questions = paperQuestions(PAPER)
const CHOICE_NAMES: Record<string, string> = { '1': '正确', '2': '错误' }

/** Answers one question of the paper, rightly or not. */
async function answer(page: Page, n: number, rightly: boolean) {
  const q = questions[n]
  const row = page.locator('.paper-question').nth(n)
  const wrong = q.kind === 3 ? (q.answer === '1' ? '2' : '1') : q.answer === 'A' ? 'B' : 'A'
  const letters = rightly ? [...q.answer] : [wrong]
  for (const choice of letters) {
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
  await expect(page.locator('.paper-question')).toHaveCount(questions.length)

  // The single choice first in the paper goes wrong, everything else right.
  for (let n = 0; n < questions.length; n++) await answer(page, n, n !== 0)
  const marked = page.waitForResponse((r) => r.url().includes('/app_submit_question/'))
  await page.getByRole('button', { name: '提交', exact: true }).tap()
  await marked
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('正确率：80%')
  await expect(dialog).toContainText(`本习题（共${questions.length}题）`)
  await expect(dialog).toContainText('错误：1题')

  await dialog.getByRole('button', { name: '去错题本' }).tap()
  await expect.poll(() => routePath(page)).toBe('/wrongText')
  const title = `${questions[0].title}(单选)`
  const card = page.locator('.book-card', { hasText: title })
  await expect(card).toHaveCount(1)
  await card.getByRole('button', { name: title }).tap()
  await card.getByRole('button', { name: questions[0].answer, exact: true }).tap()
  await card.getByRole('button', { name: '确定', exact: true }).tap()
  await expect(page.getByRole('status').filter({ hasText: '答题：正确' })).toBeVisible()
  // The entry stays on screen until the book is fetched again.
  await expect(card).toHaveCount(1)

  const book = page.waitForResponse((r) => r.url().includes('/app_question_list/'))
  await page.getByRole('button', { name: '全部', exact: true }).tap()
  await book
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
