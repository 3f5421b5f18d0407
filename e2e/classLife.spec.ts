import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import sharp from 'sharp'
import { fakeDeviceArgs, filmClassCode, filmNothing } from './fakeCamera'
import { expect, test as serviceTest } from './freshService'
import { DEMO_MOBILE, routePath, settled, signInWithSession } from './support'

// A class's whole life in Chromium with its fake camera and microphone, on a service of its own: the
// teacher creates the class, assigns it homework with two album pictures and a held recording; a pupil
// joins by scanning the class's QR code, is reminded of the homework, plays its voice and swipes its
// pictures; the teacher renames and removes the pupil, and the class and its homework are gone for them.

// The camera films the new class's code, written before the pupil's scanner opens. Until then it films a
// grey frame with no code in it: the code the scanner reads can only come from the film written during
// the journey.
const test = serviceTest.extend<object, { cameraFilm: string }>({
  cameraFilm: [
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'cl-class-life-'))
      const film = join(dir, 'camera.y4m')
      filmNothing(film)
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

/** A small JPEG of one colour, as a phone's album holds photos. */
const photo = (r: number, g: number, b: number) =>
  sharp({ create: { width: 120, height: 90, channels: 3, background: { r, g, b } } })
    .jpeg()
    .toBuffer()

interface Point {
  readonly x: number
  readonly y: number
}

/** A finger's touch on the page, held from `down` until `up` is called. */
async function touch(page: Page, at: Point) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
  return {
    move: (to: Point) => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] }),
    up: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
    },
  }
}

