/*
 * Mounts the favourites screen with a prepared list and checks how entries are read, priced,
 * opened and deleted. `course()` and `pack()` build the two kinds of entry, with `extra` replacing
 * single fields, and `open()` loads the list and returns helpers that look the page up anew on
 * each call. Deletion runs through edit mode, checkboxes, a confirmation and a service answer, in
 * that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness } from '../../test/harness'
import Collect from './collect.vue'

/**
 * `id` names the favourite and is what deletion sends; `pid` names the course and is what opening
 * uses. They differ on purpose: favourite 1 has `pid` 41, so a mix-up shows.
 */
const course = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  pid: 40 + id,
  thumb: `/t/${id}.png`,
  title: `课程${id}`,
  introduce: '<p>简介<script>x()</script></p>',
  is_free: 0,
  price: '199.00',
  discount_price: '99.00',
  ios_price: '198.00',
  discount_ios_price: '98.00',
  num_of_view: 12,
  ...extra,
})
/**
 * Name and description sit in other fields than a course's, `proname` and `note`. List and selling
 * price are equal by default, so no struck price appears unless a test changes one.
 */
const pack = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 2,
  pid: 60 + id,
  thumb: `/t/p${id}.png`,
  proname: `课程包${id}`,
  note: '整册同步',
  is_free: 0,
  price: 149,
  discount_price: 149,
  ios_price: 148,
  discount_ios_price: 148,
  num_of_view: '7',
  ...extra,
})

async function open(list: unknown[], isIos = false) {
  const h = createHarness({ stored: { loginInfo: 'MQ==' }, build: { isIos } })
  // Prepared before mounting, because the screen asks for its list as soon as it is mounted.
  h.service.script('app_show_collect/', { status: 1, data: list })
  const wrapper = h.mount(Collect)
  await h.flush()
  // A function, not a stored list, so that entries are counted afresh after a deletion.
  const entries = () => wrapper.findAll('.user-list-item')
  const tap = async (text: string) => {
    const found = wrapper.findAll('button').find((b) => b.text() === text)
    if (!found) throw new Error(`no button "${text}"`)
    await found.trigger('click')
    await h.flush()
  }
  const check = async (i: number) => {
    await entries()[i].find('[role="checkbox"]').trigger('click')
    await h.flush()
  }
  /** The price line of each entry: its parts, the struck ones as ~text~, the highlighted as *text*. */
  const prices = () =>
    entries().map((e) =>
      e.findAll('.collect-price > *').map((p) => {
        // `tagName` is upper case for HTML elements, hence "S" and "B".
        if (p.element.tagName === 'S') return `~${p.text()}~`
        if (p.element.tagName === 'B') return `*${p.text()}*`
        return p.text()
      }),
    )
  return { h, wrapper, entries, tap, check, prices }
}

// The fake clock is in place before `open()` mounts the screen, and the real one returns
// afterwards so that it does not leak into other tests.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  it('asks for the favourites by the user id and shows names, descriptions and view counts', async () => {
    // The entry of type 3 is neither course nor package; it keeps its place in the list but shows
    // no name, hence the `false` in the middle.
    const { h, wrapper, entries } = await open([course(1), { id: 2, type: 3, title: '别的' }, pack(3)])
    expect(h.service.lines()).toEqual(['GET app_show_collect/?id=MQ%3D%3D'])
    expect(entries().map((e) => e.find('.list-entry-name').exists() && e.find('.list-entry-name').text())).toEqual([
      '课程1',
      false,
      '课程包3',
    ])
    // A course's description is formatted text, sanitized; a package's is plain.
    expect(entries()[0].find('.collect-intro').html()).toContain('<p>简介</p>')
    expect(entries()[2].find('.collect-intro').text()).toBe('整册同步')
    expect(entries()[2].find('.collect-views').text()).toBe('7')
    expect(entries()[2].find('.collect-views img').attributes('src')).toBe('/static/images/course/view.png')
    expect(wrapper.find('.loading-widget').exists()).toBe(false)
  })

  it('reads a field of the wrong type as absent: no name, description or count from a number or a record', async () => {
    const { entries } = await open([
      course(1, { title: 12, introduce: { p: '简介' }, num_of_view: { n: 3 } }),
      pack(2, { proname: 7, note: 5, thumb: 9 }),
    ])
    // Fields that were not replaced are still shown: the course keeps its thumbnail and the
    // package its count of "7". The numeric `thumb` leaves the image without a `src`.
    expect(
      entries().map((e) => [
        e.find('.list-entry-name').text(),
        e.find('.collect-intro').text(),
        e.find('.collect-views').text(),
        e.find('.list-entry-thumb').attributes('src'),
      ]),
    ).toEqual([
      ['', '', '', '/t/1.png'],
      ['', '', '7', undefined],
    ])
  })

  it('an empty list shows the line logo; a failed one says so and offers "重试"', async () => {
    const { wrapper } = await open([])
    expect(wrapper.find('.user-list-empty img').attributes('src')).toBe('/static/images/user/lineLogo.png')
    // Built without `open()`, which prepares a successful answer; here the request has to wait so
    // that it can fail.
    const h = createHarness({ stored: { loginInfo: 'MQ==' } })
    const failed = h.mount(Collect)
    h.service.answer('app_show_collect/', { status: 0 }, 500)
    await h.flush()
    expect([failed.find('.user-list-empty').exists(), failed.find('.load-failed').exists()]).toEqual([false, true])
  })

  // `cid` is the `pid` as text. A package's `type` comes from `ptype`, read as a number: "7" gives
  // 7, while a missing one and the unknown 5 both fall back to 2.
  it.each([
    ['a course', course(1), 'courseDes', { cid: '41', type: 0 }],
    ['a course package', pack(2, { ptype: 1 }), 'cPackageDes', { cid: '62', type: 1 }],
    ['a mixed package', pack(2, { ptype: '7' }), 'cPackageDes', { cid: '62', type: 7 }],
    // A service that does not say which kind: a worked-example package.
    ['a package of no named kind', pack(2), 'cPackageDes', { cid: '62', type: 2 }],
    ['a package of an unknown kind', pack(2, { ptype: 5 }), 'cPackageDes', { cid: '62', type: 2 }],
  ])('%s opens as it was kept', async (_, entry, name, params) => {
    const { h, entries } = await open([entry])
    await entries()[0].find('.list-entry-name').trigger('click')
    expect(h.nav.calls).toEqual([{ how: 'open', name, params }])
  })
})

