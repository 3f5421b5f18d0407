/*
 * Checks the scan landing page from its one record request through to the calls it makes when
 * tapped. The page is entered either by a scanned code or by a product id, and the route's
 * parameters decide which endpoint a case must answer. Cases then read the rendered texts, tap the
 * cover, the main button or a package row, and compare the recorded requests, navigation and
 * toasts. Fixtures build a course or a package that each case changes in the few fields it is
 * about. The shared robustness suite runs at the end for both entries.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../test/harness'
import { robustnessSuite } from '../../test/robustness'
import ScanIndex from './scanIndex.vue'

/**
 * A bought course by default. `extra` is spread last, so a case may replace any field, the type
 * included, which is how the package below is made.
 */
const course = (extra: object = {}) => ({
  type: 8,
  id: 3,
  title: '中考物理·压强冲刺串讲',
  thumb: '/t/3.webp',
  view: 12,
  price: '12.00',
  number: 30,
  isBuy: 1,
  bisBuy: 1,
  video: '/media/partner/3/lesson-6.mp4',
  pack_id: '',
  three_id: 'HZ2303',
  habstract: '合作机构出品，30 天有效',
  ...extra,
})
/**
 * One course of a package, with its own price and bought flag. The video path carries the id, so
 * an expected navigation shows which row was played.
 */
const row = (id: number, price: unknown, isBuy: number, title = `课${id}`) => ({
  id,
  title,
  price,
  number: 90,
  isBuy,
  video: `/media/partner/${id}/v.mp4`,
  type: 8,
})
/**
 * The package has no video of its own, and its rows cover a bought course, a zero price and one
 * not bought. Overrides reach the package only: `pack({ isBuy: 0, bisBuy: 0 })` leaves the rows'
 * flags as they are.
 */
const pack = (extra: object = {}) => ({
  ...course({ type: 9, id: 9001, title: '几何画板课程包', video: '', three_id: 'HZP9001', price: '29.90', number: 90 }),
  list: [row(2, '19.90', 1, '全等'), row(4, '0.00', 1, '相似'), row(5, '9.90', 0, '圆')],
  ...extra,
})

/**
 * The unused parameters of either entry hold '0' here, and `three` being '0' is what tells the
 * entries apart in `open`. The uid 'null' differs from the stored one, so a case can tell which of
 * the two the page sends.
 */
const BY_CODE = { three: 'c0ffee', uid: 'null', id: '0', type: '0', three_id: '0' }
const BY_ID = { three: '0', uid: 'MQ==', id: '3', type: '8', three_id: 'HZ2303' }

/** Opens the page with the route's parameters and answers its one request with `data` (status 1). */
async function open(params: Record<string, string>, data: unknown, options: { http?: number; status?: number } = {}) {
  const h = createHarness({ params, stored: { loginInfo: 'MQ==' } })
  const w = h.mount(ScanIndex)
  await h.flush()
  // The answer must go to the endpoint the page really asked, so this choice mirrors the two
  // entries: `three` of 'c0ffee' gives products, '0' gives appProducts/.
  const path = params.three === '0' ? 'appProducts/' : 'products'
  h.service.answer(path, { status: options.status ?? 1, data }, options.http)
  await h.flush()
  // Looks the element up at each tap, as the page may have rendered anew, and flushes so that
  // requests and navigation are recorded before the next check.
  const tap = async (selector: string, index = 0) => {
    await w.findAll(selector)[index].trigger('click')
    await h.flush()
  }
  return { h, w, tap, action: () => w.find('.scan-index-action').text() }
}

const player = (params: object) => ({ how: 'open', name: 'playVideo', params })

