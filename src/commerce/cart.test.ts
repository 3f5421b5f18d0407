/*
 * Mounts the cart screen in a test harness and checks loading, selection, deletion and checkout
 * through its buttons and check marks. `open` scripts the answers, mounts the screen and returns
 * helpers that read or operate the page; tests of a failed load or a deletion answer the pending
 * request themselves, so they can look at the page before and after. Selection is the state shared
 * by the total, the "全选" mark, the delete request and the checkout parameters, which is why many
 * tests begin by checking entries. Toasts, requests and navigation are read back from the harness.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness } from '../../test/harness'
import Cart from './cart.vue'

/**
 * The course id is derived from the entry id, so entry 12 has `cid` 42 unless `extra` overrides
 * it. The price is untyped because the tests pass numbers, numeric text and text that is no
 * number.
 */
const entry = (id: number, price: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  cid: 30 + id,
  type: 4,
  thumb: `/t/${id}.png`,
  cid_name: `课程${id}`,
  type_name: '教学课程',
  discount_price: price,
  ...extra,
})

/**
 * The default prices add up to 84.45, and the last one is text, so totals over this list also
 * cover converting a price from text.
 */
async function open(
  list: unknown[] = [entry(12, 0.1), entry(15, 0.2), entry(17, '84.15', { type: 1, cid: 3, type_name: '课程包' })],
  http = 200,
) {
  const h = createHarness({ stored: { loginInfo: 'MQ==', tabsIndex: '2' } })
  // Scripted before mounting, so that the requests the screen sends find their answers and a
  // single flush is enough to load it.
  h.service.script('num_gather/', { status: 1, data: { carts_num: list.length } })
  h.service.script('shopcar_list/', { status: 1, data: list }, http)
  const wrapper = h.mount(Cart)
  await h.flush()
  // Gives undefined for a missing button, which lets tests assert its absence; `tap` turns the
  // same case into an error naming the label.
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)
  const tap = async (text: string) => {
    const found = button(text)
    if (!found) throw new Error(`no button "${text}"`)
    await found.trigger('click')
    await h.flush()
  }
  const check = async (i: number) => {
    await wrapper.findAll('.cart-entry > .cart-check')[i].trigger('click')
    await h.flush()
  }
  const marks = () => wrapper.findAll('.cart-entry > .cart-check').map((m) => m.attributes('aria-checked'))
  const allMark = () => wrapper.find('.cart-all').attributes('aria-checked')
  const total = () => wrapper.find('[data-test="total"]').text()
  const names = () => wrapper.findAll('.cart-name').map((n) => n.text())
  return { h, wrapper, button, tap, check, marks, allMark, total, names }
}

