import { expect, test } from './freshService'
import { DEMO_MOBILE, signInWithSession } from './support'

// The pages a shared link opens, in a browser that holds no keys: a friend who never used the app.
// Leaving a number writes a recommendation, so the journey has a service of its own.

const TEACHER_UID = 'Mg=='

test('a friend opens a shared course signed out, sees who shared it, watches the free video and leaves a number', async ({
  page,
}) => {
  await page.goto(`/app/#/courseShare/${TEACHER_UID}/1/0`)
  await expect(page.locator('.share-words')).toHaveText('你的好友陈静老师分享你一个提升学习的课程')
  const video = page.locator('video.share-video')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
  expect(await page.evaluate(() => window.localStorage.length)).toBe(0)

  await page.getByPlaceholder('请输入手机号').fill('12987654321')
  await page.getByRole('button', { name: '去看看' }).tap()
  await expect(page.getByText('请输入有效的手机号码')).toBeVisible()

  // The download page is outside; it stands here for the real one.
  await page.route('https://download.chengli.example.com/**', (r) =>
    r.fulfill({ body: '澄栎课堂下载', contentType: 'text/plain; charset=utf-8' }),
  )
  await page.getByPlaceholder('请输入手机号').fill('13987654321')
  const recorded = page.waitForResponse((r) => r.url().includes('/recommendRecord/'))
  await page.getByRole('button', { name: '去看看' }).tap()
  expect((await recorded).status()).toBe(200)
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('亲，赶紧下载APP体验吧！')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/^https:\/\/download\.chengli\.example\.com\/app/)
})

test('a link to a course that is gone, opened from another share page, says so and leads home', async ({ page }) => {
  await page.goto(`/app/#/courseShare/${TEACHER_UID}/3/1`)
  await expect(page.locator('.share-picture')).toBeVisible()
  await page.evaluate(() => (location.hash = '#/courseShare/Mg==/999999/0'))
  await expect(page.getByText('分享的内容已不存在')).toBeVisible()
  await page.getByRole('button', { name: '返回首页' }).tap()
  await expect(page.locator('.foot')).toBeVisible()
})

test("a pupil opens the teacher's class link and sees the class code card", async ({ page }) => {
  await signInWithSession(page, DEMO_MOBILE.pupil)
  // Class codes are drawn at random when the demo is seeded.
  const { code } = (await (await page.request.post('/public/v1/runClass/?class_id=1')).json()).data
  await page.goto(`/public/dev/app/#/codeShare/${TEACHER_UID}/1`)
  await expect(page.getByRole('heading', { name: '班级二维码' })).toBeVisible()
  await expect(page.locator('.class-code-card__code')).toHaveText(`二维码编码：${code}`)
  await expect(page.locator('.class-code-card__name')).toHaveText('3班')
  const qr = page.getByRole('img', { name: `班级二维码：${code}` })
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})
