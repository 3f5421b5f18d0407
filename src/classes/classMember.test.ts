/*
 * Runs the member screen and the member search screen of class 7 against a service whose requests
 * wait for the test to answer them. `mount` sets up either screen and, when given a user type,
 * answers the role request; `tap` presses a button by its text and lets the screen settle. Both
 * screens rename and remove pupils, but they differ afterwards: the member screen loads the team
 * again, while the search screen changes the rows it already has.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../test/harness'
import ClassMember from './classMember.vue'
import ClassSearch from './classSearch.vue'

const q = encodeURIComponent
/**
 * `id` and `student_id` differ for each pupil, so a request that used the wrong one would show:
 * renaming goes by `id`, removing by `student_id`.
 */
const TEAM = {
  status: 1,
  data: {
    teacher: { head: '/t.png', name: '陈静老师' },
    students: [
      { id: 11, student_id: 1, student_name: '林小雨', head: '/a.png' },
      { id: 12, student_id: 4, student_name: '周子涵', head: '/b.png' },
    ],
  },
}

function mount(screen: typeof ClassMember, userType?: number) {
  const h = createHarness({ params: { id: '7' }, stored: { loginInfo: 'Mg==' } })
  const wrapper = h.mount(screen)
  // The search screen is mounted without a user type, since it sends no role request that could be
  // answered.
  if (userType !== undefined) h.service.answer('get_info/', { user_type: userType })
  // `nth` counts from 0 among the buttons with exactly this text, in page order, so it selects the
  // pupil's row.
  const tap = async (text: string, nth = 0) => {
    const found = wrapper.findAll('button').filter((b) => b.text() === text)
    if (!found[nth]) throw new Error(`no button ${text}`)
    await found[nth].trigger('click')
    await h.flush()
  }
  return { h, wrapper, tap }
}

describe('the member screen', () => {
  it('shows a pupil the teacher and the pupils, without the search bar or the actions', async () => {
    const { h, wrapper } = mount(ClassMember, 1)
    // Lets the screen take in the role before the team is answered.
    await h.flush()
    h.service.answer('classTeam/', TEAM)
    await h.flush()
    expect(h.service.lines()).toEqual(['GET get_info/?uid=Mg%3D%3D', 'POST classTeam/?class_id=7'])
    expect(wrapper.findAll('h2').map((e) => e.text())).toEqual(['创建者，管理者1人', '成员2人'])
    expect(wrapper.findAll('.member-name').map((e) => e.text())).toEqual(['林小雨', '周子涵'])
    expect(wrapper.text()).not.toContain('搜索')
    expect(wrapper.text()).not.toContain('编辑')
  })

  it('counts no pupils and says so', async () => {
    const { h, wrapper } = mount(ClassMember, 2)
    await h.flush()
    h.service.answer('classTeam/', { status: 1, data: { teacher: TEAM.data.teacher, students: [] } })
    await h.flush()
    expect(wrapper.text()).toContain('成员0人')
    expect(wrapper.text()).toContain('班级还没有任何成员！')
  })

  it('lets the teacher rename a pupil: a blank name is refused, and the team is loaded again', async () => {
    const { h, wrapper, tap } = mount(ClassMember, 2)
    await h.flush()
    h.service.answer('classTeam/', TEAM)
    await h.flush()
    // The second edit button belongs to 周子涵, whose membership id 12 appears in the request below.
    await tap('编辑', 1)
    const field = wrapper.find('.rename-member input')
    await field.setValue('   ')
    await tap('确定')
    expect(h.toolkit.toasts()).toEqual(['请输入昵称'])
    // The leading space is kept: the blank check refuses a name of spaces alone but does not trim
    // what is sent.
    await field.setValue(' 小周')
    await tap('确定')
    expect(h.service.lines().at(-1)).toBe(`POST newName/?id=12&new_name=${q(' 小周')}`)
    // A refusal shows the service's own message and leaves the form open with its text, so the
    // next tap sends the same name again.
    h.service.answer('newName/', { status: 0, msg: '称呼应为 1 到 8 个字' }, 400)
    await h.flush()
    expect(h.toolkit.toasts().at(-1)).toBe('称呼应为 1 到 8 个字')
    expect(wrapper.find('.rename-member').isVisible()).toBe(true)
    await tap('确定')
    h.service.answer('newName/', { status: 1 })
    await h.flush()
    expect(h.toolkit.toasts().at(-1)).toBe('更改成功')
    // The field is emptied for the next rename, and the last request is the reload of the team.
    expect((wrapper.find('.rename-member input').element as HTMLInputElement).value).toBe('')
    expect(h.service.lines().at(-1)).toBe('POST classTeam/?class_id=7')
  })

  it('removes a pupil after the confirm dialog and loads the team again', async () => {
    const { h, tap } = mount(ClassMember, 2)
    await h.flush()
    h.service.answer('classTeam/', TEAM)
    await h.flush()
    // Second row again, but removal sends its user id, 4, and not the membership id 12.
    await tap('删除', 1)
    expect(h.toolkit.events.at(-1)).toMatchObject({ kind: 'confirm', title: '操作提示', text: '确定要删除该学生吗？' })
    h.toolkit.answerDialog(true)
    await h.flush()
    expect(h.service.lines().at(-1)).toBe('POST studentDelete/?class_id=7&student_id=4')
    h.service.answer('studentDelete/', { status: 1 })
    await h.flush()
    expect(h.toolkit.toasts()).toEqual(['删除成功'])
    expect(h.service.lines().at(-1)).toBe('POST classTeam/?class_id=7')
  })
})

describe('the member search screen', () => {
  it('finds pupils by the text as typed, shows them under the searched name, and renames and removes', async () => {
    const { h, wrapper, tap } = mount(ClassSearch)
    const input = wrapper.find('.class-search-input')
    expect(input.attributes('placeholder')).toBe('请输入学生姓名 ')
    // An empty text is still sent, as `search=`; the parameter is left out only when no search is
    // passed at all.
    await input.setValue('')
    await wrapper.find('form').trigger('submit')
    expect(h.service.lines()).toEqual(['POST classTeam/?class_id=7&search='])
    h.service.answer('classTeam/', { status: 1, data: { students: [] } })
    await h.flush()
    expect(h.toolkit.toasts()).toEqual(['该成员不存在'])
    await input.setValue('小')
    await tap('搜索')
    h.service.answer('classTeam/', TEAM)
    await h.flush()
    // Both rows carry the searched text 小 in place of the names in the answer, 林小雨 and 周子涵, and
    // the box is emptied.
    expect(wrapper.findAll('.member-name').map((e) => e.text())).toEqual(['小', '小'])
    expect((input.element as HTMLInputElement).value).toBe('')
    await tap('编辑')
    await wrapper.find('.rename-member input').setValue('小雨')
    await tap('确定')
    h.service.answer('newName/', { status: 1 })
    await h.flush()
    // The rows share one shown name, so renaming the first changes both.
    expect(wrapper.findAll('.member-name').map((e) => e.text())).toEqual(['小雨', '小雨'])
    await tap('删除')
    h.toolkit.answerDialog(true)
    await h.flush()
    h.service.answer('studentDelete/', { status: 1 })
    await h.flush()
    // Removing one pupil clears the whole result list.
    expect(wrapper.findAll('.member-row')).toHaveLength(0)
    // The two team requests are the two searches; neither the rename nor the removal added one.
    expect(h.service.lines().filter((l) => l.includes('classTeam'))).toHaveLength(2)
  })
})
