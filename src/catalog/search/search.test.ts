/*
 * Drives the mounted search screen through its DOM and checks the requests it sends, the rows and
 * panel it shows, and what it stores. `show` mounts the screen, which asks for the hot terms at
 * once; that request stays pending until a test answers or fails it. A typical test then calls
 * `send`, which leaves a search request pending, and `answer`, which settles it. The order
 * matters: there is nothing to answer before a search has gone out. Toasts, navigation and stored
 * values are read back from the harness.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type HarnessOptions } from '../../../test/harness'
import Search from './search.vue'

/**
 * Compared as whole strings, so parameter order and escaping count: the comma is `%2C` and the
 * space `%20`, while `*`, quotes and parentheses stay as they are.
 */
const HOT_LINE = "GET Kquery/?table=search_hot&field=*%2Ccount('id')%20as%20num&page=1%2C10&order=num%20desc&group=key"
const searchLine = (key: string, page: number) =>
  `GET app_search/?uid=MQ%3D%3D&key=${encodeURIComponent(key)}&page=${page}`
const result = (id: number) => ({
  id,
  title: `结果${id}`,
  introduce: '简介',
  num_of_view: 1,
  price: '20.00',
  discount_price: '15.00',
  total: '60.00',
  discount_total: '45.00',
})
const page = (ids: number[]) => ({ status: 1, data: ids.map(result) })
/**
 * The second argument is a count, not an end: `range(11, 10)` gives 11 to 20.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

function show(options: HarnessOptions = {}) {
  // A test's `stored` entries are merged over these defaults, so adding `hisList` keeps the login.
  // `MQ==` comes back as `uid=MQ%3D%3D` in the search lines.
  const h = createHarness({ ...options, stored: { loginInfo: 'MQ==', tabsIndex: '42', ...options.stored } })
  const wrapper = h.mount(Search)
  const input = wrapper.find('input')
  // Picks a chip group by position, hot terms first and history second, so a change of their order
  // in the template breaks both readers.
  const chips = (n: number) =>
    wrapper
      .findAll('.chips')
      [n].findAll('.chip')
      .map((c) => c.text())
  return {
    h,
    wrapper,
    loading: () => wrapper.find('.loading-widget').exists(),
    hot: () => chips(0),
    history: () => chips(1),
    stored: () => h.store.readJson('hisList'),
    titles: () => wrapper.findAll('.course-title').map((t) => t.text()),
    async type(text: string) {
      await input.setValue(text)
    },
    // Submits the form and flushes, so the request is out but unanswered when this returns.
    async send(text: string) {
      await input.setValue(text)
      await wrapper.find('form').trigger('submit')
      await h.flush()
    },
    async answer(body: unknown) {
      h.service.answer('app_search/', body)
      await h.flush()
    },
    // The scroll event alone triggers the check; no scroll position is set. Whether a page is
    // asked for then depends on the screen's state.
    async reachBottom() {
      window.dispatchEvent(new Event('scroll'))
      await h.flush()
    },
  }
}

describe('search', () => {
  it('forgets the course tab’s subject and offers the hot terms and the history', async () => {
    // The 7 is no string, so reading the stored history drops it and two chips remain.
    const s = show({ stored: { hisList: JSON.stringify(['勾股定理', 7, '浮力']) } })
    expect(s.h.store.read('tabsIndex')).toBeUndefined()
    expect(s.h.service.lines()).toEqual([HOT_LINE])
    expect(s.loading()).toBe(true)
    expect(s.history()).toEqual(['勾股定理', '浮力'])
    // The record without a `key` gives no chip. The tags in the second key must survive as visible
    // text, which they would not if the term were rendered as HTML.
    s.h.service.answer('Kquery/', {
      status: 1,
      data: [{ key: '二次函数', num: 9 }, { key: '<b>圆</b>', num: 2 }, { num: 1 }],
    })
    await s.h.flush()
    expect([s.hot(), s.loading()]).toEqual([['二次函数', '<b>圆</b>'], false])
    expect(s.wrapper.find('input').attributes('placeholder')).toBe('请输入课程名称')
  })

  it.each([
    ['another status', { status: 0 }, 200],
    ['a failed request', undefined, 0],
  ])('after %s for the hot terms says there are none', async (_name, body, http) => {
    const s = show()
    // An `http` of 0 in the table means the request itself fails rather than being answered; the
    // hot terms request is the one pending after mounting.
    if (http === 0) s.h.service.pending()[0].fail()
    else s.h.service.answer('Kquery/', body)
    await s.h.flush()
    expect(s.loading()).toBe(false)
    expect(s.wrapper.find('.panel-note').text()).toBe('暂无热门内容~')
  })

  it('searches with the button and the send key, shows the results and opens a course', async () => {
    const s = show()
    await s.type(' 勾股 ')
    await s.wrapper.find('.search-button').trigger('click')
    await s.h.flush()
    // The text goes out as typed.
    expect(s.h.service.lines()).toEqual([HOT_LINE, searchLine(' 勾股 ', 1)])
    expect(s.loading()).toBe(true)
    await s.answer(page([3, 4]))
    expect([s.titles(), s.loading()]).toEqual([['结果3', '结果4'], false])
    expect(s.wrapper.findAll('.course-foot').map((f) => f.text().replace(/\s+/g, ' '))).toEqual([
      '¥ 15.00¥ 20.00 1',
      '¥ 15.00¥ 20.00 1',
    ])
    // The second row is the record with id 4; the number arrives in the route parameters as the
    // text '4'.
    await s.wrapper.findAll('.course-row')[1].trigger('click')
    expect(s.h.nav.calls).toEqual([{ how: 'open', name: 'courseDes', params: { cid: '4', type: 0 } }])

    // The `&` has to be escaped, or it would end the `key` parameter after 浮力. The history keeps
    // the spaces of the earlier search too.
    await s.send('浮力&压强')
    expect(s.h.service.lines().at(-1)).toBe(searchLine('浮力&压强', 1))
    expect(s.stored()).toEqual(['浮力&压强', ' 勾股 '])
  })

  it('takes at most 50 characters, an emoji counting one, as the service counts them', async () => {
    const s = show()
    // 50 emoji and one more character are 51 code points but 101 UTF-16 units. The cut leaves 50
    // emoji, 100 units; a limit on `length` would have stopped at 25.
    await s.send(`${'😀'.repeat(50)}多`)
    expect((s.wrapper.find('input').element as HTMLInputElement).value).toBe('😀'.repeat(50))
    expect(s.h.service.lines()).toContain(searchLine('😀'.repeat(50), 1))
  })

  it('an empty search says so, opens the panel and sends nothing', async () => {
    const s = show({ stored: { hisList: '["浮力"]' } })
    await s.send('')
    expect(s.h.toolkit.toasts()).toEqual(['请输入搜索内容'])
    expect(s.h.service.lines()).toEqual([HOT_LINE])
    // Loading is false although the hot terms are still unanswered, because an empty search clears
    // the shared flag itself.
    expect([s.history(), s.stored(), s.loading()]).toEqual([['浮力'], ['浮力'], false])
  })

  it('keeps the history newest first, without repeats, at most 10, and clears it', async () => {
    const ten = range(1, 10).map((i) => `词${i}`)
    const s = show({ stored: { hisList: JSON.stringify(ten) } })
    await s.send('词2')
    // 词2 moves from second place to the front and nothing is dropped: 2, 1, then 3 to 10 make ten.
    expect(s.stored()).toEqual(['词2', '词1', ...range(3, 8).map((i) => `词${i}`)])
    await s.send('新词')
    // A new term would make eleven, so the oldest, 词10, falls off: three terms plus 3 to 9.
    expect(s.stored()).toEqual(['新词', '词2', '词1', ...range(3, 7).map((i) => `词${i}`)])
    // Searching closed the panel; focus opens it again so that the history chips can be read.
    await s.wrapper.find('input').trigger('focus')
    expect(s.history()).toEqual(s.stored())
    await s.wrapper.find('.clear-history').trigger('click')
    expect(s.history()).toEqual([])
    expect(s.h.store.read('hisList')).toBeUndefined()
  })

  it('a chip searches its text at once', async () => {
    const s = show({ stored: { hisList: '["浮力","圆"]' } })
    // Settling the hot terms first turns loading off, so the `true` expected below can come from
    // the chip's search alone.
    s.h.service.answer('Kquery/', { status: 1, data: [{ key: '二次函数' }] })
    await s.h.flush()
    await s.wrapper.findAll('.chips')[1].findAll('.chip')[1].trigger('click')
    await s.h.flush()
    expect(s.loading()).toBe(true)
    expect((s.wrapper.find('input').element as HTMLInputElement).value).toBe('圆')
    expect(s.h.service.lines().at(-1)).toBe(searchLine('圆', 1))
    expect(s.stored()).toEqual(['圆', '浮力'])
  })

  it('pages the results on reaching the bottom, and a new search starts again at page 1', async () => {
    const s = show()
    await s.send('数学')
    await s.answer(page(range(1, 10)))
    await s.reachBottom()
    await s.answer(page(range(11, 10)))
    expect(s.titles()[0]).toBe('结果11')
    // Typing in the box opens the panel; paging waits for the results to be shown again.
    await s.wrapper.find('input').trigger('focus')
    await s.type('物理')
    // With the panel open this scroll must send nothing. If it did, 数学 page 3 would turn up in the
    // list of lines below.
    await s.reachBottom()
    await s.send('物理')
    // The rows of the old search are gone before the new answer arrives.
    expect(s.titles()).toEqual([])
    await s.answer(page(range(30, 10)))
    await s.reachBottom()
    // `slice(1)` leaves out the hot terms request sent on mounting.
    expect(s.h.service.lines().slice(1)).toEqual([
      searchLine('数学', 1),
      searchLine('数学', 2),
      searchLine('物理', 1),
      searchLine('物理', 2),
    ])
  })

  it.each([
    ['another status', { status: 0, data: [result(99)] }, 200],
    ['a failed request', undefined, 0],
  ])('after %s for a page keeps the rows, and the next bottom asks again', async (_name, body, http) => {
    const s = show()
    await s.send('数学')
    await s.answer(page(range(1, 10)))
    await s.reachBottom()
    // Named by path because the hot terms request is still pending here and would otherwise come
    // first.
    if (http === 0) s.h.service.pending('app_search/')[0].fail()
    else await s.answer(body)
    await s.h.flush()
    // Ten rows also show that row 99, sent along with status 0, was not taken in.
    expect([s.titles().length, s.loading()]).toEqual([10, false])
    await s.reachBottom()
    // The failed page does not advance the count: page 2 is asked for twice, and page 3 is not
    // skipped to.
    expect(s.h.service.lines().slice(1)).toEqual([searchLine('数学', 1), searchLine('数学', 2), searchLine('数学', 2)])
  })

  it('a first page that fails offers "重试", never "nothing matched", and "重试" asks again', async () => {
    const s = show()
    await s.send('数学')
    s.h.service.pending('app_search/')[0].fail()
    await s.h.flush()
    // The empty notice and the failure notice are separate states; a failed first page must not
    // claim that the search had no matches.
    expect([s.wrapper.find('.course-list-empty').exists(), s.wrapper.find('.load-failed').exists()]).toEqual([
      false,
      true,
    ])
    await s.wrapper.find('.load-failed button').trigger('click')
    await s.answer(page([4]))
    expect(s.titles()).toEqual(['结果4'])
    expect(s.h.service.lines().slice(1)).toEqual([searchLine('数学', 1), searchLine('数学', 1)])
  })

  it('says that nothing matched for no result, and goes back with its back icon', async () => {
    const s = show()
    await s.send('没有的课')
    // A successful answer with no rows, unlike the failure above, so the empty notice appears and
    // no retry is offered.
    await s.answer({ status: 1, data: [] })
    expect(s.wrapper.find('.empty-picture').exists()).toBe(true)
    expect(s.wrapper.find('.course-list-empty').text()).toBe('没有找到相关课程，换个关键词试试吧')
    expect(s.wrapper.find('.load-failed').exists()).toBe(false)
    await s.wrapper.find('.search-back').trigger('click')
    expect(s.h.nav.calls).toEqual([{ how: 'back', steps: 1 }])
  })
})
