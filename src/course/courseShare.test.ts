/*
 * Mounts the share page on a harness whose service, toolkit and navigation are fakes, and drives
 * it from load to download offer. Requests stay pending until a test answers them, so each test
 * mounts or clicks first, then answers, then flushes before it reads the page. The route's `type`
 * picks the second load request: a free video for 0, package details for 1 to 3, none for 7. The
 * phone tests start from a loaded course page, whose two load requests come first in the recorded
 * lines.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/fake'
import { createHarness } from '../../test/harness'
import CourseShare from './courseShare.vue'

const SHARER = { nickname: '陈静老师', avatar: '/uploads/a.jpg', user_type: 2 }
/**
 * The route's uid `Mg==` must arrive percent-encoded, each `=` as `%3D`; the expected lines are
 * compared as exact strings.
 */
const SHARER_LINE = 'GET get_info/?uid=Mg%3D%3D'
const DOWNLOAD_LINE = 'GET Kquery/?table=general&where=%7B%22option_key%22%3A%22app_src%22%7D'

/** Opens the share page of `pid` of `type` from the teacher, signed out. */
function open(type: string, pid = '4') {
  // Route params are strings, so a type is passed as '0' and not 0; the uid is the sharer's, which
  // later goes out with the phone number too.
  const h = createHarness({ params: { uid: 'Mg==', pid, type } })
  const wrapper = h.mount(CourseShare)
  return { h, wrapper }
}

/** The page of a course whose free video came. */
async function courseShown() {
  const { h, wrapper } = open('0')
  h.service.answer('get_info/', SHARER)
  h.service.answer('getFreeVideo/', { status: 1, data: [{ video: '/media/lessons/7/lesson-1.mp4' }] })
  await h.flush()
  return { h, wrapper }
}

/**
 * Types the number, submits the form and flushes, but leaves a sent recommendRecord/ request
 * unanswered, so the caller can check the pending state before settling it.
 */
async function leave(wrapper: ReturnType<typeof open>['wrapper'], h: ReturnType<typeof open>['h'], phone: string) {
  await wrapper.find('input[placeholder="请输入手机号"]').setValue(phone)
  await wrapper.find('form').trigger('submit')
  await h.flush()
}

