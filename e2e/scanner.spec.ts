import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test as base, expect } from '@playwright/test'
import sharp from 'sharp'
import { QR_PICTURE_SIDE } from '../server/classes/classCard.ts'
import { fakeDeviceArgs, filmClassCode } from './fakeCamera'
import { DEMO_MOBILE, DEMO_PASSWORD, routePath, settled, signInWithSession } from './support'

// The scanner in Chromium with a fake camera that films the demo class's code card: the QR code the
// service draws for it, as a still video made with ffmpeg. The class code screen, as its teacher.

const test = base.extend<object, { demoCode: string; cameraFilm: string }>({
  // Class codes are drawn at random when the demo is seeded: the teacher reads the demo class's.
  demoCode: [
    async ({ playwright }, use) => {
      const api = await playwright.request.newContext({ baseURL: `http://127.0.0.1:${process.env.E2E_PORT ?? 18080}` })
      const query = `mobile=${DEMO_MOBILE.teacher}&password=${encodeURIComponent(DEMO_PASSWORD)}`
      await api.post(`/public/v1/userLogin/?${query}`)
      const { data } = (await (await api.post('/public/v1/runClass/?class_id=1')).json()) as { data: { code: string } }
      await api.dispose()
      await use(data.code)
    },
    { scope: 'worker' },
  ],
  cameraFilm: [
    async ({ demoCode }, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'cl-scanner-'))
      const film = join(dir, 'code.y4m')
      await filmClassCode(film, demoCode)
      await use(film)
      rmSync(dir, { recursive: true, force: true })
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, cameraFilm }, use) =>
      use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...fakeDeviceArgs(cameraFilm)] }),
    { scope: 'worker' },
  ],
})
test.use({ permissions: ['camera'] })

test("a pupil scans the class's QR code and the join dialog opens with its code", async ({ page, demoCode }) => {
  await signInWithSession(page)
  await page.goto('/#/sweepCode')
  await expect(page.getByRole('heading', { name: '扫描二维码' })).toBeVisible()
  const dialog = page.locator('.join-class')
  await expect(dialog.locator('input').first()).toHaveValue(demoCode)
  // The home screen, opened by name: its first route.
  expect(await routePath(page)).toBe('/')
  // Leaving took the preview away and closed the camera.
  await expect(page.locator('.cl-scanner-layer')).toHaveCount(0)
})

test('the camera preview shows through the scanner screen; the fake camera has no light, and turns to the front', async ({
  page,
}) => {
  await page.goto('/#/sweepCode')
  const video = page.locator('.cl-scanner-layer--shown video')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(640)
  // Signed out, the class code it reads asks for a pupil, and the screen stays.
  await expect(page.getByText('只有学生身份可以加入班级！')).toBeVisible()
  await page.getByRole('button', { name: '闪光灯' }).tap()
  await expect(page.getByText('闪光灯不可用')).toBeVisible()
  await expect(page.getByRole('button', { name: '闪光灯' })).toHaveAttribute('aria-pressed', 'false')
  await page.getByRole('button', { name: '切换前置摄像头' }).tap()
  await expect(page.getByRole('button', { name: '切换前置摄像头' })).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(640)
  await page.getByRole('button', { name: '返回' }).first().tap()
  await expect(page.locator('.cl-scanner-layer')).toHaveCount(0)
})

test('the teacher opens the class code of the demo class, saves it as a JPEG and shares its link', async ({
  page,
  demoCode,
}) => {
  const uid = await signInWithSession(page, DEMO_MOBILE.teacher)
  // The browser's share sheet stands in for WeChat's; what it is handed is kept for the journey to read.
  await page.addInitScript(() => {
    navigator.share = async (data?: ShareData) => void ((window as unknown as { __shared?: ShareData }).__shared = data)
  })
  await page.goto('/#/twoCode/1')
  await expect(page.locator('.class-code-card__code')).toHaveText(`二维码编码：${demoCode}`)
  await expect(page.locator('.class-code-card__name')).toHaveText('3班')
  const qr = page.getByRole('img', { name: `班级二维码：${demoCode}` })
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存到手机' }).tap()
  const saved = await download
  expect(saved.suggestedFilename()).toMatch(/^IMG_\d{8}_\d{6}\.jpg$/)
  const bytes = readFileSync(await saved.path())
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8])
  // Drawn at the picture's own size.
  const { width, height } = await sharp(bytes).metadata()
  expect([width, height]).toEqual([QR_PICTURE_SIDE, QR_PICTURE_SIDE])
  await expect(page.getByText('已保存到相册')).toBeVisible()

  await page.getByRole('button', { name: '分享二维码' }).tap()
  await expect(page.getByText('分享到')).toBeVisible()
  await settled(page)
  await page.getByRole('button', { name: '微信' }).tap()
  const shared = await page.waitForFunction(() => (window as unknown as { __shared?: ShareData }).__shared)
  const { url, title, text } = (await shared.jsonValue()) as ShareData
  expect([title, text]).toEqual(['扫码加入班级', `二维码编码：${demoCode}`])
  // The link opens the class code page, served by the service below the share page root.
  expect(url).toBe(`${new URL(page.url()).origin}/public/dev/app/#/codeShare/${uid}/1`)
  await page.goto(String(url))
  await expect(page.locator('.class-code-card__code')).toHaveText(`二维码编码：${demoCode}`)
})
