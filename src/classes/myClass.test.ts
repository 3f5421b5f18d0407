/*
 * Mounts the class list screen in a harness whose service replies only when the test says so, and
 * checks what is requested, shown, toasted and opened. Each test goes through `open`, which
 * answers the profile first, because the role decides which list is requested and which buttons
 * appear. The list request is then still pending, so a test answers it before looking at cards or
 * counting reloads. The later groups drive the join and create dialogs through `fill` and `tap`,
 * and read the outcome from the harness's request lines, toasts and navigation calls.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../test/harness'
import MyClass from './myClass.vue'

/**
 * Request lines hold percent-encoded values, so expected Chinese text and leading spaces pass
 * through this before the comparison.
 */
const q = encodeURIComponent
const PUPIL = { nickname: '林小雨', user_type: 1 }
const TEACHER = { nickname: '陈静老师', user_type: 2 }
/**
 * The first class has a newest homework; the second has an empty string in its place, which the
 * screen must show as no homework yet.
 */
const CLASSES = [
  { id: 7, class: '初二年级', name: '3班', subject: '数学', homework: { id: 31, create_time: '2025-03-02 08:00:00' } },
  { id: 8, class: '初二年级', name: '5班', subject: '数学', homework: '' },
]

/**
 * Returns with the profile answered and its effects flushed, but with the class list, if the role
 * asks for one, still unanswered.
 */
async function open(profile: unknown, params: Record<string, string> = {}, profileHttp = 200) {
  const h = createHarness({ params, stored: { loginInfo: 'Mg==' } })
  const wrapper = h.mount(MyClass)
  h.service.answer('get_info/', profile, profileHttp)
  await h.flush()
  // `exists` comes first because `isVisible` throws on an element that was not found; a closed
  // dialog may be absent or merely hidden, and both count as not visible.
  const visible = (selector: string) => wrapper.find(selector).exists() && wrapper.find(selector).isVisible()
  // Values go to the inputs by position, so their order must follow the dialog's fields; inputs
  // beyond the end of the list keep what they hold.
  const fill = async (selector: string, values: string[]) => {
    const inputs = wrapper.findAll(`${selector} input`)
    for (const [i, v] of values.entries()) await inputs[i].setValue(v)
  }
  // Matches the whole button text, and takes the first match inside `within`. A missing button
  // throws here, so the failure names the text instead of surfacing later as an absent request.
  const tap = async (text: string, within = '') => {
    const found = wrapper.findAll(`${within} button`).find((b) => b.text() === text)
    if (!found) throw new Error(`no button ${text}`)
    await found.trigger('click')
    await h.flush()
  }
  return { h, wrapper, visible, fill, tap }
}