describe('the course share page', () => {
  it('asks for the sharer and the free video, and shows who shared it with the video playing inline', async () => {
    const { h, wrapper } = await courseShown()
    expect(h.service.lines()).toEqual([SHARER_LINE, 'GET getFreeVideo/?id=4'])
    expect(wrapper.find('.share-avatar').attributes('src')).toBe('/uploads/a.jpg')
    expect(wrapper.find('.share-words').text()).toBe('你的好友陈静老师分享你一个提升学习的课程')
    const video = wrapper.find('video')
    expect(video.attributes('src')).toBe('/media/lessons/7/lesson-1.mp4')
    // A boolean attribute reads as an empty string when present and undefined when absent, so the
    // check is for being defined, not for being truthy.
    for (const attr of ['controls', 'autoplay', 'playsinline']) expect(video.attributes(attr)).toBeDefined()
    expect(wrapper.text()).toContain('“澄栎课堂”有效的将老师的备课')
    expect(wrapper.find('.loading-widget').exists()).toBe(false)
  })

  it.each(['1', '2', '3'])('for a package of type %s shows its picture', async (type) => {
    const { h, wrapper } = open(type)
    h.service.answer('get_info/', SHARER)
    h.service.answer('app_get_detail/', { status: 1, data: { thumb: '/p/4.webp', isBuy: 0 } })
    await h.flush()
    expect(h.service.lines()).toEqual([SHARER_LINE, 'GET app_get_detail/?uid=Mg%3D%3D&id=4'])
    expect(wrapper.find('.share-picture').attributes('src')).toBe('/p/4.webp')
    expect(wrapper.find('video').exists()).toBe(false)
  })

  it('for a mixed package asks only for the sharer and shows neither video nor picture', async () => {
    const { h, wrapper } = open('7')
    h.service.answer('get_info/', SHARER)
    await h.flush()
    // The exact list matters here: a details or video request for type 7 would add a second line
    // and fail the test.
    expect(h.service.lines()).toEqual([SHARER_LINE])
    expect(wrapper.find('.share-media').exists()).toBe(false)
    expect(wrapper.find('.share-words').text()).toContain('陈静老师')
  })

  it('says so when the course has no free video', async () => {
    const { h, wrapper } = open('0')
    h.service.answer('get_info/', SHARER)
    // Status 1 with an empty list is a successful answer, so the page stays up with a notice
    // instead of turning into the dead link.
    h.service.answer('getFreeVideo/', { status: 1, data: [] })
    await h.flush()
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.find('.share-no-video').text()).toBe('这门课程暂时没有免费视频')
  })

  it.each([
    ['the sharer is not there', 'get_info/', { status: 0, msg: '用户不存在' }, 404],
    ['the course is not there', 'getFreeVideo/', { status: 0, msg: '课程不存在' }, 404],
  ])('when %s shows the dead link with the way home', async (_, path, body, http) => {
    const { h, wrapper } = open('0')
    // Good bodies for both load requests; the loop swaps in the 404 for the one path under test.
    // Each row thus shows that one missing half is enough to replace the whole page, form
    // included.
    const given = { 'get_info/': SHARER, 'getFreeVideo/': { status: 1, data: [{ video: '/v.mp4' }] } }
    for (const [p, ok] of Object.entries(given)) {
      // Object.entries widens the keys to string, so the cast only satisfies the typed path
      // parameter; at run time `p` may be either path. The loop's `ok` hides the imported helper
      // of that name.
      if (p === path) h.service.answer(p as 'get_info/', body, http)
      else h.service.answer(p as 'get_info/', ok)
    }
    await h.flush()
    expect(wrapper.find('.empty-state').text()).toContain('分享的内容已不存在')
    expect(wrapper.find('form').exists()).toBe(false)
    await wrapper.find('.empty-state button').trigger('click')
    expect(h.nav.calls).toEqual([{ how: 'open', name: 'index', params: {} }])
  })

  it('after a failed load says so, not that the link is dead, and 重试 asks again for what failed', async () => {
    const { h, wrapper } = open('2')
    // HTTP 0 with no body is a request that got no answer, unlike the 404 above, so the page
    // offers a retry and not the way home.
    h.service.answer('get_info/', null, 0)
    h.service.answer('app_get_detail/', { status: 1, data: { thumb: '/p/4.webp' } })
    await h.flush()
    expect(wrapper.find('.load-failed').exists()).toBe(true)
    expect(wrapper.find('.empty-state').exists()).toBe(false)
    await wrapper.find('.load-failed button').trigger('click')
    // Only the sharer is answered again. The package details succeeded the first time and must be
    // kept, which is why the picture still shows though its request appears once in the lines.
    h.service.answer('get_info/', SHARER)
    await h.flush()
    expect(h.service.lines()).toEqual([SHARER_LINE, 'GET app_get_detail/?uid=Mg%3D%3D&id=4', SHARER_LINE])
    expect(wrapper.find('.share-picture').attributes('src')).toBe('/p/4.webp')
  })

  // In order: ten digits, twelve digits, eleven digits starting with 12, eleven characters ending
  // in a letter, and nothing at all.
  it.each(['1398765432', '139876543210', '12987654321', '1398765432a', ''])(
    'refuses the number %j with a toast and sends nothing',
    async (phone) => {
      const { h, wrapper } = await courseShown()
      await leave(wrapper, h, phone)
      expect(h.toolkit.toasts()).toEqual(['请输入有效的手机号码'])
      expect(h.toolkit.loadingText()).toBeUndefined()
      // The two lines are the load requests of the sharer and the video; a recorded number would
      // make a third.
      expect(h.service.lines()).toHaveLength(2)
    },
  )

  it('records a valid number, then offers the download and opens its page when confirmed', async () => {
    const { h, wrapper } = await courseShown()
    // The outcome of opening an outside address is set up before the flow reaches it at the very
    // end.
    h.platform.outside.script('open', ok(undefined))
    await leave(wrapper, h, '13987654321')
    // Read before the answer is given, because the indicator shows only while the request is
    // pending.
    expect(h.toolkit.loadingText()).toBe('提交中')
    expect(h.service.lines()[2]).toBe('POST recommendRecord/?uid=Mg%3D%3D&mobile=13987654321')
    h.service.answer('recommendRecord/', { status: 1, msg: '已记录' })
    await h.flush()
    expect(h.toolkit.loadingText()).toBeUndefined()
    expect(h.toolkit.events.at(-1)).toMatchObject({ kind: 'confirm', title: '提示', text: '亲，赶紧下载APP体验吧！' })
    h.toolkit.answerDialog(true)
    await h.flush()
    // Index 3 follows the two loads and the record. The download address is looked up only after
    // the dialog is confirmed; cancelling leaves three lines.
    expect(h.service.lines()[3]).toBe(DOWNLOAD_LINE)
    h.service.answer('Kquery/', { status: 1, data: [{ option_val: 'https://download.example.org/app' }] })
    await h.flush()
    expect(h.platform.outside.calls).toEqual([{ op: 'open', args: ['https://download.example.org/app'] }])
  })

  it('leaves the page as it was when the download dialog is cancelled', async () => {
    const { h, wrapper } = await courseShown()
    await leave(wrapper, h, '13987654321')
    h.service.answer('recommendRecord/', { status: 1 })
    await h.flush()
    h.toolkit.answerDialog(false)
    await h.flush()
    expect(h.service.lines()).toHaveLength(3)
    expect(h.platform.outside.calls).toEqual([])
    expect(wrapper.find('video').exists()).toBe(true)
  })

  // Without a service message the page uses its own words; the 429 refusal shows the service's
  // message unchanged.
  it.each([
    ['a failed request', null, 0, '提交失败，请稍后重试'],
    [
      'a refusal with its reason',
      { status: 0, msg: '提交过于频繁，请60分钟后再试' },
      429,
      '提交过于频繁，请60分钟后再试',
    ],
  ])('after %s hides the indicator and says so, without the download dialog', async (_, body, http, toast) => {
    const { h, wrapper } = await courseShown()
    await leave(wrapper, h, '13987654321')
    h.service.answer('recommendRecord/', body, http)
    await h.flush()
    expect(h.toolkit.loadingText()).toBeUndefined()
    expect(h.toolkit.toasts()).toEqual([toast])
    expect(h.toolkit.openDialogs()).toBe(0)
  })
})
