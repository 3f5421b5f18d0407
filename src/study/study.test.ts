/*
 * Exercises the two screens of a pupil's study figures, one within a class and one without,
 * against a fake service whose answers the tests release by hand. Both screens fetch a profile
 * first and the figures after it. Holding requests open lets the tests settle them out of order,
 * which shows that the figures follow the period tapped last, while the pupil's name comes from an
 * answer for yesterday.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness } from '../../test/harness'
import Study from './study.vue'
import StudyDetails from './studyDetails.vue'
import { PUPIL_ANSWER, axisLabels } from './studyTesting'

// Nothing is drawn here, and ECharts is not loaded; the tests read the page's text instead.
vi.mock('./drawChart', () => ({ drawChart: () => ({ show: () => {}, resize: () => {}, dispose: () => {} }) }))

const figureTexts = (w: ReturnType<ReturnType<typeof createHarness>['mount']>) =>
  w.findAll('.figure-grid-cell').map((c) => `${c.find('dt').text()} ${c.find('dd').text()}`)

function mountStudy() {
  const h = createHarness({ params: { id: '7', studentId: '12' }, stored: { loginInfo: 'Mg==' } })
  const wrapper = h.mount(Study)
  // The throw names the button that was not found. The flush lets the screen react to the tap
  // before the test goes on.
  const tap = async (text: string) => {
    const b = wrapper.findAll('button').find((x) => x.text() === text)
    if (!b) throw new Error(`no button ${text}`)
    await b.trigger('click')
    await h.flush()
  }
  return { h, wrapper, tap }
}

describe('a pupil within a class', () => {
  it('fetches the profile, then yesterday; shows the pupil, the figures and the short titles', async () => {
    const { h, wrapper } = mountStudy()
    h.service.answer('get_info/', { user_type: 2 })
    await h.flush()
    h.service.answer('studyDetail/', PUPIL_ANSWER('2027-01-04'))
    await h.flush()
    expect(h.service.lines()).toEqual([
      'GET get_info/?uid=Mg%3D%3D',
      'POST studyDetail/?classId=7&time=yesterday&studentId=12',
    ])
    expect(wrapper.find('.pupil-line').text()).toContain('林小雨')
    expect(wrapper.find('.pupil-line').text()).toContain('3班')
    expect(figureTexts(wrapper)).toEqual([
      '看完课程 3',
      '未完课程 1',
      '课程比例 75%',
      '看完例题 2',
      '未完例题 2',
      '例题比例 50%',
      '正确题数 8',
      '错误题数 2',
      '正确比例 80%',
    ])
    expect(wrapper.findAll('.study-chart-heading').map((e) => e.text())).toEqual(['观看课程', '例题解析', '习题练习'])
    expect(wrapper.findAll('.study-chart-time').map((e) => e.text())).toEqual(Array(3).fill('2027-01-04'))
    expect(wrapper.findAll('.study-chart-note').map((e) => e.text())).toEqual([
      'x：视频名称y：时间(min)',
      'x：视频名称y：时间(min)',
      'x：习题名称y：习题个数',
    ])
    // Cut to four, then the first dash removed; the empty worked-example chart says so.
    expect(axisLabels(wrapper)).toEqual(['abc', 'abc', 'abc', 'abc'])
    expect(wrapper.findAll('.study-chart-empty').map((e) => e.text())).toEqual(['暂无数据'])
    // Both titles shorten to "abc" ("abc-efg" → "abc-" → "abc", "a-bcdef" → "a-bc" → "abc"), yet
    // their figures are not merged: the four labels have eight cells.
    expect(wrapper.findAll('table td').map((e) => e.text())).toEqual(['2', '0', '0', '1.5', '1', '0', '0', '2'])
  })

  it('shows only the answer of the period tapped last; only yesterday names the pupil', async () => {
    const { h, wrapper, tap } = mountStudy()
    h.service.answer('get_info/', { user_type: 2 })
    await h.flush()
    await tap('七日')
    await tap('昨天')
    // `slice(1)` leaves out the profile request. Going back to 昨天 sends a new request although the
    // opening one for the same period is still open.
    expect(h.service.lines().slice(1)).toEqual([
      'POST studyDetail/?classId=7&time=yesterday&studentId=12',
      'POST studyDetail/?classId=7&time=seven&studentId=12',
      'POST studyDetail/?classId=7&time=yesterday&studentId=12',
    ])
    // The open requests are taken in the order they were sent, so `first` is the opening one and
    // `yesterday` the one from the last tap.
    const [first, seven, yesterday] = h.service.pending()
    yesterday.answer(PUPIL_ANSWER('2027-01-04'))
    await h.flush()
    // The seven days' answer arrives after the last tap's: it is dropped.
    seven.answer(PUPIL_ANSWER('2026-12-29至2027-01-04', '别人'))
    // This answer is for the period on show, but from an older request: neither its date nor its
    // name "更早" may replace what the last tap brought.
    first.answer(PUPIL_ANSWER('2027-01-03', '更早'))
    await h.flush()
    const pressed = wrapper.findAll('.period-switch button').map((b) => [b.text(), b.attributes('aria-pressed')])
    expect(pressed).toEqual([
      ['昨天', 'true'],
      ['七日', 'false'],
    ])
    expect(wrapper.find('.study-chart-time').text()).toBe('2027-01-04')
    expect(wrapper.find('.pupil-line').text()).toContain('林小雨')

    await tap('七日')
    // Now the seven days are the current period, so their date is shown; the name "别人" in the same
    // answer is still ignored.
    h.service.answer('studyDetail/', PUPIL_ANSWER('2026-12-29至2027-01-04', '别人'))
    await h.flush()
    expect(wrapper.find('.study-chart-time').text()).toBe('2026-12-29至2027-01-04')
    expect(wrapper.find('.pupil-line').text()).toContain('林小雨')
  })

  it('names the pupil from the first answer for yesterday even when 七日 was tapped before it came', async () => {
    const { h, wrapper, tap } = mountStudy()
    h.service.answer('get_info/', { user_type: 2 })
    await h.flush()
    await tap('七日')
    const [yesterday, seven] = h.service.pending()
    seven.answer(PUPIL_ANSWER('2026-12-29至2027-01-04', '别人'))
    // Too late for the figures, since 七日 is the current period, but still the source of the name,
    // which no earlier answer for yesterday has given.
    yesterday.answer(PUPIL_ANSWER('2027-01-04'))
    await h.flush()
    expect(wrapper.find('.study-chart-time').text()).toBe('2026-12-29至2027-01-04')
    expect(wrapper.find('.pupil-line').text()).toContain('林小雨')
  })

  it('offers 重试 for a failed profile or figures, never empty figures', async () => {
    const { h, wrapper, tap } = mountStudy()
    h.service.answer('get_info/', {}, 500)
    await h.flush()
    expect(wrapper.find('[role="alert"]').exists()).toBe(true)
    await tap('重试')
    h.service.answer('get_info/', { user_type: 2 })
    await h.flush()
    // The profile has been answered, so the request still open is the one for the figures.
    h.service.pending()[0].fail()
    await h.flush()
    expect(wrapper.find('.figure-grid').exists()).toBe(false)
    await tap('重试')
    h.service.answer('studyDetail/', PUPIL_ANSWER('2027-01-04'))
    await h.flush()
    expect(figureTexts(wrapper)[0]).toBe('看完课程 3')
    // The failed request and its retry make two; a request sent while the profile was missing
    // would make three.
    expect(h.service.lines().filter((l) => l.startsWith('POST'))).toHaveLength(2)
  })
})

describe('a pupil over all their study', () => {
  it('fetches the pupil’s profile by the encoded id, then the figures without a class; titles whole', async () => {
    const h = createHarness({ params: { id: '12' }, stored: { loginInfo: 'Mw==' } })
    const wrapper = h.mount(StudyDetails)
    h.service.answer('get_info/', { user_type: 1 })
    await h.flush()
    h.service.answer('studyDetail/', PUPIL_ANSWER('2027-01-04'))
    await h.flush()
    await wrapper.findAll('.period-switch button')[1].trigger('click')
    await h.flush()
    // The profile takes the encoded uid, "12" → "MTI=", while the figures take the plain id.
    // `classId` is left out altogether rather than sent empty.
    expect(h.service.lines()).toEqual([
      'GET get_info/?uid=MTI%3D',
      'POST studyDetail/?time=yesterday&studentId=12',
      'POST studyDetail/?time=seven&studentId=12',
    ])
    expect(wrapper.find('.pupil-line').exists()).toBe(false)
    // The request for the seven days is still unanswered, so these labels are those of yesterday's
    // answer, which stays on screen meanwhile.
    expect(axisLabels(wrapper)).toEqual(['abc-efg', 'a-bcdef', 'abc-efg', 'a-bcdef'])
  })
})
