/*
 * Mounts the course tab on the test harness and plays the service by hand, so the screen can be
 * looked at between a request and its answer. `show` starts the screen, and the helpers it returns
 * answer requests, scroll, and read titles, the highlighted tab and the loading mark. Subjects and
 * course pages come from one endpoint, so a test has to give its answers in the order the screen
 * asks: the subjects, then page 1. Whole request lines are compared, which pins what is sent as
 * well as its order.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type HarnessOptions } from '../../../test/harness'
import Course from './course.vue'

/**
 * Two ids are numbers and one is text, because `loadSubjects` passes each through `asId`; the tap
 * test relies on the text one coming out as '45'.
 */
const SUBJECTS = {
  status: 1,
  data: {
    subjects: [
      { id: 41, name: '数学' },
      { id: 42, name: '物理' },
      { id: '45', name: '化学' },
    ],
  },
}
/**
 * `extra` is spread last, so it overrides the defaults; passing `num_of_view: undefined` takes the
 * view count away.
 */
const course = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `课程${id}`,
  introduce: '简介',
  num_of_view: 3,
  total: '30.00',
  discount_total: '24.00',
  ...extra,
})
/**
 * The number of ids matters, not just their values: after ten rows the screen asks for another
 * page on scrolling, while an empty page ends the paging.
 */
const page = (ids: number[]) => ({ status: 1, data: { courses: ids.map((id) => course(id)) } })
/**
 * `range(11, 10)` gives 11 to 20, the ids of a full second page.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

const SUBJECT_LINE = 'GET app_course_list/?type=1'
const pageLine = (subject: string | number, n: number) => `GET app_course_list/?type=1&subject=${subject}&page=${n}`

/**
 * Stored values are merged one by one, so a test that sets `tabsIndex` stays signed in through
 * `loginInfo`.
 */
function show(options: HarnessOptions = {}) {
  const h = createHarness({ ...options, stored: { loginInfo: 'MQ==', ...options.stored } })
  const wrapper = h.mount(Course)
  // Leaves out the `num_gather/` request that is also sent on mounting, so the counts below cover
  // subjects and pages alone.
  const courseLines = () => h.service.lines().filter((l) => l.startsWith('GET app_course_list/'))
  // The endpoint doesn't tell a subject answer from a page answer: the caller must pass the body
  // the screen is waiting for at that moment.
  const answerPage = async (body: unknown) => {
    h.service.answer('app_course_list/', body)
    await h.flush()
  }
  const reachBottom = async () => {
    window.dispatchEvent(new Event('scroll'))
    await h.flush()
  }
  return {
    h,
    wrapper,
    courseLines,
    answerPage,
    reachBottom,
    titles: () => wrapper.findAll('.course-title').map((t) => t.text()),
    active: () => wrapper.findAll('.subject-tab--active').map((t) => t.text()),
    loading: () => wrapper.find('.loading-widget').exists(),
  }
}

