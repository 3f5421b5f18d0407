import { expect, test, type Page } from '@playwright/test'
import { DEMO_MOBILE, routePath, settled, signInWithSession } from './support'

// The study figures as a teacher follows the demo class and as the pupil reads their own, over the
// week of watching the seed gives the class (yesterday: the pupil finished two lessons and left one,
// classmate 周子涵 finished one, 王一鸣 studied only days before).

const figure = (page: Page, label: string) =>
  page
    .locator('.figure-grid-cell')
    .filter({ has: page.locator('dt', { hasText: new RegExp(`^${label}$`) }) })
    .locator('dd')

/** The day `days` after a "YYYY-MM-DD". */
const dayAfter = (day: string, days: number) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10)

test('the teacher reads the class’s pupils and summary, by period, and a pupil’s own figures', async ({ page }) => {
  await signInWithSession(page, DEMO_MOBILE.teacher)
  await page.goto('/#/studyList/1')
  const rows = page.locator('.pupil-row')
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(0)).toContainText('林小雨昨日学习啦!')
  await expect(rows.nth(1)).toContainText('周子涵昨日学习啦!')
  await expect(rows.nth(2)).toContainText('王一鸣昨日未学习~')

  await page.getByRole('tab', { name: '汇总' }).tap()
  await expect(page.getByText('全班总人数：4人')).toBeVisible()
  await expect(figure(page, '学习课程人数')).toHaveText('2人')
  await expect(figure(page, '学完课程总数')).toHaveText('3个')
  await expect(figure(page, '未学习完课程')).toHaveText('1个')
  await expect(figure(page, '学习例题人数')).toHaveText('2人')
  const lessons = page.locator('.study-chart').first()
  // The chart is drawn: bars in an SVG, and its figures in the table for screen readers.
  await expect(lessons.locator('.study-chart-canvas svg path').first()).toBeAttached()
  await expect(lessons.locator('table tbody tr')).toHaveCount(3)
  const yesterday = (await lessons.locator('.study-chart-time').textContent()) ?? ''
  expect(yesterday).toMatch(/^\d{4}-\d{2}-\d{2}$/)

  await page.getByRole('button', { name: '七日' }).tap()
  await expect(lessons.locator('.study-chart-time')).toHaveText(`${dayAfter(yesterday, -6)}至${yesterday}`)
  await expect(page.getByRole('button', { name: '七日' })).toHaveAttribute('aria-pressed', 'true')
  await expect(figure(page, '学习课程人数')).toHaveText('3人')
  await settled(page)

  await page.getByRole('tab', { name: '学生' }).tap()
  await page.getByRole('button', { name: '查看林小雨' }).tap()
  await expect.poll(() => routePath(page)).toBe('/study/1/1')
  await expect(page.locator('.pupil-line')).toContainText('林小雨')
  await expect(page.locator('.pupil-line')).toContainText('3班')
  await expect(figure(page, '看完课程')).toHaveText('2')
  await expect(figure(page, '未完课程')).toHaveText('1')
  await expect(figure(page, '课程比例')).toHaveText('67%')
  await expect(page.locator('.study-chart').first().locator('table tbody th').first()).toHaveText('1.1')
})

test('the pupil reads their own figures with the chart titles whole', async ({ page }) => {
  await signInWithSession(page, DEMO_MOBILE.pupil)
  await page.goto('/#/studyDetails/1')
  await expect(figure(page, '看完课程')).toHaveText('2')
  await expect(figure(page, '看完例题')).toHaveText('1')
  const titles = page.locator('.study-chart').first().locator('table tbody th')
  await expect(titles).toHaveText(['1.1 SSS 与 SAS', '1.1 压力与压强', '1.2 ASA 与 AAS'])
  await page.getByRole('button', { name: '七日' }).tap()
  await expect(figure(page, '看完例题')).toHaveText('3')
  // The week's answered papers, one row each in the exercise chart's table.
  await expect(page.locator('.study-chart').nth(2).locator('table tbody th')).toHaveText([
    '压强 基础练习',
    '全等判定 基础练习',
    '现在时 基础练习',
    '实词虚词 基础练习',
  ])
})
