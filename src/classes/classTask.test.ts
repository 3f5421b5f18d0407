/*
 * Checks the class screen for a pupil and for the teacher: what each sees, what saving, leaving
 * and dissolving send, and how a class that is gone differs from one that failed to load. `open`
 * brings the screen to a settled state by answering the role, then the class detail and the
 * pupil's own membership. Each test passes a role and, where the loading itself is tested, a
 * different detail answer. Actions then go through `tap`, with confirm dialogs answered by hand.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../test/harness'
import ClassTask from './classTask.vue'

/**
 * Two classmates and the teacher make the 共3人 expected on the member row.
 */
const DETAIL = {
  class: '初二年级',
  name: '3班',
  subject: '数学',
  code: 'K7M2Q9XWPA',
  qrcode: 'data:image/svg+xml;base64,PHN2Zy8+',
  teacher: '陈静老师',
  member: { avatar: '/t.png', school: '杭州市文澜中学' },
  classmate: [{ head: '/a.png' }, { head: '/b.png' }],
}

/**
 * User type 1 is a pupil and 2 the teacher. Without a second argument the class loads normally.
 */
async function open(
  userType: number,
  detail: { body: unknown; http?: number } = { body: { status: 1, data: DETAIL } },
) {
  const h = createHarness({ params: { id: '7' }, stored: { loginInfo: 'MQ==' } })
  const wrapper = h.mount(ClassTask)
  h.service.answer('get_info/', { user_type: userType })
  await h.flush()
  // Both roles send the same three requests, in this order; the membership is asked for even when
  // the teacher opens the screen.
  expect(h.service.lines()).toEqual([
    'GET get_info/?uid=MQ%3D%3D',
    'POST runClass/?class_id=7',
    'POST studentsName/?uid=MQ%3D%3D&class_id=7',
  ])
  h.service.answer('runClass/', detail.body, detail.http)
  // Answered in every case, even when the detail fails, because leaving a class that is gone still
  // needs this `student_id`.
  h.service.answer('studentsName/', { status: 1, name: { student_name: '小雨', student_id: 1 } })
  await h.flush()
  const tap = async (text: string) => {
    const found = wrapper.findAll('button').find((b) => b.text() === text)
    if (!found) throw new Error(`no button ${text}`)
    await found.trigger('click')
    await h.flush()
  }
  const rows = () => wrapper.findAll('.class-task-row').map((r) => r.find('.class-task-label').text())
  return { h, wrapper, tap, rows }
}

