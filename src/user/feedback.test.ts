/*
 * Drives the feedback form and the contact screen through their rendered elements, with a harness
 * playing the service, the phone and the navigation. Both groups start from an opener, `form` or
 * `open`, that mounts the screen with a stored login and returns helpers which query the page anew
 * at each call. Platform answers are scripted before the tap that needs them, while service
 * requests stay pending until the test answers or fails them, so a screen can be checked in
 * between.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '@/platform/fake'
import { createHarness } from '../../test/harness'
import { openScreen } from '../../test/screenDriver'
import Feedback from './feedback.vue'
import Notescontact from './notescontact.vue'

const NINE = '九个字的问题描述啊'
const TEN = '十个字的问题描述啊啊'

/**
 * The stored `loginInfo` is the value the tests later expect as `uid`. The inner `describe` types
 * into the form and hides vitest's function of that name only inside this helper.
 */
async function form() {
  const s = await openScreen(Feedback, { stored: { loginInfo: 'MQ==' } })
  const describe = async (text: string) => {
    await s.wrapper.find('textarea').setValue(text)
  }
  const addPicture = async (source: '拍照' | '从手机相册选择' = '从手机相册选择') => {
    await s.tap('添加图片')
    await s.tap(source)
  }
  const sent = () => s.h.service.requests.filter((r) => r.path === 'app_back/')
  return { ...s, describe, addPicture, sent, tiles: () => s.wrapper.findAll('.feedback-picture') }
}