async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox()
  if (!box) throw new Error('not on screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

test('a class from its creation through homework to a pupil who joined by its QR code and was removed', async ({
  browser,
  baseURL,
  cameraFilm,
}) => {
  // Two people, a recording, a scan and a playback: a long journey on a busy machine.
  test.setTimeout(120_000)
  const teacher = await (await browser.newContext({ baseURL, permissions: ['microphone'] })).newPage()
  const pupil = await (await browser.newContext({ baseURL, permissions: ['camera'] })).newPage()
  await signInWithSession(teacher, DEMO_MOBILE.teacher)
  await signInWithSession(pupil, DEMO_MOBILE.pupil)

  // 1. The teacher creates 初一年级/2班/英语 from 我的 → 我的班级 and reads its code.
  await teacher.goto('/#/user')
  await teacher.getByRole('button', { name: '我的班级' }).tap()
  await expect.poll(() => routePath(teacher)).toBe('/myClass')
  await teacher.getByRole('button', { name: '创建班级' }).tap()
  await teacher.getByPlaceholder('请输入年级').fill('初一')
  await teacher.getByPlaceholder('请输入班级名称').fill('2')
  await teacher.getByPlaceholder('请输入学习科目').fill('英语')
  await teacher.locator('.create-class').getByText('确定').tap()
  await expect(teacher.getByText('创建成功')).toBeVisible()
  const classLine = '初一年级/2班/英语'
  await teacher.locator('.my-class-card', { hasText: classLine }).getByRole('button', { name: '管理班级' }).tap()
  await expect(teacher.getByRole('heading', { name: '管理班级' })).toBeVisible()
  const classPath = await routePath(teacher)
  expect(classPath).toMatch(/^\/classTask\/\d+$/)
  const code = (await teacher.locator('.class-task-code').textContent())?.trim() ?? ''
  expect(code).toMatch(/^[2-9A-HJ-NP-Z]{10}$/)

  // 2. The teacher assigns homework to the class with two album pictures and a recorded message.
  await teacher.goto('/#/user')
  await teacher.locator('.user-tile', { hasText: '留作业' }).tap()
  await expect.poll(() => routePath(teacher)).toBe('/leaveText')
  for (const title of ['布置时间', '结束时间']) {
    await teacher.locator('.time-field', { hasText: title }).tap()
    const group = teacher.locator('.van-picker-group', { hasText: title })
    await group.getByRole('button', { name: '下一步' }).tap()
    await group.getByRole('button', { name: '确认' }).tap()
    await expect(teacher.locator('.time-field', { hasText: title })).not.toContainText('请选择时间')
  }
  await teacher.getByRole('button', { name: '发送到班级' }).tap()
  await teacher.getByLabel(classLine).check()
  const content = '背诵第一单元的单词'
  await teacher.getByPlaceholder('在此处输入要发布的学习内容，让学生每天都有进步喔！').fill(content)

  const photos = [await photo(220, 80, 60), await photo(60, 120, 220)]
  for (const [i, buffer] of photos.entries()) {
    await teacher.getByRole('button', { name: i === 0 ? '上传文件' : '更多' }).tap()
    await settled(teacher)
    const chooser = teacher.waitForEvent('filechooser')
    await teacher.getByText('从手机相册选择').tap()
    await (await chooser).setFiles({ name: `photo${i + 1}.jpg`, mimeType: 'image/jpeg', buffer })
    await expect(teacher.getByRole('img', { name: `图片${i + 1}` })).toBeVisible()
  }
  await settled(teacher)

  const record = teacher.getByRole('button', { name: '录制语音' })
  const finger = await touch(teacher, await centreOf(record))
  await expect(teacher.getByText('录音中')).toBeVisible()
  // The teacher holds the button while speaking: the length of the press is the input itself, not a
  // wait for the app. The fake microphone's beep comes once a second, so the hold takes one in.
  await teacher.waitForTimeout(1500)
  await finger.up()
  await expect(teacher.getByText('录音中')).toBeHidden()
  await expect(teacher.getByText('录音时间太短，请按住按钮说话')).toHaveCount(0)

  await teacher.getByRole('button', { name: '提交' }).tap()
  await expect.poll(() => routePath(teacher)).toBe('/work')
  await expect(teacher.getByText('作业发布成功')).toBeVisible()

  // 3. The pupil joins by scanning the class's QR code from the join dialog. Chromium opens the film
  // when the camera starts, so the new class's code is filmed now, before the scanner opens.
  await filmClassCode(cameraFilm, code)
  await pupil.goto('/#/user')
  await pupil.getByRole('button', { name: '我的班级' }).tap()
  await expect(pupil.locator('.my-class-card')).toHaveCount(1)
  await pupil.getByRole('button', { name: '加入班级' }).tap()
  await pupil.getByRole('button', { name: '扫描二维码' }).tap()
  await expect(pupil.getByRole('heading', { name: '扫描二维码' })).toBeVisible()
  const dialog = pupil.locator('.join-class')
  await expect(dialog.getByPlaceholder('输入二维码编码')).toHaveValue(code)
  expect(await routePath(pupil)).toMatch(/^\/myClass\//)
  await expect(pupil.locator('.cl-scanner-layer')).toHaveCount(0)
  await dialog.getByPlaceholder('请输入您的称呼').fill('小雨')
  await dialog.getByText('确定').tap()
  await expect(pupil.getByText('成功加入班级')).toBeVisible()
  await expect(pupil.locator('.my-class-card', { hasText: classLine })).toContainText('该班级有新的作业发布')
  // The scanner gave its place to the class list: going back passes it by rather than reading the code again.
  await settled(pupil)
  await pupil.getByRole('button', { name: '返回' }).first().tap()
  await expect.poll(() => routePath(pupil)).toBe('/myClass')
  await expect(pupil.locator('.my-class-card', { hasText: classLine })).toBeVisible()
  await expect(dialog).toBeHidden()
  await pupil.getByRole('button', { name: '返回' }).first().tap()
  await expect.poll(() => routePath(pupil)).toBe('/user')

  // 4. The pupil is reminded of it on 我的 (beside the demo class's unread homework), opens it,
  // listens to the message and swipes through the pictures.
  const remind = pupil.locator('.user-row', { hasText: '学习任务提醒' })
  await expect(remind).toContainText('您有2个待查看的学习任务')
  await remind.tap()
  await expect.poll(() => routePath(pupil)).toBe('/reminder')
  const card = pupil.locator('.reminder__card', { hasText: content })
  await expect(card).toContainText('未读消息')
  await card.tap()
  await expect.poll(() => routePath(pupil)).toMatch(/^\/task\/\d+$/)
  const taskPath = await routePath(pupil)
  await expect(pupil.locator('.task__row', { hasText: '查收班级：' })).toContainText(classLine)
  await expect(pupil.locator('.task__row', { hasText: '学习内容：' })).toContainText(content)

  const voice = pupil.locator('.task__voice')
  await expect(voice).toHaveText(/^[1-9]\d*s$/)
  await settled(pupil)
  await voice.tap()
  await expect(voice).toHaveAttribute('aria-pressed', 'true')
  await expect(voice.locator('img')).toHaveAttribute('src', /voice\.gif$/)
  // It turns back by itself when the message has played to its end.
  await expect(voice).toHaveAttribute('aria-pressed', 'false')
  await expect(voice.locator('img')).toHaveAttribute('src', /yuyin\.png$/)
  expect(await pupil.evaluate(() => document.querySelector('audio')?.ended)).toBe(true)

  const pictures = pupil.locator('.task__picture img')
  await expect(pictures).toHaveCount(2)
  for (const img of await pictures.all())
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(120)
  await pupil.getByRole('button', { name: '查看图片1' }).tap()
  const viewer = pupil.locator('.van-image-preview')
  await expect(viewer.locator('.van-image-preview__index')).toHaveText('1 / 2')
  await settled(pupil)
  const { width, height } = pupil.viewportSize() ?? { width: 412, height: 839 }
  const swipe = await touch(pupil, { x: width * 0.8, y: height / 2 })
  for (const x of [0.65, 0.5, 0.35, 0.2]) await swipe.move({ x: width * x, y: height / 2 })
  await swipe.up()
  await expect(viewer.locator('.van-image-preview__index')).toHaveText('2 / 2')
  await settled(pupil)
  await viewer.locator('.van-swipe-item').nth(1).locator('img').tap()
  await expect(viewer).toBeHidden()

  // 5. The teacher renames the pupil and removes them from the class.
  await teacher.goto(`/#${classPath}`)
  const members = teacher.locator('.class-task-row', { hasText: '班级成员' })
  await expect(members).toContainText('共2人')
  await members.tap()
  await teacher.locator('.member-row', { hasText: '小雨' }).getByRole('button', { name: '编辑' }).tap()
  await teacher.getByPlaceholder('请输入新昵称').fill('林同学')
  await teacher.locator('.rename-member').getByText('确定').tap()
  await expect(teacher.getByText('更改成功')).toBeVisible()
  await teacher.locator('.member-row', { hasText: '林同学' }).getByRole('button', { name: '删除' }).tap()
  await teacher.locator('.van-dialog__confirm').tap()
  await expect(teacher.getByText('删除成功')).toBeVisible()
  await expect(teacher.getByText('班级还没有任何成员！')).toBeVisible()

  // The class and its homework are gone for the pupil; the homework itself is refused.
  await pupil.goto('/#/myClass')
  await settled(pupil)
  await expect(pupil.locator('.my-class-card')).toHaveCount(1)
  await expect(pupil.locator('.my-class-card', { hasText: classLine })).toHaveCount(0)
  await pupil.goto('/#/reminder')
  await settled(pupil)
  await expect(pupil.locator('.reminder__card')).toHaveCount(2)
  await expect(pupil.locator('.reminder__card', { hasText: content })).toHaveCount(0)
  await pupil.goto(`/#${taskPath}`)
  await expect(pupil.getByText('作业不存在或已无权查看')).toBeVisible()
  await expect(pupil.locator('.task__rows')).toHaveCount(0)
  await teacher.context().close()
  await pupil.context().close()
})
