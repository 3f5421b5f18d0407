import type { Page } from '@playwright/test'
import { expect, test } from './freshService'
import { routePath, signInWithSession } from './support'

// Feedback and its reply: the pupil sends a feedback with two pictures from the album, a person
// answers it on the demo install's staff page, and the pupil reads the reply in the messages. The
// journey writes feedback, so it runs against a service of its own.

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const loaded = (img: ReturnType<Page['locator']>) =>
  expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)

const PROBLEM = '压强与浮力第二节的例题视频没有声音，换了网络也一样。'
const REPLY = '您好，第二节例题的音轨已修复，请重新打开观看。'

async function addPicture(page: Page, file: string) {
  await button(page, '添加图片').tap()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从手机相册选择', { exact: true }).tap()
  await (await chooser).setFiles(file)
}

test('the pupil sends feedback with two pictures, the staff page answers it, and the pupil reads the reply', async ({
  page,
  context,
}) => {
  await signInWithSession(page)
  await page.goto('/#/notescontact')
  await expect(page.locator('.contact-row')).toHaveText([
    '服务热线：400-860-3355',
    '客服邮箱：kefu@chengli.example.com',
  ])
  await button(page, '意见反馈').tap()
  await expect.poll(() => routePath(page)).toBe('/feedback')

  await button(page, '课程、购买').tap()
  const problem = page.getByRole('textbox', { name: '描述问题' })
  await problem.fill('视频没有声音怎么办')
  await button(page, '提交').tap()
  await expect(toast(page, '字数太少哦，不利于为您解答喔～')).toBeVisible()
  await problem.fill(PROBLEM)
  await expect(page.locator('.feedback-count')).toHaveText(`${PROBLEM.length}/300`)

  const thumbnails = page.locator('.feedback-picture > img')
  await addPicture(page, 'static/images/login/ring-up-bg.png')
  await expect(thumbnails).toHaveCount(1)
  await addPicture(page, 'static/images/demo/course-1.png')
  await expect(thumbnails).toHaveCount(2)
  await expect(thumbnails.nth(1)).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
  await expect(page.locator('.feedback-picture-count')).toHaveText('2/4')
  await page.getByRole('textbox', { name: '联系方式' }).fill('13812340001')
  const sent = page.waitForResponse((r) => r.url().includes('/public/v1/app_back/'))
  await button(page, '提交').tap()
  await expect(page.locator('.van-dialog')).toContainText('感谢你的反馈~')
  expect(await (await sent).json()).toEqual({ status: 1, msg: '反馈成功' })
  await button(page, '知道了').tap()
  await expect.poll(() => routePath(page)).toBe('/notescontact')

  // The staff page shows the feedback with its two pictures and takes the reply.
  const staff = await context.newPage()
  await staff.goto('/sandbox/feedback')
  const entry = staff.locator('article').filter({ hasText: PROBLEM })
  await expect(entry).toContainText('课程、购买')
  await expect(entry.locator('.pictures img')).toHaveCount(2)
  for (const img of await entry.locator('.pictures img').all()) await loaded(img)
  await expect(entry).toContainText('暂无回复')
  await entry.getByRole('textbox').fill(REPLY)
  await entry.getByRole('button', { name: '提交回复' }).click()
  await expect(staff.locator('article').filter({ hasText: PROBLEM })).toContainText(`回复内容：${REPLY}`)
  await staff.close()

  // The pupil reads it: the list from the form's 记录, then the detail, which a reload keeps.
  await button(page, '意见反馈').tap()
  await button(page, '记录').tap()
  await expect.poll(() => routePath(page)).toBe('/message')
  const card = page.locator('.message-item').first()
  await expect(card.locator('.message-reply')).toHaveText(`系统回复:${REPLY}`)
  await expect(card.locator('.message-content')).toHaveText(PROBLEM)
  await loaded(card.locator('.message-picture'))
  await card.locator('.message-card').tap()
  await expect.poll(() => routePath(page)).toMatch(/^\/messageDetail\/\d+$/)
  const detail = async () => {
    await expect(page.locator('.detail-block').first()).toContainText(`内容:${PROBLEM}`)
    await expect(page.locator('.detail-block').last()).toContainText(`内容:${REPLY}`)
    await expect(page.locator('.detail-picture')).toHaveCount(2)
    await expect(page.locator('.detail-nickname')).toHaveText('林小雨')
  }
  await detail()
  await page.reload()
  await detail()

  // Its address alone (a saved link, another tab) finds the message in the list again.
  const address = await routePath(page)
  const other = await context.newPage()
  await other.goto(`/#${address}`)
  await expect(other.locator('.detail-block').last()).toContainText(`内容:${REPLY}`)
})

/** Where each topic's text goes onto a new line: the character before each break. */
const topicBreaks = (page: Page) =>
  page.locator('.feedback-topic').evaluateAll((topics) =>
    topics.map((topic) => {
      const chars: { char: string; top: number }[] = []
      const walker = document.createTreeWalker(topic, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (let i = 0; i < (node.textContent ?? '').length; i++) {
          const range = document.createRange()
          range.setStart(node, i)
          range.setEnd(node, i + 1)
          const rect = range.getBoundingClientRect()
          if (rect.width > 0) chars.push({ char: node.textContent![i], top: Math.round(rect.top) })
        }
      }
      return chars.flatMap((c, i) => (i > 0 && c.top > chars[i - 1].top ? [chars[i - 1].char] : []))
    }),
  )

test('on a 320 px screen the feedback topics wrap only after their 、, and the contact rows call and mail', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 })
  await signInWithSession(page)
  await page.goto('/#/feedback')
  await expect(page.locator('.feedback-topic')).toHaveCount(8)
  const breaks = await topicBreaks(page)
  expect(breaks.flat().every((c) => c === '、')).toBe(true)
  // 课程、/购买 and the like: the narrow screen does break them, at the mark.
  expect(breaks[0]).toEqual(['、'])
  await expect(button(page, '课程、购买')).toBeVisible()

  await page.goto('/#/notescontact')
  const call = page.getByRole('link', { name: '400-860-3355' })
  const mail = page.getByRole('link', { name: 'kefu@chengli.example.com' })
  await expect(call).toHaveAttribute('href', 'tel:4008603355')
  await expect(mail).toHaveAttribute('href', 'mailto:kefu@chengli.example.com')
  for (const link of [call, mail]) {
    const box = (await link.boundingBox())!
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44)
  }
})