describe('scanIndex: entry', () => {
  it('by code asks for the product with the signed-in uid and takes its partner id over', async () => {
    const s = await open(BY_CODE, pack())
    // The route's uid is 'null', yet the request carries the stored one, with its two equals signs
    // percent-encoded.
    expect(s.h.service.lines()).toEqual(['GET products?three=c0ffee&uid=MQ%3D%3D'])
    expect(s.w.find('.scan-index-label').text()).toBe('课程包')
    expect(s.w.find('h1').text()).toBe('几何画板课程包')
    expect(s.w.find('.scan-index-view').text()).toBe('12人')
    expect(s.w.find('.scan-index-price').text()).toBe('￥29.90/90天')
    expect(s.w.find('#scan-index-all').text()).toBe('所有课程')
    expect(s.w.find('.scan-index-abstract').text()).toBe('合作机构出品，30 天有效')
    // The package's rows play within the package under the code's partner id.
    await s.tap('.scan-index-row-action')
    expect(s.h.nav.calls).toEqual([
      player({ path: '/media/partner/2/v.mp4', id: '2', type: 8, fid: '9001', three_id: 'HZP9001', title: '全等' }),
    ])
  })

  it('by id asks appProducts/ with the route’s type, partner id and uid, and keeps the route’s partner id', async () => {
    // The record's partner id differs from the route's on purpose: entered by id, the route's
    // HZ2303 must win and OTHER must not reach the player.
    const s = await open(BY_ID, course({ three_id: 'OTHER' }))
    expect(s.h.service.lines()).toEqual(['GET appProducts/3?type=8&three_id=HZ2303&uid=MQ%3D%3D'])
    expect([s.w.find('.scan-index-label').text(), s.w.find('.scan-index-price').text()]).toEqual([
      '课程',
      '￥12.00/30天',
    ])
    expect(s.w.find('.scan-index-courses').exists()).toBe(false)
    await s.tap('.scan-index-action')
    expect(s.h.nav.calls.at(-1)).toMatchObject({ params: { three_id: 'HZ2303', fid: '0' } })
  })

  // Three different answers end in the same empty state: a readable record of type 1, a 404, and a
  // valid course under status 2. None of them may offer a retry instead.
  it.each([
    ['a record of another type', course({ type: 1 }), {}],
    ['a code that names nothing', null, { http: 404, status: 0 }],
    ['an answer of another status', course(), { status: 2 }],
  ])('%s shows that nothing was found, with the way home', async (_, data, answer) => {
    const s = await open(BY_CODE, data, answer)
    expect(s.w.find('.scan-index-body').exists()).toBe(false)
    expect(s.w.find('.empty-state').text()).toContain('没有找到这个课程')
    expect(s.w.find('.loading-widget').exists()).toBe(false)
    await s.tap('.empty-state button')
    expect(s.h.nav.calls).toEqual([{ how: 'open', name: 'index', params: {} }])
  })

  it('a failed load says so, and 重试 asks again', async () => {
    const h = createHarness({ params: BY_CODE, stored: { loginInfo: 'MQ==' } })
    const w = h.mount(ScanIndex)
    await h.flush()
    expect(w.find('.loading-widget').exists()).toBe(true)
    // An HTTP status of 0 counts as a failed load, which can be retried, unlike the 404 above,
    // which means the product is not there.
    h.service.answer('products', null, 0)
    await h.flush()
    expect([w.find('.load-failed').exists(), w.find('.loading-widget').exists()]).toEqual([true, false])
    await w.find('.load-failed button').trigger('click')
    h.service.answer('products', { status: 1, data: course() })
    await h.flush()
    expect(w.find('h1').text()).toBe('中考物理·压强冲刺串讲')
  })
})