describe('the feedback form', () => {
  // The third value of a case is the expected toast, null when the form is sent. The emoji cases
  // tell characters from UTF-16 units: eight characters and 😀 have a `length` of 10 but count as
  // 9, so they are refused.
  it.each([
    ['no text', '', '请简单描述一下问题'],
    ['9 Chinese characters', NINE, '字数太少哦，不利于为您解答喔～'],
    // Lengths count characters, as the service counts them: an emoji is one.
    ['8 characters and an emoji', '八个字的问题描述😀', '字数太少哦，不利于为您解答喔～'],
    ['9 characters and an emoji', `${NINE}😀`, null],
    ['10 Chinese characters', TEN, null],
  ])('with %s', async (_, text, refusal) => {
    const s = await form()
    await s.describe(text)
    await s.tap('提交')
    expect(s.h.toolkit.toasts()).toEqual(refusal ? [refusal] : [])
    expect(s.sent()).toHaveLength(refusal ? 0 : 1)
    // `exists()` has to come first, since `isVisible()` throws on an element that was not found.
    // The request is still unanswered here, so the dialog does not wait for the service.
    expect(s.wrapper.find('.van-dialog').exists() && s.wrapper.find('.van-dialog').isVisible()).toBe(!refusal)
  })

  it('counts the typed text in characters out of 300', async () => {
    const s = await form()
    expect(s.wrapper.find('.feedback-count').text()).toBe('0/300')
    await s.describe('问题😀')
    expect(s.wrapper.find('.feedback-count').text()).toBe('3/300')
    // 300 emoji fit; what is typed beyond 300 characters is dropped.
    await s.describe(`${'😀'.repeat(300)}多`)
    // The 300 emoji take 600 UTF-16 units; a limit on units, such as the `maxlength` attribute
    // sets, would cut the text at 150 of them.
    expect((s.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('😀'.repeat(300))
    expect(s.wrapper.find('.feedback-count').text()).toBe('300/300')
  })

  it('sends img [] and an empty feedback without pictures or topic, the fields in order, and thanks at once', async () => {
    const s = await form()
    await s.describe(TEN)
    await s.tap('提交')
    const [request] = s.sent()
    expect(request.line).toBe('POST app_back/')
    // Compared as a list of pairs because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(request.form ?? {})).toEqual([
      ['img', '[]'],
      ['content', TEN],
      ['contact', ''],
      ['uid', 'MQ=='],
      ['feedback', ''],
    ])
    expect(s.wrapper.find('.van-dialog__header').text()).toBe('感谢你的反馈~')
    expect(s.wrapper.find('.van-dialog__message').text()).toBe('我们会尽快处理并通知你')
    // A second tap sends nothing more; a failed send shows nothing beyond the dialog.
    await s.tap('提交')
    // The first request is still pending at the second tap and fails only now, after the thanks
    // were shown. The user can still leave with 知道了.
    request.fail()
    await s.h.flush()
    expect([s.sent().length, s.h.toolkit.toasts()]).toEqual([1, []])
    await s.tap('知道了')
    expect(s.h.nav.calls).toEqual([{ how: 'back', steps: 1 }])
  })

  it('sends the chosen topic, the contact and the pictures as a JSON list of data URLs', async () => {
    const s = await form()
    s.h.platform.pictures.script('fromCamera', ok('CAM'))
    s.h.platform.pictures.script('fromAlbum', ok('ALB'))
    await s.tap('登录、注册')
    await s.tap('新建议')
    expect(s.wrapper.findAll('.feedback-topic.is-chosen').map((b) => b.text())).toEqual(['新建议'])
    await s.addPicture('拍照')
    await s.addPicture('从手机相册选择')
    await s.wrapper.find('.feedback-contact').setValue('wx: xiaoyu')
    await s.describe(TEN)
    await s.tap('提交')
    expect(s.h.platform.pictures.calls.map((c) => c.op)).toEqual(['fromCamera', 'fromAlbum'])
    expect(s.sent()[0].form).toEqual({
      img: JSON.stringify(['data:image/jpeg;base64,CAM', 'data:image/jpeg;base64,ALB']),
      content: TEN,
      contact: 'wx: xiaoyu',
      uid: 'MQ==',
      feedback: '新建议',
    })
  })

  it('shows the add tile until four pictures were added, the counter, and deletes with 删除成功', async () => {
    const s = await form()
    s.h.platform.pictures.script('fromAlbum', ok('P'))
    expect(s.wrapper.findAll('.feedback-add')).toHaveLength(1)
    expect(s.wrapper.find('.feedback-picture-count').text()).toBe('0/4')
    // Each pick is awaited, so the count is up to date before the next tap on the add tile, which
    // goes away at four. One `script` call answers all four picks.
    for (let i = 0; i < 4; i++) await s.addPicture()
    expect([s.tiles().length, s.wrapper.find('.feedback-add').exists()]).toEqual([4, false])
    expect(s.wrapper.find('.feedback-picture-count').text()).toBe('4/4')
    await s.tap('删除图片2')
    expect([s.tiles().length, s.h.toolkit.toasts()]).toEqual([3, ['删除成功']])
    expect(s.wrapper.find('.feedback-add').exists()).toBe(true)
  })

  it('never holds a fifth picture, even when two picks were under way', async () => {
    const s = await form()
    s.h.platform.pictures.script('fromAlbum', ok('P'))
    for (let i = 0; i < 3; i++) await s.addPicture()
    // Two picks of the library, both answered only once the second has started.
    const answers: Array<() => void> = []
    // Each pick gets its own promise and leaves its resolver in `answers`, so the test decides
    // when the picture arrives.
    const later = () => new Promise<ReturnType<typeof ok<string>>>((resolve) => answers.push(() => resolve(ok('Q'))))
    s.h.platform.pictures.scriptOnce('fromAlbum', later)
    s.h.platform.pictures.scriptOnce('fromAlbum', later)
    await s.addPicture()
    await s.addPicture()
    // Both picks began with three pictures held, when the add tile was still there. The first
    // answer makes four and the second must be dropped, so the limit has to hold on arrival, not
    // just at the tap.
    answers.forEach((answer) => answer())
    await s.h.flush()
    expect(s.tiles()).toHaveLength(4)
  })

  it('adds nothing and shows nothing when the camera fails or the sheet is cancelled', async () => {
    const s = await form()
    s.h.platform.pictures.script('fromCamera', fail('no camera'))
    await s.addPicture('拍照')
    await s.tap('添加图片')
    await s.tap('取消')
    expect([s.tiles().length, s.h.toolkit.toasts(), s.h.errors]).toEqual([0, [], []])
    // The one call is the failed camera pick; a cancelled sheet does not reach the picture source.
    expect(s.h.platform.pictures.calls).toHaveLength(1)
  })

  it('opens the messages from 记录', async () => {
    const s = await form()
    await s.tap('记录')
    expect(s.h.nav.calls).toEqual([{ how: 'open', name: 'message', params: {} }])
  })
})

/**
 * The line expected for one setting, with the parameters in the order `generalSetting` passes
 * them. `where` travels as percent-encoded JSON, `{"option_key":"service_hotline"}` for the
 * hotline.
 */