beforeEach(() => vi.useFakeTimers())
// Real timers come back after each test, so a fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  it('forgets the remembered tab, loads the cart and marks the cart tab', async () => {
    const { h, wrapper, names, total } = await open()
    // `open` stores '2' under this key, so its absence shows that the screen removed it.
    expect(h.store.read('tabsIndex')).toBeUndefined()
    expect(h.service.lines()).toContain('POST shopcar_list/?uid=MQ%3D%3D&style=1')
    expect(names()).toEqual(['课程12', '课程15', '课程17'])
    expect(wrapper.findAll('.cart-price').map((p) => p.text())).toEqual(['¥ 0.10', '¥ 0.20', '¥ 84.15'])
    expect(total()).toBe('￥0.00')
    expect(wrapper.find('.loading-widget').exists()).toBe(false)
    expect(wrapper.find('.foot img[src*="tab03-a"]').exists()).toBe(true)
  })

  it('an empty cart shows the empty picture and "去逛逛" to the course tab, without "编辑" or the bottom bar', async () => {
    const { h, wrapper, button, tap } = await open([])
    expect(wrapper.find('.cart-empty img').attributes('src')).toBe('/static/images/user/lineLogo.png')
    expect(wrapper.find('.cart-empty').text()).toBe('购物车还是空的去逛逛')
    expect([button('编辑'), wrapper.find('.cart-bar').exists(), wrapper.find('.load-failed').exists()]).toEqual([
      undefined,
      false,
      false,
    ])
    await tap('去逛逛')
    expect(h.nav.calls).toEqual([{ how: 'open', name: 'course', params: {} }])
  })

  it.each([
    ['an HTTP 500', { status: 0, msg: '服务器内部错误' }, 500],
    ['another status', { status: 0, msg: '请先登录' }, 200],
    ['no answer at all', undefined, 0],
  ])('%s is a failed load, never an empty cart, and "重试" loads the cart again', async (_, body, http) => {
    // Mounted without `open`, which would script the cart's answer. Here the request has to stay
    // pending so that the first one can fail and the retry can be answered differently.
    const h = createHarness({ stored: { loginInfo: 'MQ==' } })
    h.service.script('num_gather/', { status: 1, data: { carts_num: 1 } })
    const wrapper = h.mount(Cart)
    // An HTTP status of 0 in the table stands for a request that gets no answer at all, so it is
    // failed instead of answered.
    if (http === 0) h.service.pending('shopcar_list/')[0].fail()
    else h.service.answer('shopcar_list/', body, http)
    await h.flush()
    expect([wrapper.find('.cart-empty').exists(), wrapper.find('.cart-bar').exists()]).toEqual([false, false])
    expect(wrapper.find('.load-failed').text()).toContain('加载失败')
    await wrapper.find('.load-failed button').trigger('click')
    // Read before the retry is answered: the loading widget must replace the failure at once.
    expect(wrapper.find('.loading-widget').exists()).toBe(true)
    h.service.answer('shopcar_list/', { status: 1, data: [entry(12, 0.1)] })
    await h.flush()
    expect(h.service.lines().filter((l) => l.startsWith('POST shopcar_list/'))).toHaveLength(2)
    expect([wrapper.findAll('.cart-name').map((n) => n.text()), wrapper.find('.load-failed').exists()]).toEqual([
      ['课程12'],
      false,
    ])
  })

  // The text '7' picks the package screen just as a number would, and is passed on as text. The
  // `cid` is turned into text in each row.
  it.each([
    [0, 'courseDes', { cid: '42', type: 4 }],
    [1, 'cPackageDes', { cid: '8', type: '7' }],
    [2, 'cPackageDes', { cid: '3', type: 1 }],
  ])('entry %i opens %s', async (i, name, params) => {
    const { h, wrapper } = await open([
      entry(12, 1, { cid: 42 }),
      entry(15, 1, { type: '7', cid: 8 }),
      entry(17, 1, { type: 1, cid: 3 }),
    ])
    await wrapper.findAll('.cart-product')[i].trigger('click')
    expect(h.nav.calls).toEqual([{ how: 'open', name, params }])
  })
})

describe('selection and total', () => {
  // 0.1 + 0.2 gives 0.30000000000000004 and shows as 0.30. Two prices of 0.125 show 0.25; rounding
  // each to 0.13 first would give 0.26. Empty or non-numeric text counts as zero.
  it.each([
    [0.1, 0.2, '￥0.30'],
    [0.125, '0.125', '￥0.25'],
    ['', 'abc', '￥0.00'],
  ])('adds %j and %j as doubles and rounds only the display: %s', async (a, b, shown) => {
    const { check, total } = await open([entry(1, a), entry(2, b)])
    await check(0)
    await check(1)
    expect(total()).toBe(shown)
  })

  it('turns "全选" on when the last entry is selected, off when any is unselected', async () => {
    const { check, marks, allMark, total } = await open()
    await check(0)
    await check(2)
    expect(allMark()).toBe('false')
    await check(1)
    expect([marks(), allMark(), total()]).toEqual([['true', 'true', 'true'], 'true', '￥84.45'])
    await check(1)
    // Without the middle entry the total is 0.1 + 84.15, so 84.25.
    expect([allMark(), total()]).toEqual(['false', '￥84.25'])
  })

  it('"全选" selects every entry, and with all selected unselects them all', async () => {
    const { tap, marks, total } = await open()
    await tap('全选')
    expect([marks(), total()]).toEqual([['true', 'true', 'true'], '￥84.45'])
    await tap('全选')
    expect([marks(), total()]).toEqual([['false', 'false', 'false'], '￥0.00'])
  })

  it('edit mode swaps the total and "结算" for "删除" and keeps the selection', async () => {
    const { wrapper, tap, check, button, marks } = await open()
    await check(1)
    await tap('编辑')
    expect([button('删除')?.exists(), button('结算'), wrapper.find('[data-test="total"]').exists(), marks()]).toEqual([
      true,
      undefined,
      false,
      ['false', 'true', 'false'],
    ])
    await tap('取消')
    expect(button('结算')?.exists()).toBe(true)
  })
})