describe('price lines', () => {
  // The kinds treat zero differently: a course priced 0 reads 免费 even with `is_free` 0, whereas a
  // package shows ¥ 0.00 and adds 免费 only when `is_free` is 1. The struck list price is left out
  // when both prices are the same value, compared before formatting: the number 49 and the text
  // "49" differ, so both appear as 49.00. An empty selling price leaves just the struck one.
  it.each([
    ['a discounted course', course(1, { price: 199, discount_price: 99 }), ['*¥ 99.00*', '~¥ 199.00~']],
    ['a course priced 0', course(1, { price: 0, discount_price: 0 }), ['免费']],
    ['a free course', course(1, { is_free: 1 }), ['免费']],
    ['a course whose prices are the same text', course(1, { price: '49.00', discount_price: '49.00' }), ['*¥ 49.00*']],
    [
      'a course whose prices are a number and a text',
      course(1, { price: 49, discount_price: '49' }),
      ['*¥ 49.00*', '~¥ 49.00~'],
    ],
    ['a course with only a list price', course(1, { discount_price: '' }), ['~¥ 199.00~']],
    ['a package priced 0, not free', pack(1, { price: 0, discount_price: 0 }), ['¥ 0.00']],
    ['a package without a list price', pack(1, { price: undefined, discount_price: 0 }), ['¥ 0.00']],
    ['a free package', pack(1, { price: 0, discount_price: 0, is_free: 1 }), ['¥ 0.00', '免费']],
    ['a package sold at its list price', pack(1), ['*¥ 149.00*']],
    ['a discounted package', pack(1, { price: '199.00', discount_price: '149.90' }), ['*¥ 149.90*', '~¥ 199.00~']],
  ])('%s', async (_, entry, shown) => {
    const { prices } = await open([entry])
    expect(prices()).toEqual([shown])
  })

  it('an iOS build reads the ios_ prices', async () => {
    // The package's ordinary prices stay at 149, so ¥ 0.00 can only come from the `ios_` fields.
    const { prices } = await open([course(1), pack(2, { discount_ios_price: 0, ios_price: 0 })], true)
    expect(prices()).toEqual([['*¥ 98.00*', '~¥ 198.00~'], ['¥ 0.00']])
  })
})

describe('deleting', () => {
  it('sends the selected ids from the last entry to the first and removes them, edit mode staying on', async () => {
    const { h, entries, tap, check, wrapper } = await open([course(3), pack(5), course(8)])
    await tap('编辑')
    // Entries 0 and 2 have the ids 3 and 8. They are checked in list order, yet the request must
    // name 8 before 3.
    await check(0)
    await check(2)
    // The taps marked the entries and opened none.
    expect(h.nav.calls).toEqual([])
    await tap('删除')
    expect(h.toolkit.events.at(-1)).toMatchObject({ kind: 'confirm', title: '提示', text: '是否确认删除？' })
    await h.toolkit.answerDialog(true)
    await h.flush()
    // %2C is the encoded comma between the ids.
    expect(h.service.lines().at(-1)).toBe('GET delete_collect/?id=8%2C3')
    // An empty body with the default status is enough for the deletion to count as done.
    h.service.answer('delete_collect/', {})
    await h.flush()
    // The unchecked package between the two deleted courses is what remains.
    expect(entries().map((e) => e.find('.list-entry-name').text())).toEqual(['课程包5'])
    expect([h.toolkit.toasts(), wrapper.find('.edit-bar').exists()]).toEqual([['已删除'], true])
  })

  it('with nothing selected says so', async () => {
    const { h, tap } = await open([course(3)])
    await tap('编辑')
    await tap('删除')
    // The whole list of toasts is compared, so 已删除 must not appear beside the reminder.
    expect(h.toolkit.toasts()).toEqual(['请先选择待删除的课程！'])
  })
})
