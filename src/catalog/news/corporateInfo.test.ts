/*
 * Mounts the news article screen through the harness and plays the service by hand, answering or
 * failing the requests it records. The `cid` parameter picks the path: a record is drawn at once
 * and its view counted, an id text is counted and fetched, and the unusable values tried here send
 * nothing. The request lines are compared exactly, so their wording and order both matter.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../test/harness'
import CorporateInfo from './corporateInfo.vue'

const RECORD = {
  id: 7,
  title: '期中复习怎么做？',
  mainimg: '/static/images/home/news-review.png',
  create_time: '2025-03-07 10:00:00',
  num_of_view: 12,
  content: '<h2>三步法</h2><ol><li>画脉络图</li></ol><p><img src="/static/images/home/a.png" alt="图"></p>',
}
/**
 * The where part is `{"id":7}` URL-encoded. The id has no quotes even when the address gave the
 * text '7', because that text goes through `Number` first.
 */
const COUNT_7 = 'PUT incField/?table=article&where=%7B%22id%22%3A7%7D&field=num_of_view'

async function open(cid: unknown) {
  const h = createHarness({ params: { cid: cid as never } })
  const wrapper = h.mount(CorporateInfo)
  // Nothing is answered here: the count, and the fetch if there is one, are still pending for the
  // test to settle.
  await h.flush()
  return { h, wrapper }
}

describe('the news article', () => {
  it('shows the record it was handed and counts the view, without fetching it again', async () => {
    const { h, wrapper } = await open(RECORD)
    expect(h.service.lines()).toEqual([COUNT_7])
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('澄栎资讯')
    expect(wrapper.find('h1').text()).toBe(RECORD.title)
    expect(wrapper.find('.corporate-info__picture img').attributes('src')).toBe(RECORD.mainimg)
    const body = wrapper.find('.corporate-info__content')
    expect(body.find('h2').text()).toBe('三步法')
    expect(body.find('li').text()).toBe('画脉络图')
    expect(body.find('img').attributes('src')).toBe('/static/images/home/a.png')
  })

  it('counts each opening, and a failed count changes nothing on screen', async () => {
    const first = await open(RECORD)
    first.h.service.pending()[0].fail()
    await first.h.flush()
    const second = await open(RECORD)
    // Each opening has its own harness and request log, so the two are joined to show one count
    // apiece.
    expect([...first.h.service.lines(), ...second.h.service.lines()]).toEqual([COUNT_7, COUNT_7])
    expect(first.wrapper.find('h1').text()).toBe(RECORD.title)
    // A failed count comes back as an answer with `ok` false and is only logged, so it must not
    // show up as an error.
    expect(first.h.errors).toEqual([])
  })

  it('shows the title and the picture alone for a record without content', async () => {
    const { wrapper } = await open({ id: 7, title: '短讯', mainimg: '/m.png' })
    expect(wrapper.find('h1').text()).toBe('短讯')
    expect(wrapper.find('.corporate-info__picture').exists()).toBe(true)
    expect(wrapper.find('.corporate-info__content').exists()).toBe(false)
  })

  // Removing whole elements (scripts, frames) is proven in the browser journey: happy-dom's node
  // iterator skips the node after a removed one, so only attribute removal is meaningful here.
  it.each([
    ['an event handler', '<p>正文</p><img src="x" onerror="window.hacked = 1">', '[onerror]'],
    ['a javascript: link', '<p>正文</p><a href="javascript:window.hacked=1">点我</a>', '[href^="javascript"]'],
  ])('renders the body without %s', async (_name, content, selector) => {
    const { wrapper, h } = await open({ ...RECORD, content })
    const body = wrapper.find('.corporate-info__content')
    // Guards the next check, which an emptied body would pass as well.
    expect(body.text()).toContain('正文')
    expect(body.find(selector).exists()).toBe(false)
    expect(h.errors).toEqual([])
  })

  it('fetches the article by its id when opened from an address', async () => {
    const { h, wrapper } = await open('7')
    // The count comes first because it is sent before the record load is set up.
    expect(h.service.lines()).toEqual([
      COUNT_7,
      'GET Kquery/?table=article&type=1&where=%7B%22id%22%3A7%7D&field=id%2Ctitle%2Cmainimg%2Ccontent',
    ])
    expect(wrapper.find('article').exists()).toBe(false)
    h.service.answer('Kquery/', { status: 1, data: { ...RECORD, content: '<h2>三步法</h2>' } })
    await h.flush()
    expect(wrapper.find('h1').text()).toBe(RECORD.title)
    expect(wrapper.find('.corporate-info__content h2').text()).toBe('三步法')
  })

  // `pending()[1]` is the fetch, since the count sits at index 0. A failed request offers a retry,
  // while a status of 0 with null data means the article does not exist.
  it.each([
    ['a failed fetch', (h: ReturnType<typeof createHarness>) => h.service.pending()[1].fail(), '.load-failed'],
    [
      'no such article',
      (h: ReturnType<typeof createHarness>) =>
        h.service.answer('Kquery/', { status: 0, msg: '没有找到记录', data: null }),
      '.empty-state',
    ],
  ])('shows its header and says why after %s', async (_name, answer, state) => {
    const { h, wrapper } = await open('7')
    answer(h)
    await h.flush()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('澄栎资讯')
    expect(wrapper.find('article').exists()).toBe(false)
    expect(wrapper.find(state).exists()).toBe(true)
    expect(h.errors).toEqual([])
    await wrapper.find(`${state} button`).trigger('click')
    await h.flush()
    // The empty state's button leads home. The other one fetches again, so two Kquery/ lines are
    // the first try plus one retry.
    if (state === '.empty-state') expect(h.nav.calls).toEqual([{ how: 'open', name: 'index', params: {} }])
    else expect(h.service.lines().filter((l) => l.startsWith('GET Kquery/'))).toHaveLength(2)
  })

  // The id pattern wants a first digit from 1 to 9, so '0' fails like 'abc', and undefined ends as
  // an empty text. Count and fetch both sit behind that test.
  it.each([['abc'], ['0'], [''], [undefined]])('sends nothing for the address parameter %j', async (cid) => {
    const { h, wrapper } = await open(cid)
    expect(h.service.lines()).toEqual([])
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('澄栎资讯')
    expect(wrapper.find('.empty-state').text()).toBe('资讯不存在返回首页')
  })
})
