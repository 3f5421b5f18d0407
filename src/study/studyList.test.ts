/*
 * Mounts the class study screen against a service answered by hand and checks its requests, rows,
 * figures and navigation. `opened()` answers the profile first, because the pupil list and the
 * class size are asked for once it has come; a test therefore starts with those two requests
 * waiting. It then answers them in the order its case needs and flushes before reading the page,
 * since answers reach the screen asynchronously.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness } from '../../test/harness'
import StudyList from './studyList.vue'
import { CHART_ROWS, axisLabels } from './studyTesting'

// Vitest lifts this call above the imports, so the screen gets a chart whose methods do nothing;
// the chart checks read the hidden tables instead.
vi.mock('./drawChart', () => ({ drawChart: () => ({ show: () => {}, resize: () => {}, dispose: () => {} }) }))

/**
 * The third pupil carries the odd forms: an upper-case "YES", a text id and an empty avatar.
 */
const PUPILS = {
  status: 1,
  data: [
    { avatar: '/a.png', student_name: '林小雨', study: 'yes', student_id: 1 },
    { avatar: '/b.png', student_name: '周子涵', study: 'no', student_id: 4 },
    { avatar: '', student_name: '王一鸣', study: 'YES', student_id: '5' },
  ],
}
const SUMMARY = (time: string) => ({
  status: 1,
  data: { class: 2, classNum: 3, classUn: 1, exam: 1, examNum: 0, examUn: 1, right: 2, wrong: 5, rightPer: 71 },
  time,
  classtime: CHART_ROWS,
  examtime: CHART_ROWS,
  exercise: [],
})

async function opened() {
  const h = createHarness({ params: { id: '7' }, stored: { loginInfo: 'Mg==' } })
  const wrapper = h.mount(StudyList)
  const tap = async (text: string) => {
    const b = wrapper.findAll('button').find((x) => x.text() === text)
    // A missing button stops the test here with its label, not at some later check.
    if (!b) throw new Error(`no button ${text}`)
    await b.trigger('click')
    await h.flush()
  }
  h.service.answer('get_info/', { user_type: 2 })
  await h.flush()
  return { h, wrapper, tap }
}

describe('a class’s study', () => {
  it('lists the pupils with yesterday’s activity and opens a pupil’s study', async () => {
    const { h, wrapper } = await opened()
    h.service.answer('yesterdayStudy/', PUPILS)
    await h.flush()
    expect(h.service.lines()).toEqual([
      'GET get_info/?uid=Mg%3D%3D',
      'POST yesterdayStudy/?class_id=7',
      'POST runClass/?class_id=7',
    ])
    // "YES" gets the not-studied line: the match with "yes" is case-sensitive.
    expect(wrapper.findAll('.pupil-row').map((r) => r.text().replace(/\s+/g, ' '))).toEqual([
      '林小雨昨日学习啦!查看',
      '周子涵昨日未学习~查看',
      '王一鸣昨日未学习~查看',
    ])
    await wrapper.findAll('.pupil-row-open')[2].trigger('click')
    expect(h.nav.calls).toEqual([{ how: 'open', name: 'study', params: { id: '7', studentId: '5' } }])
  })

  it('sums the class by period, counts the class once its detail comes, reloads each tab on its tap', async () => {
    const { h, wrapper, tap } = await opened()
    h.service.answer('yesterdayStudy/', PUPILS)
    await tap('汇总')
    expect(wrapper.find('.study-list-size').text()).toBe('全班总人数：1人')
    // Three classmates plus the teacher, who is counted from the start: 3 + 1 = 4.
    h.service.answer('runClass/', { status: 1, data: { classmate: [{ head: '' }, { head: '' }, { head: '' }] } })
    h.service.answer('classDetail/', SUMMARY('2027-01-04'))
    await h.flush()
    expect(wrapper.find('.study-list-size').text()).toBe('全班总人数：4人')
    expect(wrapper.findAll('.figure-grid-cell').map((c) => c.text())).toEqual([
      '学习课程人数2人',
      '学完课程总数3个',
      '未学习完课程1个',
      '学习例题人数1人',
      '学完例题总数0个',
      '未学完例题1个',
      '做题总人数2个',
      '正确题目个数5个',
      '正确比例71%',
    ])
    expect(wrapper.findAll('.study-chart-note').map((e) => e.text())).toEqual([
      'x:视频名称y:人数(人)',
      'x:例题名称y:人数(人)',
      'x:习题名称y:习题个数',
    ])
    // Two rows in each of two charts make four labels; the empty `exercise` adds none. Both titles
    // shorten to "abc", wherever their dash stands.
    expect(axisLabels(wrapper)).toEqual(['abc', 'abc', 'abc', 'abc'])
    // The 1 and 3 are `finished` of the two rows, repeated because both charts get the same
    // CHART_ROWS.
    expect(wrapper.findAll('table td').map((e) => e.text())).toEqual(['1', '0', '0', '3', '1', '0', '0', '3'])

    await tap('七日')
    h.service.answer('classDetail/', SUMMARY('2026-12-29至2027-01-04'))
    await h.flush()
    expect(wrapper.find('.study-chart-time').text()).toBe('2026-12-29至2027-01-04')
    await tap('汇总')
    await tap('学生')
    // The first three requests belong to `opened()`. Returning to 汇总 asks for yesterday again
    // although 七日 was chosen before.
    expect(h.service.lines().slice(3)).toEqual([
      'POST classDetail/?classId=7&time=yesterday',
      'POST classDetail/?classId=7&time=seven',
      'POST classDetail/?classId=7&time=yesterday',
      'POST yesterdayStudy/?class_id=7',
    ])
  })

  it('shows the pupil list of the last tap on 学生, not an earlier answer that came later', async () => {
    const { h, wrapper, tap } = await opened()
    await tap('学生')
    // The first request comes from opening the screen, the second from the tap; both are still
    // unanswered.
    const lists = h.service.pending('yesterdayStudy/')
    expect(lists).toHaveLength(2)
    lists[1].answer(PUPILS)
    await h.flush()
    // A late failure is ignored like a late list: the rows stay and no alert appears.
    lists[0].answer('', 500)
    await h.flush()
    expect(wrapper.findAll('.pupil-row')).toHaveLength(3)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('says a failed pupil list failed and a class without pupils has none', async () => {
    const { h, wrapper, tap } = await opened()
    h.service.answer('yesterdayStudy/', {}, 500)
    await h.flush()
    expect(wrapper.find('[role="alert"]').text()).toContain('学生加载失败')
    await tap('重试')
    h.service.answer('yesterdayStudy/', { status: 1, data: [] })
    await h.flush()
    expect(wrapper.text()).toContain('班级还没有学生')
  })
})