describe('my classes', () => {
  // One body serves both roles: the expected request line also decides which path is answered,
  // while the action and link texts differ by role.
  it.each([
    ['a teacher', TEACHER, 'POST myClass/?uid=Mg%3D%3D', '创建班级', '管理班级'],
    ['a pupil', PUPIL, 'POST studentsClass/?uid=Mg%3D%3D', '加入班级', '班级详情'],
  ])('shows %s their classes with the newest homework', async (_, profile, line, action, link) => {
    const { h, wrapper, tap } = await open(profile)
    expect(h.service.lines()).toEqual(['GET get_info/?uid=Mg%3D%3D', line])
    // The loading mark is checked between the request and its answer, the only time it should be
    // there.
    expect(wrapper.find('[role="status"]').exists()).toBe(true)
    h.service.answer(line.includes('myClass') ? 'myClass/' : 'studentsClass/', { data: CLASSES })
    await h.flush()
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    expect(wrapper.find('.van-nav-bar__right').text()).toBe(action)
    const cards = wrapper.findAll('.my-class-card')
    expect(cards.map((c) => c.find('.my-class-title').text())).toEqual(['初二年级/3班/数学', '初二年级/5班/数学'])
    expect(cards[0].text()).toContain('该班级有新的作业发布，快来提升吧！')
    expect(cards[0].text()).toContain('2025-03-02 08:00:00')
    expect(cards[1].text()).toContain('该班级还未发布过任何作业')
    expect(cards[1].text()).not.toContain('作业详情')
    // Only the first card has this button, so no card needs to be named; the link below exists on
    // both and is narrowed to the second.
    await tap('作业详情')
    await tap(link, '.my-class-card:nth-child(2)')
    // Ids arrive as numbers and leave as route text: homework 31 opens as '31', class 8 as '8'.
    expect(h.nav.calls).toEqual([
      { how: 'open', name: 'task', params: { id: '31' } },
      { how: 'open', name: 'classTask', params: { id: '8' } },
    ])
  })

  it('shows a parent the title alone, with nothing requested but the profile', async () => {
    const { h, wrapper } = await open({ user_type: 3 })
    expect(h.service.lines()).toEqual(['GET get_info/?uid=Mg%3D%3D'])
    expect(wrapper.find('.my-class-action').exists()).toBe(false)
    expect(wrapper.find('.my-class-list').exists()).toBe(false)
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
  })

  it('shows the picture alone for no classes, and a way to try again for a list that failed', async () => {
    const { h, wrapper } = await open(TEACHER)
    // An answer that carries no `data` counts as an empty list, not as a failure.
    h.service.answer('myClass/', { status: 1 })
    await h.flush()
    expect(wrapper.find('.empty-state img').attributes('src')).toBe('/static/images/user/lineLogo.png')
    // A second harness keeps the failed list apart from the empty one, with its own requests and
    // wrapper.
    const failed = await open(TEACHER)
    failed.h.service.answer('myClass/', null, 500)
    await failed.h.flush()
    expect(failed.wrapper.find('.empty-state').exists()).toBe(false)
    expect(failed.wrapper.find('[role="alert"]').text()).toContain('班级加载失败')
    await failed.tap('重试')
    expect(failed.h.service.lines().at(-1)).toBe('POST myClass/?uid=Mg%3D%3D')
  })

  // Role 3 gets no class list, which shows that the dialog depends on the route's parameters and
  // not on the role.
  it('opens the join dialog from the route, over a layer, with the code filled in, whatever the role', async () => {
    const { wrapper, visible, tap, h } = await open({ user_type: 3 }, { joinClass: 'true', code: 'K7M2Q9XWPA' })
    expect(visible('.join-class')).toBe(true)
    expect(wrapper.find('.van-overlay').exists()).toBe(true)
    const values = wrapper.findAll('.join-class input').map((i) => (i.element as HTMLInputElement).value)
    expect(values).toEqual(['K7M2Q9XWPA', ''])
    // The scan button is found by its empty text within the title.
    await tap('', '.join-class__title')
    expect(h.nav.calls).toEqual([{ how: 'open', name: 'sweepCode', params: { isMyClass: 1 } }])
  })

  // Every status closes the dialog and clears both fields; only status 1 asks for the class list
  // again.
  it.each([
    [1, '成功加入班级', true],
    [2, '已经加入该班级', false],
    [0, '加入班级失败', false],
  ])('joins: status %s shows %s, empties the fields and closes', async (status, toast, reloads) => {
    const { h, wrapper, visible, fill, tap } = await open(PUPIL, { joinClass: 'true' })
    h.service.answer('studentsClass/', { data: [] })
    await h.flush()
    // The first tap finds both fields empty and names the code; with the code filled, the second
    // names the nickname. Neither try sends a request.
    await tap('确定', '.join-class')
    await fill('.join-class', ['K7M2', ''])
    await tap('确定', '.join-class')
    expect(h.toolkit.toasts()).toEqual(['请输入二维码', '请输入昵称'])
    await fill('.join-class', ['K7M2', ' 小雨'])
    await tap('确定', '.join-class')
    // The nickname goes out untrimmed: the space before 小雨 is still in the request.
    expect(h.service.lines().at(-1)).toBe(`POST sureClass/?uid=Mg%3D%3D&code=K7M2&student_name=${q(' 小雨')}`)
    h.service.answer('sureClass/', { status })
    await h.flush()
    expect(h.toolkit.toasts().at(-1)).toBe(toast)
    expect(visible('.join-class')).toBe(false)
    expect(wrapper.findAll('.join-class input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', ''])
    // The opening load accounts for one request, so a reload makes two.
    expect(h.service.lines().filter((l) => l.startsWith('POST studentsClass/'))).toHaveLength(reloads ? 2 : 1)
  })

  it('creates a class: tests the fields in order, sends them with the suffixes and closes at once', async () => {
    const { h, wrapper, visible, fill, tap } = await open(TEACHER)
    h.service.answer('myClass/', { data: [] })
    await h.flush()
    await tap('创建班级')
    expect(visible('.create-class')).toBe(true)
    // Unlike the join dialog, this one opens without a layer behind it.
    expect(wrapper.findAll('.van-overlay').filter((o) => o.isVisible())).toHaveLength(0)
    // Each row passes the checks before it and fails the next one, which proves the order. A lone
    // space counts as empty.
    for (const [values, toast] of [
      [[' ', '', ''], '请输入年级'],
      [['初三', ' ', ''], '请输入班级名称'],
      [['初三', '一二三四五六七八', ' '], '请输入学习科目'],
    ] as const) {
      await fill('.create-class', [...values])
      await tap('确定', '.create-class')
      expect(h.toolkit.toasts().at(-1)).toBe(toast)
    }
    expect(h.service.lines().some((l) => l.includes('newClass'))).toBe(false)
    await fill('.create-class', ['初三年级', '一二三四五六七八', ' 物理'])
    await tap('确定', '.create-class')
    // The suffixes are joined to the text as typed, so the eight-character name goes out with 班 as
    // its ninth, and the subject keeps its leading space.
    expect(h.service.lines().at(-1)).toBe(
      `POST newClass/?uid=Mg%3D%3D&class=${q('初三年级年级')}&name=${q('一二三四五六七八班')}&subject=${q(' 物理')}`,
    )
    // Checked before the answer is given: closing does not wait for the service.
    expect(visible('.create-class')).toBe(false)
    h.service.answer('newClass/', { status: 1 })
    await h.flush()
    expect(h.toolkit.toasts().at(-1)).toBe('创建成功')
    expect(h.service.lines().at(-1)).toBe('POST myClass/?uid=Mg%3D%3D')
    // The fields keep their values for the next class.
    await tap('创建班级')
    expect(wrapper.findAll('.create-class input').map((i) => (i.element as HTMLInputElement).value)).toEqual([
      '初三年级',
      '一二三四五六七八',
      ' 物理',
    ])
  })

  // An answered status 0 is a known refusal and is toasted. A request that failed leaves open
  // whether the class was made, so nothing is said.
  it.each([
    ['another status', { status: 0 }, 200, ['创建失败']],
    ['a failed request', null, 0, []],
  ])('after %s of creating says only what it knows', async (_, body, http, toasts) => {
    const { h, fill, tap } = await open(TEACHER)
    h.service.answer('myClass/', { data: [] })
    await h.flush()
    await tap('创建班级')
    await fill('.create-class', ['初三', '1', '物理'])
    await tap('确定', '.create-class')
    h.service.answer('newClass/', body, http)
    await h.flush()
    expect(h.toolkit.toasts()).toEqual(toasts)
    // The single request is the opening load; neither outcome reloads the list.
    expect(h.service.lines().filter((l) => l.startsWith('POST myClass/'))).toHaveLength(1)
  })
})