describe('delete', () => {
  it('with nothing selected says so and sends nothing', async () => {
    const { h, tap } = await open()
    await tap('编辑')
    await tap('删除')
    expect(h.toolkit.toasts()).toEqual(['您还没有选择商品哦！'])
    expect(h.service.lines().some((l) => l.includes('shopcar_delete'))).toBe(false)
  })

  it('sends the selected ids in list order, then drops them whatever the answer says', async () => {
    const { h, tap, check, names, button } = await open()
    // Checked in the order 17, 12, while the request below must carry 12,17: the list's order
    // counts, not the order of the clicks. The `%2C` is the encoded comma.
    await check(2)
    await check(0)
    await tap('编辑')
    await tap('删除')
    expect(h.service.lines().at(-1)).toBe('POST shopcar_delete/?id=12%2C17')
    // Nothing leaves the list until the answer arrives.
    expect(names()).toEqual(['课程12', '课程15', '课程17'])
    // A selection changed while the request is out does not change what leaves the list.
    await check(1)
    // `deleteCartEntries` returns whether the request was answered and ignores the body, so a
    // status of 0 still removes the entries.
    h.service.answer('shopcar_delete/', { status: 0, msg: '?' })
    await h.flush()
    expect(names()).toEqual(['课程15'])
    expect(h.toolkit.toasts()).toEqual(['删除成功'])
    // Edit mode stays on while an entry is left.
    expect(button('取消')?.exists()).toBe(true)
    await tap('取消')
    expect(h.toolkit.toasts()).toEqual(['删除成功'])
  })

  it('changes nothing when the request fails, and deleting every entry empties the page', async () => {
    const { h, wrapper, tap, names, button } = await open()
    await tap('全选')
    await tap('编辑')
    await tap('删除')
    // With no answer, the entries and their selection remain, so the second tap on "删除" can send
    // the request again without selecting anew.
    h.service.pending('shopcar_delete/')[0].fail()
    await h.flush()
    expect([names().length, h.toolkit.toasts()]).toEqual([3, []])
    await tap('删除')
    h.service.answer('shopcar_delete/', { status: 1 })
    await h.flush()
    expect(names()).toEqual([])
    // Once the last entry is gone, the edit button and the bottom bar disappear and the empty
    // picture takes their place.
    expect([button('取消'), wrapper.find('.cart-bar').exists(), wrapper.find('.cart-empty').exists()]).toEqual([
      undefined,
      false,
      true,
    ])
  })
})

describe('checkout', () => {
  it('with nothing selected says so', async () => {
    const { h, tap } = await open()
    await tap('结算')
    expect([h.toolkit.toasts(), h.nav.calls]).toEqual([['您还没有选择商品哦！'], []])
  })

  // Both lists travel as JSON text. Values keep the type the service sent: `cid` 31 stays a number
  // and '4' stays text, since converting either would change the JSON. Entry 14 is not selected
  // and appears in neither list.
  it('opens the confirmation with the pairs and the cart ids of the selection, in list order, as the service gave them', async () => {
    const { h, tap, check } = await open([
      entry(12, 1, { cid: 31 }),
      entry(14, 2),
      entry(15, 3, { type: '7', cid: '4' }),
    ])
    // The later entry is checked first, so the expected parameters also prove the list order.
    await check(2)
    await check(0)
    await tap('结算')
    expect(h.nav.calls).toEqual([
      {
        how: 'open',
        name: 'confirmOrder',
        params: { page: 2, type: '[{"type":4,"cid":31},{"type":"7","cid":"4"}]', cart_ids: '[12,15]' },
      },
    ])
  })
})