describe('scanIndex: watching and buying', () => {
  // The button and the cover follow different rules: 学习 needs both flags to be 1, while the cover
  // plays when either is. With isBuy 1 and bisBuy 0 the button therefore offers 购买 and the cover
  // still plays.
  it.each([
    ['both flags 1', 1, 1, '学习', true],
    ['isBuy 1, bisBuy 0', 1, 0, '购买', true],
    ['isBuy 0, bisBuy 1', 0, 1, '购买', true],
    ['both flags 0', 0, 0, '购买', false],
  ])('%s: the button reads %s and the cover plays: %s', async (_, isBuy, bisBuy, label, plays) => {
    const s = await open(BY_ID, course({ isBuy, bisBuy }))
    expect(s.action()).toBe(label)
    await s.tap('.scan-index-cover')
    if (plays) {
      expect(s.h.service.lines().at(-1)).toBe('GET view/3')
      expect(s.h.nav.calls).toEqual([
        player({
          path: '/media/partner/3/lesson-6.mp4',
          id: '3',
          type: 8,
          fid: '0',
          three_id: 'HZ2303',
          title: '中考物理·压强冲刺串讲',
        }),
      ])
    } else {
      // The single request is the record's own load, so a refused cover counts no view.
      expect(s.h.toolkit.toasts()).toEqual(['亲，购买后才能观看哦！'])
      expect(s.h.nav.calls).toEqual([])
      expect(s.h.service.lines()).toHaveLength(1)
    }
  })

  // The view goes to pack_id 9001 instead of the course's id 3, but the player still gets fid '0':
  // counting under a package does not make the course play inside it.
  it('a course counts its view under its package, and 学习 plays it outside any package', async () => {
    const s = await open(BY_ID, course({ pack_id: 9001 }))
    await s.tap('.scan-index-action')
    expect(s.h.service.lines().at(-1)).toBe('GET view/9001')
    expect(s.h.nav.calls.at(-1)).toMatchObject({ params: { fid: '0', id: '3' } })
  })

  // The price must stay the text '29.90'; turned into a number it would lose its last zero. The
  // id, sent as the number 9001, becomes text.
  it('购买 opens buy with the record’s id, price as received, type and partner id', async () => {
    const s = await open(BY_CODE, pack({ isBuy: 0, bisBuy: 0 }))
    await s.tap('.scan-index-action')
    expect(s.h.nav.calls).toEqual([
      { how: 'open', name: 'buy', params: { id: '9001', price: '29.90', type: 9, tid: 'HZP9001' } },
    ])
  })

  // With an empty video of its own, the package plays row 2, while the view and the fid belong to
  // 9001.
  it('a package’s cover plays its first course inside the package, counted under the package', async () => {
    const s = await open(BY_CODE, pack())
    await s.tap('.scan-index-cover')
    expect(s.h.service.lines().at(-1)).toBe('GET view/9001')
    expect(s.h.nav.calls).toEqual([
      player({ path: '/media/partner/2/v.mp4', id: '2', type: 8, fid: '9001', three_id: 'HZP9001', title: '全等' }),
    ])
  })

  // The package itself is not bought here, so the labels can only come from the rows' own flags:
  // 1, 1 and 0.
  it('package rows: a free icon instead of a price, 学习 while bought, else 购买 of that course', async () => {
    const s = await open(BY_CODE, pack({ isBuy: 0, bisBuy: 0 }))
    const rows = s.w.findAll('.scan-index-row')
    // A row without a price element yields false instead of a text, which marks the '0.00' row in
    // the middle.
    expect(rows.map((r) => r.find('.scan-index-row-price').exists() && r.find('.scan-index-row-price').text())).toEqual(
      ['￥19.90/90天', false, '￥9.90/90天'],
    )
    expect(rows[1].find('.scan-index-free').attributes('src')).toBe('/static/images/scanIndex/icon.png')
    expect(rows.map((r) => r.find('.scan-index-row-action').text())).toEqual(['学习', '学习', '购买'])
    await s.tap('.scan-index-row-action', 1)
    await s.tap('.scan-index-row-action', 2)
    // The first request is the load and is cut off. Playing row 4 adds one view, and buying row 5
    // adds none.
    expect(s.h.service.lines().slice(1)).toEqual(['GET view/9001'])
    expect(s.h.nav.calls).toEqual([
      player({ path: '/media/partner/4/v.mp4', id: '4', type: 8, fid: '9001', three_id: 'HZP9001', title: '相似' }),
      { how: 'open', name: 'buy', params: { id: '5', price: '9.90', type: 8, tid: 'HZP9001' } },
    ])
  })

  // The price is the number 0 here, where the package's free row has the text '0.00'; both must
  // count as free.
  it('a free product shows 免费 and 学习', async () => {
    const s = await open(BY_ID, course({ price: 0, isBuy: 1, bisBuy: 1 }))
    expect([s.w.find('.scan-index-price').text(), s.action()]).toEqual(['免费', '学习'])
  })
})

robustnessSuite('scanIndex by code', () => Promise.resolve(ScanIndex), {
  params: BY_CODE,
  stored: { loginInfo: 'MQ==' },
})
// This entry runs with nothing stored, so the page is also tried without login information.
robustnessSuite('scanIndex by id', () => Promise.resolve(ScanIndex), { params: BY_ID, stored: {} })
