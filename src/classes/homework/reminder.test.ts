/*
 * Mounts the reminders, the teacher's record and the confirmation, and checks their requests,
 * texts and navigation. `open()` serves the two list screens: it lets the screen start without
 * answers, notes whether the loading widget stands, and then supplies the profile and the list.
 * The confirmation is mounted directly, with no answers scripted.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../test/harness'
import Reminder from './reminder.vue'
import TextList from './textList.vue'
import Work from './work.vue'

async function open(screen: typeof Reminder, path: 'homeworkAlert/' | 'teachersHomework/', body: unknown, http = 200) {
  const h = createHarness({ stored: { loginInfo: 'MQ==' } })
  const wrapper = h.mount(screen)
  // Nothing is scripted yet, so the first request is still open after this flush and the loading
  // state can be seen. Scripting the answers earlier would let the list arrive before the look.
  await h.flush()
  const loadingFirst = wrapper.find('.loading-widget').exists()
  h.service.script('get_info/', { user_type: 1 })
  h.service.script(path, body, http)
  await h.flush()
  return { h, wrapper, loadingFirst }
}

describe('the reminders', () => {
  it('asks for the profile, then the reminders, and shows each card; a tap opens its homework', async () => {
    const s = await open(Reminder, 'homeworkAlert/', {
      status: 1,
      data: [
        { homework_id: 2, title: '数学作业', status: 1, content: '观看第三节', create_time: '2025-03-10 08:00' },
        { homework_id: 1, title: '语文作业', status: 2, content: '背诵课文', create_time: '2025-03-07 08:00' },
      ],
    })
    expect(s.loadingFirst).toBe(true)
    expect(s.h.service.lines()).toEqual(['GET get_info/?uid=MQ%3D%3D', 'POST homeworkAlert/?uid=MQ%3D%3D'])
    const cards = s.wrapper.findAll('.reminder__card')
    expect(cards.map((c) => c.find('strong').text())).toEqual(['数学作业：', '语文作业：'])
    // Status 1 has the dot and the unread text, status 2 neither; the cards keep the order of the
    // answer.
    expect(cards.map((c) => [c.find('.reminder__dot').exists(), c.find('.reminder__head span').text()])).toEqual([
      [true, '未读消息'],
      [false, '消息已读'],
    ])
    await cards[1].trigger('click')
    // The service gives `homework_id` as the number 1, but the route parameter is the text '1'.
    expect(s.h.nav.calls).toEqual([{ how: 'open', name: 'task', params: { id: '1' } }])
    expect(s.wrapper.find('.loading-widget').exists()).toBe(false)
  })

  // An empty `data` list is a valid answer with no rows, whereas a request that failed must not
  // pass for "no tasks".
  it('with none shows 暂无学习任务~~; one that did not come says so and 重试 asks again', async () => {
    expect((await open(Reminder, 'homeworkAlert/', { status: 1, data: [] })).wrapper.text()).toContain('暂无学习任务~~')
    const s = await open(Reminder, 'homeworkAlert/', null, 0)
    expect(s.wrapper.text()).not.toContain('暂无学习任务~~')
    // This reminder has no `create_time`; the missing text is read as '' and the card is still
    // shown.
    s.h.service.script('homeworkAlert/', { data: [{ homework_id: 3, title: 'T', status: 1, content: 'c' }] })
    await s.wrapper
      .findAll('button')
      .find((b) => b.text() === '重试')!
      .trigger('click')
    await s.h.flush()
    expect(s.wrapper.findAll('.reminder__card')).toHaveLength(1)
  })
})

describe("the teacher's record and the confirmation", () => {
  it('lists each assignment as grade/name/subject with its time; 查看详情 opens it', async () => {
    const s = await open(TextList, 'teachersHomework/', {
      data: [{ id: 5, class: '初二年级', name: '3班', subject: '数学', create_time: '2025-03-10 08:00' }],
    })
    expect(s.h.service.lines()).toEqual(['GET get_info/?uid=MQ%3D%3D', 'POST teachersHomework/?uid=MQ%3D%3D'])
    // The three parts run together because the row's text is joined without separators.
    expect(s.wrapper.find('.text-list__row').text()).toBe('初二年级/3班/数学2025-03-10 08:00查看详情')
    await s.wrapper.find('.text-list__more').trigger('click')
    expect(s.h.nav.calls).toEqual([{ how: 'open', name: 'task', params: { id: '5' } }])
  })

  it('says the homework went out, and 记录 opens the record', async () => {
    const h = createHarness({ stored: { loginInfo: 'MQ==' } })
    const wrapper = h.mount(Work)
    expect(wrapper.text()).toContain('作业发布成功每天坚持发布作业，学生的目标就会更明确哦!')
    await wrapper.find('.homework-header__records').trigger('click')
    expect(h.nav.calls).toEqual([{ how: 'open', name: 'textList', params: {} }])
  })
})
