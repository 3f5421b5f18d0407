/*
 * Drives the list of a parent's bound children against a fake service, then checks what was sent,
 * what is shown and where taps lead. The profile is answered first and the list second. The cases
 * cover a child's activity text, an empty list and a list that failed.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../test/harness'
import Situation from './situation.vue'

const child = (name: string, study: unknown, student_id: number) => ({
  time: '2027-01-01 08:00:00',
  bid: '13812340001',
  avatar: `/${name}.png`,
  name,
  study,
  student_id,
})

/**
 * Each answer is flushed before the next step, so the tests start from a screen that has already
 * taken in the list, or its failure.
 */
async function opened(answer: unknown, http = 200) {
  const h = createHarness({ stored: { loginInfo: 'Mw==' } })
  const wrapper = h.mount(Situation)
  h.service.answer('get_info/', { user_type: 3 })
  await h.flush()
  h.service.answer('bindList/', answer, http)
  await h.flush()
  return { h, wrapper }
}

describe('a parent’s children', () => {
  it('asks for the profile, then the bindings, and says who studied yesterday', async () => {
    const { h, wrapper } = await opened({
      status: 1,
      msg: [child('林小雨', 'yes', 1), child('林小风', 'no', 12), child('林小云', 'maybe', 13)],
    })
    expect(h.service.lines()).toEqual(['GET get_info/?uid=Mw%3D%3D', 'GET bindList/?uid=Mw%3D%3D'])
    const rows = wrapper.findAll('.pupil-row')
    // A row without an activity line gives false instead of a text, as for "maybe", which is
    // neither "yes" nor "no".
    expect(rows.map((r) => r.find('.pupil-row-activity').exists() && r.find('.pupil-row-activity').text())).toEqual([
      '昨日学习啦!',
      '昨日未学习!',
      false,
    ])
    await rows[1].find('button').trigger('click')
    // The service's numeric 12 arrives in the route's params as the text "12".
    expect(h.nav.calls).toEqual([{ how: 'open', name: 'studentList', params: { id: '12' } }])
  })

  it('reads the list whatever the status, and an empty one leads to binding', async () => {
    const { h, wrapper } = await opened({ status: 0, msg: [] })
    expect(wrapper.find('.empty-state').text()).toContain('还没有绑定孩子账号')
    await wrapper.find('.empty-state button').trigger('click')
    expect(h.nav.calls).toEqual([{ how: 'open', name: 'patriarch', params: {} }])
  })

  it('offers 重试 when the list did not come, and shows it once it does', async () => {
    const { h, wrapper } = await opened('', 500)
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    await wrapper.find('[role="alert"] button').trigger('click')
    h.service.answer('bindList/', { status: 1, msg: [child('林小雨', 'yes', 1)] })
    await h.flush()
    expect(wrapper.findAll('.pupil-row')).toHaveLength(1)
    // One request from opening and one from the retry, so the click asks again exactly once.
    expect(h.service.lines().filter((l) => l.startsWith('GET bindList/'))).toHaveLength(2)
  })
})