const setting = (key: string) =>
  `GET Kquery/?table=general&type=1&where=${encodeURIComponent(JSON.stringify({ option_key: key }))}`

describe('the contact screen', () => {
  async function open() {
    const h = createHarness({ stored: { loginInfo: 'MQ==' } })
    const wrapper = h.mount(Notescontact)
    await h.flush()
    return { h, wrapper, rows: () => wrapper.findAll('.contact-row').map((r) => r.text()) }
  }

  it('shows the hotline and e-mail address the service sets, and leads to the feedback form', async () => {
    const { h, wrapper, rows } = await open()
    // Both lines are there before any answer, as `loadContact` asks for the two settings together,
    // hotline first.
    expect(h.service.lines()).toEqual([setting('service_hotline'), setting('service_email')])
    // The two requests share a path, so the order of the answers decides which setting gets which:
    // the first goes to the hotline.
    h.service.answer('Kquery/', { status: 1, data: { option_key: 'service_hotline', option_val: '400-860-3355' } })
    h.service.answer('Kquery/', {
      status: 1,
      data: { option_key: 'service_email', option_val: 'kefu@chengli.example.com' },
    })
    await h.flush()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('联系客服')
    expect(rows()).toEqual(['服务热线：400-860-3355', '客服邮箱：kefu@chengli.example.com'])
    // Each is a link that the phone's dialler or mail program opens, through the outside facility.
    h.platform.outside.script('open', ok(undefined))
    const links = wrapper.findAll('.contact-row a')
    expect(links.map((a) => [a.text(), a.attributes('href')])).toEqual([
      ['400-860-3355', 'tel:4008603355'],
      ['kefu@chengli.example.com', 'mailto:kefu@chengli.example.com'],
    ])
    for (const a of links) await a.trigger('click')
    expect(h.platform.outside.calls).toEqual([
      { op: 'open', args: ['tel:4008603355'] },
      { op: 'open', args: ['mailto:kefu@chengli.example.com'] },
    ])
    await wrapper.find('.contact-feedback').trigger('click')
    expect(h.nav.calls).toEqual([{ how: 'open', name: 'feedback', params: {} }])
  })

  it('shows a setting the service lacks as empty, and a failed load as failed with 重试', async () => {
    const { h, wrapper, rows } = await open()
    h.service.answer('Kquery/', { status: 1, data: null })
    // The hotline was just answered, so the first pending request is the e-mail's. One failed
    // setting fails the whole contact.
    h.service.pending()[0].fail()
    await h.flush()
    expect(wrapper.find('.load-failed').exists()).toBe(true)
    await wrapper.find('.load-failed button').trigger('click')
    // 重试 asks for both settings again, including the hotline that had been answered.
    h.service.answer('Kquery/', { status: 1, data: null })
    h.service.answer('Kquery/', { status: 1, data: { option_val: 'kefu@chengli.example.com' } })
    await h.flush()
    expect(rows()).toEqual(['服务热线：', '客服邮箱：kefu@chengli.example.com'])
    // Nothing to call: no link.
    expect(wrapper.findAll('.contact-row a').map((a) => a.attributes('href'))).toEqual([
      'mailto:kefu@chengli.example.com',
    ])
  })

  // A link needs the whole text to be a number or a plain address. Spaces are dropped and a
  // leading + kept; opening hours, a two-digit text, an address with a `?` part and a
  // `javascript:` text stay unlinked.
  it.each([
    ['+86 400 860 3355', 'kefu@chengli.example.com', ['tel:+864008603355', 'mailto:kefu@chengli.example.com']],
    ['工作日 9:00-18:00', 'kefu@chengli.example.com?bcc=x@evil.example', []],
    ['12', 'javascript:alert(1)//@a.b', []],
  ])('%s and %s link to %j, and anything else stays text', async (hotline, email, hrefs) => {
    const { h, wrapper, rows } = await open()
    h.service.answer('Kquery/', { status: 1, data: { option_val: hotline } })
    h.service.answer('Kquery/', { status: 1, data: { option_val: email } })
    await h.flush()
    expect(rows()).toEqual([`服务热线：${hotline}`, `客服邮箱：${email}`])
    expect(wrapper.findAll('.contact-row a').map((a) => a.attributes('href'))).toEqual(hrefs)
  })
})