describe('the course tab', () => {
  it('on a first visit loads and remembers subject 41, after the subjects', async () => {
    const s = show()
    expect(s.h.service.lines()).toEqual([SUBJECT_LINE, 'GET num_gather/?uid=MQ%3D%3D'])
    // Already stored before any answer, since `choose` writes the subject ahead of its first
    // await.
    expect(s.h.store.read('tabsIndex')).toBe('41')
    await s.answerPage(SUBJECTS)
    expect(s.wrapper.findAll('.subject-tab').map((t) => t.text())).toEqual(['数学', '物理', '化学'])
    expect(s.active()).toEqual(['数学'])
    expect(s.courseLines()).toEqual([SUBJECT_LINE, pageLine(41, 1)])
    // The loading mark covers both requests: `choose` raises the flag before asking for the
    // subjects, and it is still up while page 1 is open.
    expect(s.loading()).toBe(true)
    await s.answerPage(page([1, 2]))
    expect([s.titles(), s.loading()]).toEqual([['课程1', '课程2'], false])
    expect(s.wrapper.find('.foot .van-tabbar-item--active').text()).toBe('课程')
  })

  it('loads a remembered subject even when it is no longer offered, with no tab highlighted', async () => {
    const s = show({ stored: { tabsIndex: '77' } })
    await s.answerPage(SUBJECTS)
    // 77 is sent as it stands: `subjectSent` swaps in the first offered subject for '0' alone.
    expect(s.courseLines()).toEqual([SUBJECT_LINE, pageLine(77, 1)])
    expect(s.active()).toEqual([])
  })

  it('sends the first subject for subject 0', async () => {
    const s = show({ stored: { tabsIndex: '0' } })
    await s.answerPage(SUBJECTS)
    // The stored '0' becomes 41 here because the subjects arrived first; `first` is their first id
    // by the time page 1 is requested.
    expect(s.courseLines()).toEqual([SUBJECT_LINE, pageLine(41, 1)])
  })

  it('a tap on a subject remembers it, asks for the subjects again and shows only its courses', async () => {
    const s = show()
    await s.answerPage(SUBJECTS)
    // Holds on to the open page request of subject 41, so that it can be answered after the tap
    // has moved on to 45.
    const late = s.h.service.pending('app_course_list/')[0]
    await s.wrapper.findAll('.subject-tab')[2].trigger('click')
    expect(s.h.store.read('tabsIndex')).toBe('45')
    // The highlight follows `nowType`, which changes before the new subject list has been
    // requested, so no answer is needed here.
    expect(s.active()).toEqual(['化学'])
    // The page of the subject left behind arrives late and is not shown.
    late.answer(page([1]))
    await s.h.flush()
    expect(s.titles()).toEqual([])
    await s.answerPage(SUBJECTS)
    await s.answerPage(page([9]))
    expect(s.titles()).toEqual(['课程9'])
    expect(s.courseLines()).toEqual([SUBJECT_LINE, pageLine(41, 1), SUBJECT_LINE, pageLine(45, 1)])
  })

  // Rows are replaced, not appended: after page 2 the titles are 11 to 20, without 1 to 10.
  it('loads page after page on reaching the bottom, each in place of the last, until a short page', async () => {
    const s = show({ stored: { tabsIndex: '42' } })
    await s.answerPage(SUBJECTS)
    await s.answerPage(page(range(1, 10)))
    await s.reachBottom()
    expect(s.loading()).toBe(true)
    await s.answerPage(page(range(11, 10)))
    expect(s.titles()).toEqual(range(11, 10).map((i) => `课程${i}`))
    await s.reachBottom()
    await s.answerPage(page([]))
    expect([s.titles(), s.loading()]).toEqual([[], false])
    expect(s.wrapper.find('.empty-picture').attributes('src')).toBe('/static/images/user/lineLogo.png')
    // Page 3 was empty, so this further scroll must send nothing; the lines below end at page 3.
    await s.reachBottom()
    expect(s.courseLines()).toEqual([SUBJECT_LINE, pageLine(42, 1), pageLine(42, 2), pageLine(42, 3)])
  })

  it.each([
    ['another status', { status: 2, data: { courses: [course(5)] } }, 200],
    ['a failed request', undefined, 0],
  ])('after %s for a page keeps the list and stops paging', async (_name, body, http) => {
    const s = show()
    await s.answerPage(SUBJECTS)
    await s.answerPage(page(range(1, 10)))
    await s.reachBottom()
    // `http` 0 marks the case where the request itself fails; the other case gets a regular answer
    // whose status is not 1.
    if (http === 0) s.h.service.pending('app_course_list/')[0].fail()
    else s.h.service.answer('app_course_list/', body)
    await s.h.flush()
    expect([s.titles().length, s.loading()]).toEqual([10, false])
    await s.reachBottom()
    // Three lines are the subjects, page 1 and the page 2 that went wrong. The second scroll would
    // add a fourth if paging had not stopped.
    expect(s.courseLines()).toHaveLength(3)
  })

  // The two halves separate the results of `loadSubjects`: undefined for a failed request stops
  // before any page, while an empty record for a refused answer lets `choose` go on.
  it('loads no page when the subjects fail, but does when they answer another status', async () => {
    const failed = show()
    failed.h.service.pending('app_course_list/')[0].fail()
    await failed.h.flush()
    expect([failed.courseLines(), failed.loading()]).toEqual([[SUBJECT_LINE], false])
    expect([failed.wrapper.find('.load-failed').exists(), failed.wrapper.find('.empty-picture').exists()]).toEqual([
      true,
      false,
    ])
    // "重试" asks for the subjects again, and then for the page.
    await failed.wrapper.find('.load-failed button').trigger('click')
    await failed.answerPage(SUBJECTS)
    await failed.answerPage(page([7]))
    expect([failed.courseLines(), failed.titles()]).toEqual([[SUBJECT_LINE, SUBJECT_LINE, pageLine(41, 1)], ['课程7']])
    expect(failed.wrapper.find('.load-failed').exists()).toBe(false)

    const refused = show()
    await refused.answerPage({ status: 0, msg: '维护中' })
    // The default subject '41' needs no list, so its page is requested although there are no tabs
    // to show.
    expect(refused.courseLines()).toEqual([SUBJECT_LINE, pageLine(41, 1)])
    expect(refused.wrapper.findAll('.subject-tab')).toHaveLength(0)
  })

  it('shows the totals, or the iOS totals in an iOS build, and opens a course on its description', async () => {
    const rows = {
      status: 1,
      data: {
        courses: [
          course(1, { num_of_view: undefined, total: 0, discount_total: 0 }),
          course(2, { ios_total: '98.00', discount_ios_total: '68.00' }),
        ],
      },
    }
    // Mounts a fresh screen for each build and gives both the same rows, so a difference in the
    // text comes from the price fields read.
    const prices = async (isIos: boolean) => {
      const s = show({ build: { isIos } })
      await s.answerPage(SUBJECTS)
      await s.answerPage(rows)
      return {
        s,
        shown: s.wrapper.findAll('.course-row').map((r) => r.find('.course-foot').text().replace(/\s+/g, ' ')),
      }
    }
    const android = await prices(false)
    // The first row has totals of 0 and no view count, hence free with 0 views. The second puts
    // the discounted 24.00 before the full 30.00, then its 3 views.
    expect(android.shown).toEqual(['免费 0', '¥ 24.00¥ 30.00 3'])
    expect((await prices(true)).shown).toEqual(['免费 0', '¥ 68.00¥ 98.00 3'])

    const { s } = android
    // Row 1 is the second course. Its numeric id 2 is expected as the text '2' in the parameters,
    // with the `type` 0 that `courseParams` adds.
    await s.wrapper.findAll('.course-row')[1].trigger('click')
    await s.wrapper.find('.van-nav-bar__left img').trigger('click')
    await s.wrapper.find('.van-nav-bar__right img').trigger('click')
    expect(s.h.nav.calls).toEqual([
      { how: 'open', name: 'courseDes', params: { cid: '2', type: 0 } },
      { how: 'open', name: 'search', params: {} },
      { how: 'open', name: 'learningRecord', params: {} },
    ])
    expect(s.wrapper.find('.van-nav-bar__title').text()).toBe('课程列表')
  })
})
