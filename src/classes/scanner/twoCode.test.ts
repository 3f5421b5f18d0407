/*
 * Checks the class code screen from loading to saving and sharing, with the service, album and QQ
 * scripted and the JPEG drawing mocked. `open` answers the profile and then the class, a request
 * made only for a teacher, and returns with both settled. Saving is followed from the card's
 * picture through the mocked drawing to the album, and sharing from the card to the news item
 * handed to QQ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '@/platform/fake'
import { pictureAsJpeg } from '@/platform/pictures/jpeg'
import { openScreen } from '../../../test/screenDriver'
import { NOT_SAVED, SAVED } from './useTwoCode'
import TwoCode from './twoCode.vue'

// The canvas is the browser's: here the drawing is stood in for, and checked for what it is given.
vi.mock('@/platform/pictures/jpeg', () => ({ pictureAsJpeg: vi.fn() }))
/**
 * Vitest hoists `vi.mock` above the imports, so the imported function is already the mock; this
 * only gives it the mock's type.
 */
const draw = vi.mocked(pictureAsJpeg)
beforeEach(() => draw.mockResolvedValue('/9j/4AAQ'))
// The reset drops a rejection set by one test, so it cannot reach the next, and `beforeEach` then
// puts the working drawing back.
afterEach(() => draw.mockReset())

const TEACHER = { nickname: '陈静老师', avatar: '', user_type: 2 }
const CARD = { qrcode: 'data:image/svg+xml;base64,PHN2Zy8+', code: 'ZL8A3K', name: '初二（3）班数学' }

/**
 * By default a teacher with a class that loads; `card.http` set to 0 makes the class request fail.
 */
async function open(
  profile: unknown = TEACHER,
  card: { body: unknown; http?: number } = { body: { status: 1, data: CARD } },
) {
  const s = await openScreen(TwoCode, { params: { id: '7' }, stored: { loginInfo: 'MQ==' } })
  s.h.service.answer('get_info/', profile)
  await s.h.flush()
  // For other roles no class request is waiting, and there is nothing to answer.
  if (s.h.service.pending().length > 0) s.h.service.answer('runClass/', card.body, card.http)
  await s.h.flush()
  const text = (part: string) => s.wrapper.find(`.class-code-card__${part}`).text()
  return { ...s, text }
}

describe('the class code screen', () => {
  it("shows a teacher the class's QR picture, code and name, asked for after the profile", async () => {
    const s = await open()
    expect(s.h.service.lines()).toEqual(['GET get_info/?uid=MQ%3D%3D', 'POST runClass/?class_id=7'])
    expect(s.wrapper.find('h1').text()).toBe('班级二维码')
    expect(s.wrapper.find('.class-code-card__qr').attributes('src')).toBe(CARD.qrcode)
    expect([s.text('code'), s.text('name'), s.text('note')]).toEqual([
      '二维码编码：ZL8A3K',
      '初二（3）班数学',
      '扫码进班级，与大家一起进步吧！',
    ])
    expect(s.wrapper.find('.loading-widget').exists()).toBe(false)
  })

  // The labels stay and only the card's own values are empty, so the code line ends after its
  // colon.
  it.each([
    ['a parent', { ...TEACHER, user_type: 3 }],
    ['a pupil', { ...TEACHER, user_type: 1 }],
  ])('shows %s the header, the buttons and empty texts, and asks for no class', async (_, profile) => {
    const s = await open(profile)
    expect(s.h.service.lines()).toEqual(['GET get_info/?uid=MQ%3D%3D'])
    expect([s.text('code'), s.text('name')]).toEqual(['二维码编码：', ''])
    expect(s.has('保存到手机') && s.has('分享二维码')).toBe(true)
  })

  it('says so when the class did not come, and asks again on 重试', async () => {
    const s = await open(TEACHER, { body: null, http: 0 })
    expect(s.has('加载失败，请检查网络后重试')).toBe(true)
    // Trying again repeats the whole load, profile included, so both answers have to be given
    // anew.
    await s.tap('重试')
    s.h.service.answer('get_info/', TEACHER)
    await s.h.flush()
    s.h.service.answer('runClass/', { status: 1, data: CARD })
    await s.h.flush()
    expect(s.text('code')).toBe('二维码编码：ZL8A3K')
  })
})

describe('saving the QR picture', () => {
  it('draws the picture as JPEG at full quality and saves the data to the album', async () => {
    const s = await open()
    s.h.platform.pictures.script('saveToAlbum', ok())
    await s.tap('保存到手机')
    // The drawing gets the picture's data URL, and the album gets what the drawing returned.
    expect(draw).toHaveBeenCalledWith(CARD.qrcode, { quality: 1 })
    expect(s.h.platform.pictures.calls).toEqual([{ op: 'saveToAlbum', args: ['/9j/4AAQ'] }])
    expect(s.h.toolkit.toasts()).toEqual([SAVED])
  })

  // The first case draws well and fails in the album; in the second the drawing rejects, so the
  // album is never reached. `setup` runs after `open` and replaces the default drawing.
  it.each([
    ['the album refuses it', () => {}, fail('no space')],
    ['the picture cannot be drawn', () => draw.mockRejectedValue(new Error('tainted canvas')), ok()],
  ])('says 下载失败 when %s', async (_, setup, saved) => {
    const s = await open()
    setup()
    s.h.platform.pictures.script('saveToAlbum', saved)
    await s.tap('保存到手机')
    expect(s.h.toolkit.toasts()).toEqual([NOT_SAVED])
    // The rejection is caught inside the save and does not surface as an uncaught error.
    expect(s.h.errors).toEqual([])
  })

  // A parent has no card, so the save skips both drawing and album and goes straight to the toast.
  it('says 下载失败 when there is no picture to save', async () => {
    const s = await open({ ...TEACHER, user_type: 3 })
    await s.tap('保存到手机')
    expect(s.h.platform.pictures.calls).toEqual([])
    expect(s.h.toolkit.toasts()).toEqual([NOT_SAVED])
  })
})

describe('sharing the QR code', () => {
  it('opens the share sheet with the class code link, and 取消 only closes it', async () => {
    const s = await open()
    // Before the first opening the sheet may not be rendered at all, so its existence is tested
    // before its visibility.
    expect(s.wrapper.find('.share-sheet-title').exists() && s.wrapper.find('.share-sheet-title').isVisible()).toBe(
      false,
    )
    await s.tap('分享二维码')
    expect(s.wrapper.find('.share-sheet-title').isVisible()).toBe(true)
    s.h.platform.qq.script('shareNews', ok())
    await s.tap('QQ好友')
    // The link holds the uid as stored, 'MQ==', followed by the class id from the route.
    expect(s.h.platform.qq.calls).toEqual([
      {
        op: 'shareNews',
        args: [
          {
            title: '扫码加入班级',
            description: '二维码编码：ZL8A3K',
            thumb: CARD.qrcode,
            url: 'http://client.test/public/dev/app/#/codeShare/MQ==/7',
          },
        ],
      },
    ])
    await s.tap('取消')
    expect(s.wrapper.find('.share-sheet-title').isVisible()).toBe(false)
    // The profile and the class are the two requests; sharing adds none.
    expect(s.h.service.lines()).toHaveLength(2)
  })
})