describe('the class screen', () => {
  it('shows a pupil the class as text, their own name, and no code', async () => {
    const { wrapper, rows } = await open(1)
    expect(wrapper.find('.screen-title').text()).toBe('班级详情')
    expect(wrapper.find('.class-task-action').text()).toBe('退出班级')
    expect(rows()).toEqual(['班级成员', '我的昵称', '老师名称', '学校名称', '年级', '班级名称', '学习科目'])
    expect(wrapper.find('.class-task-row .class-task-value').text()).toBe('共3人')
    // The teacher's picture comes first, then the pupils in the order of the answer.
    expect(wrapper.findAll('.class-task-heads img').map((i) => i.attributes('src'))).toEqual([
      '/t.png',
      '/a.png',
      '/b.png',
    ])
    expect(wrapper.text()).toContain('小雨')
    // No input at all: the fields the teacher edits are plain text for a pupil.
    expect(wrapper.findAll('input')).toHaveLength(0)
  })

  it('shows the teacher the code, the QR row and three fields, and saves them as they stand', async () => {
    const { h, wrapper, tap, rows } = await open(2)
    expect(wrapper.find('.screen-title').text()).toBe('管理班级')
    expect(rows()).toEqual(['班级成员', '二维码', '二维码编码', '老师名称', '学校名称', '年级', '班级名称', '学习科目'])
    const inputs = wrapper.findAll('input')
    expect(inputs.map((i) => [i.element.value, i.attributes('placeholder')])).toEqual([
      ['初二年级', '请填写年级'],
      ['3班', '请填写班级名称'],
      ['数学', '请填写学习科目'],
    ])
    // An emptied name is not refused. All three fields go out together, so it is sent as `name=`
    // beside the unchanged grade and subject.
    await inputs[1].setValue('')
    await tap('保存修改')
    expect(h.service.lines().at(-1)).toBe(
      `POST updateClass/?class_id=7&class=${encodeURIComponent('初二年级')}&name=&subject=${encodeURIComponent('数学')}`,
    )
    h.service.answer('updateClass/', { status: 1 })
    await h.flush()
    expect(h.toolkit.toasts()).toEqual(['修改成功'])
    await wrapper.find('.class-task-qr').trigger('click')
    // `find` takes the first row, the class members.
    await wrapper.find('.class-task-row').trigger('click')
    expect(h.nav.calls).toEqual([
      { how: 'open', name: 'twoCode', params: { id: '7' } },
      { how: 'open', name: 'classMember', params: { id: '7' } },
    ])
  })

  it.each([
    [
      'the pupil leaves',
      1,
      '退出班级',
      '确定要退出班级吗？',
      'POST studentDelete/?class_id=7&student_id=1',
      '班级退出成功',
    ],
    ['the teacher dissolves', 2, '解散班级', '确定要解散班级吗？', 'POST classDelete/?class_id=7', '班级解散成功'],
  ])(
    '%s after the confirm dialog, and goes back; a failed request stays',
    async (_, role, action, text, line, toast) => {
      const { h, tap } = await open(role)
      await tap(action)
      expect(h.toolkit.events.at(-1)).toEqual({ kind: 'confirm', title: '操作提示', text, options: undefined })
      h.toolkit.answerDialog(true)
      await h.flush()
      expect(h.service.lines().at(-1)).toBe(line)
      // `at(-1)` is the latest request, the one the confirmed dialog just sent.
      h.service.pending().at(-1)?.fail()
      await h.flush()
      // After the failure the screen shows no success toast and does not go back, so the same
      // action can be tried again.
      expect([h.toolkit.toasts(), h.nav.calls]).toEqual([[], []])
      await tap(action)
      h.toolkit.answerDialog(true)
      await h.flush()
      h.service.pending().at(-1)?.answer({ status: 1 })
      await h.flush()
      expect(h.toolkit.toasts()).toEqual([toast])
      expect(h.nav.calls).toEqual([{ how: 'back', steps: 1 }])
    },
  )

  it.each([
    ['a 404', { body: { status: 0, msg: '班级不存在' }, http: 404 }],
    ['an answer without the pupils', { body: { status: 1, data: { name: '3班', code: 'K7', qrcode: '' } } }],
  ])('offers to leave a class that is gone, after %s', async (_, detail) => {
    // The two cases reach the same result differently: the first by its 404, the second by a
    // successful answer whose data has no `classmate` list.
    const { h, wrapper } = await open(1, detail)
    expect(h.toolkit.events.at(-1)).toEqual({
      kind: 'confirm',
      title: '提示',
      text: '班级已解散，是否退出？',
      options: undefined,
    })
    expect(wrapper.find('input').exists()).toBe(false)
    h.toolkit.answerDialog(true)
    await h.flush()
    // Accepting the offer uses the ordinary leave request, with the id from the membership answer.
    expect(h.service.lines().at(-1)).toBe('POST studentDelete/?class_id=7&student_id=1')
  })

  it.each([
    ['no answer', 0],
    ['a server error', 500],
    ['too many requests', 429],
  ])('never offers to leave after %s, but to load the class again', async (_, http) => {
    // An `http` of 0 stands for no answer. None of the three is a 404, so the class counts as
    // failed to load, not as gone.
    const { h, wrapper, tap } = await open(1, { body: null, http })
    // A passing fault must not lead a pupil to leave a class that still exists.
    expect(h.toolkit.events.filter((e) => e.kind === 'confirm')).toEqual([])
    expect(wrapper.find('[role="alert"]').exists()).toBe(true)
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    await tap('重试')
    // Retrying asks for the class detail again.
    expect(h.service.lines().at(-1)).toBe('POST runClass/?class_id=7')
  })
})
