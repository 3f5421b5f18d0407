/*
 * Checks the screen that lists a user's activated study card packages: its request, the order of
 * the records, what a row shows and opens, and how an empty list differs from a failed load.
 * `open` mounts the screen for a stored login, answers the one request it makes and returns a
 * reader for the names shown. The names carry the record ids, so a list of names tells both which
 * records appear and in what order.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../test/harness'
import Employ from './employ.vue'

/**
 * `id` goes into the picture, the name and the day of the time; it has to be a single digit for
 * the day to stay valid.
 */
const record = (type: unknown, id: number) => ({
  type,
  id,
  imgUrl: `/p/${id}.webp`,
  sName: `包${id}`,
  time: `2025-03-0${id} 10:00:00`,
})

async function open(body: unknown, http = 200) {
  const h = createHarness({ stored: { loginInfo: 'MQ==' } })
  const wrapper = h.mount(Employ)
  h.service.answer('studycard_list/', body, http)
  await h.flush()
  const names = () => wrapper.findAll('.employ-name').map((n) => n.text())
  return { h, wrapper, names }
}

describe('the activation records', () => {
  it('asks for page 1 of the user’s records', async () => {
    const { h } = await open({ status: 1, data: [] })
    expect(h.service.lines()).toEqual(['GET studycard_list/?uid=MQ%3D%3D&page=1'])
  })

  it('shows course packages, then worked-example, then exercise packages, each in the service’s order, and no other kind', async () => {
    // Type 1 comes first (2, 4), then type 2 (1, 5), then type 3 (3), each group keeping its
    // incoming order. The text '1' counts as 1, while 7 and null are dropped.
    const { names } = await open({
      status: '1',
      data: [record(2, 1), record(1, 2), record(7, 9), record(3, 3), record('1', 4), record(null, 8), record(2, 5)],
    })
    expect(names()).toEqual(['包2', '包4', '包1', '包5', '包3'])
  })

  it('shows each record’s picture, name, 已激活 and its time, and opens its package detail', async () => {
    const { h, wrapper } = await open({ status: 1, data: [record(3, 3)] })
    const row = wrapper.find('.employ-record')
    expect(row.find('img').attributes('src')).toBe('/p/3.webp')
    expect(row.find('.employ-done').text()).toBe('已激活')
    expect(row.find('.employ-time').element.textContent).toBe('激活时间：  2025-03-03 10:00:00')
    await row.trigger('click')
    // The record's numeric id becomes text in the route parameters, and its type stays a number.
    expect(h.nav.calls).toEqual([{ how: 'open', name: 'cPackageDes', params: { cid: '3', type: 3 } }])
  })

  it('says so when there is no record, with the way to activate one', async () => {
    const { h, wrapper } = await open({ status: 1, data: [] })
    expect(wrapper.find('.empty-state').text()).toContain('还没有激活过学习卡')
    expect(wrapper.find('.empty-state img').attributes('src')).toContain('images/user/lineLogo.png')
    await wrapper.find('.empty-state button').trigger('click')
    expect(h.nav.calls).toEqual([{ how: 'open', name: 'activate', params: {} }])
  })

  // HTTP 0 stands for a request without an answer. An answered request with status 0 counts as a
  // failed load too, so it must not look like an empty list.
  it.each([
    ['a failed request', null, 0],
    ['a server error', { status: 0 }, 500],
    ['another status', { status: 0, msg: '出错了' }, 200],
  ])('after %s says the load failed, not that there is none, and 重试 asks again', async (_, body, http) => {
    const { h, wrapper, names } = await open(body, http)
    expect(wrapper.find('.load-failed').exists()).toBe(true)
    expect(wrapper.find('.empty-state').exists()).toBe(false)
    await wrapper.find('.load-failed button').trigger('click')
    h.service.answer('studycard_list/', { status: 1, data: [record(1, 2)] })
    await h.flush()
    expect(names()).toEqual(['包2'])
    expect(h.service.lines()).toHaveLength(2)
  })
})
