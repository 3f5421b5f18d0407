/*
 * Mounts the class code page in a harness and plays the service by hand, then checks the requests
 * sent and what the page draws. The page asks in two steps, so each test answers `get_info/` and
 * flushes before it answers `runClass/`. The cases cover a teacher's class, a sharer who is no
 * teacher, a sharer or class that does not exist, and a failed request with its retry.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../test/harness'
import CodeShare from './codeShare.vue'

const TEACHER = { nickname: '陈静老师', avatar: '', user_type: 2 }
const CLASS = {
  status: 1,
  data: { qrcode: 'data:image/svg+xml;base64,PHN2Zy8+', code: 'ZL8A3K', name: '初二（3）班数学' },
}

/**
 * The address and the stored login carry different ids, so the request lines prove that the
 * sharer's id is the one asked about.
 */
function open() {
  const h = createHarness({ params: { uid: 'Mg==', pid: '1' }, stored: { loginInfo: 'MQ==' } })
  const wrapper = h.mount(CodeShare)
  return { h, wrapper }
}

describe('the class code page', () => {
  it("asks for the sharer, then for a teacher's class, and shows its QR picture, code and name", async () => {
    const { h, wrapper } = open()
    expect(wrapper.find('h1').text()).toBe('班级二维码')
    h.service.answer('get_info/', TEACHER)
    await h.flush()
    h.service.answer('runClass/', CLASS)
    await h.flush()
    // The whole list is compared, so an extra or reordered request fails too. The `=` signs of the
    // uid arrive escaped as `%3D`, and `pid` travels as `class_id`.
    expect(h.service.lines()).toEqual(['GET get_info/?uid=Mg%3D%3D', 'POST runClass/?class_id=1'])
    expect(wrapper.find('.class-code-card__qr').attributes('src')).toBe(CLASS.data.qrcode)
    expect(wrapper.find('.class-code-card__code').text()).toBe('二维码编码：ZL8A3K')
    expect(wrapper.find('.class-code-card__name').text()).toBe('初二（3）班数学')
    expect(wrapper.find('.class-code-card__note').text()).toBe('扫码进班级，与大家一起进步吧！')
    expect(wrapper.find('.loading-widget').exists()).toBe(false)
  })

  it.each([1, 3, undefined])(
    'shows nothing of a class when the sharer is of type %s, and asks for none',
    async (type) => {
      const { h, wrapper } = open()
      h.service.answer('get_info/', { ...TEACHER, user_type: type })
      await h.flush()
      expect(h.service.lines()).toEqual(['GET get_info/?uid=Mg%3D%3D'])
      expect(wrapper.find('.class-code-card').exists()).toBe(false)
      expect(wrapper.find('.empty-state').text()).toContain('这不是老师分享的班级')
    },
  )

  // In the first row the sharer already answers 404, so null marks that no class answer is to be
  // given.
  it.each([
    ['the sharer is not there', { status: 0, msg: '用户不存在' }, 404, null],
    ['the class is not there', TEACHER, 200, { status: 0, msg: '班级不存在' }],
  ])('when %s shows the dead link with the way home', async (_, info, http, runClass) => {
    const { h, wrapper } = open()
    h.service.answer('get_info/', info, http)
    await h.flush()
    if (runClass) h.service.answer('runClass/', runClass, 404)
    await h.flush()
    expect(wrapper.find('.empty-state').text()).toContain('分享的班级已不存在')
    await wrapper.find('.empty-state button').trigger('click')
    expect(h.nav.calls).toEqual([{ how: 'open', name: 'index', params: {} }])
  })

  it('after a failed load says so, and 重试 asks again from the sharer', async () => {
    const { h, wrapper } = open()
    h.service.answer('get_info/', TEACHER)
    await h.flush()
    // Status 0 stands for a request that failed, which must show the retry and not the dead link.
    h.service.answer('runClass/', null, 0)
    await h.flush()
    expect(wrapper.find('.load-failed').exists()).toBe(true)
    expect(wrapper.find('.empty-state').exists()).toBe(false)
    await wrapper.find('.load-failed button').trigger('click')
    h.service.answer('get_info/', TEACHER)
    await h.flush()
    h.service.answer('runClass/', CLASS)
    await h.flush()
    // Two requests for each attempt make 4; a retry of `runClass/` alone would give 3.
    expect(h.service.lines()).toHaveLength(4)
    expect(wrapper.find('.class-code-card__code').text()).toBe('二维码编码：ZL8A3K')
  })
})
