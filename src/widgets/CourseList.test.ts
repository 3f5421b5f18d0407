/*
 * Checks the course row list at two levels: the price block computed from a raw record, and the
 * mounted component fed with rows. The second suite builds its rows with the real readers, so one
 * path is covered from service answer through row to displayed text and emitted event. Cases
 * without rows follow, where loading, failure and emptiness each show something different.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CourseList from './CourseList.vue'
import { priceBlock, readCourseRows, readPackageRows, type PriceRule } from './courseRows'

/**
 * The decision and the amounts come from different fields here: in the first case below, 99.00
 * against 84.15 makes the course discounted, while the amounts shown are the totals, 150.45 and
 * 177.00.
 */
const list: PriceRule = { test: 'price', show: 'total' }

describe('the price block', () => {
  // Each case gives its name, the rule, the iOS flag, the raw record and the expected block.
  // Prices appear both as numbers and as decimal texts because the reader accepts either. In the
  // iOS case the plain fields are all 0, so reading one of them by mistake would turn the course
  // free or show a zero total.
  it.each([
    [
      'a discounted course shows the sale and the struck total',
      list,
      false,
      { price: '99.00', discount_price: '84.15', total: '177.00', discount_total: '150.45' },
      { sale: '¥ 150.45', free: false, list: '¥ 177.00' },
    ],
    [
      'a full-price course shows only the total',
      list,
      false,
      { price: 59, discount_price: 59, total: 88, discount_total: 88 },
      { sale: '¥ 88.00', free: false, list: undefined },
    ],
    [
      'a free course shows only 免费',
      { test: 'total', show: 'total' },
      false,
      { total: 0, discount_total: '0.00' },
      { sale: undefined, free: true, list: undefined },
    ],
    [
      'an unsold worked-example part shows only the struck total',
      { test: 'e_price', show: 'total' },
      false,
      { e_price: 20, discount_e_price: 0, total: 120, discount_total: 100 },
      { sale: undefined, free: false, list: '¥ 120.00' },
    ],
    [
      'an absent total counts as 0',
      { test: 'q_price', show: 'total' },
      false,
      { q_price: 10, discount_q_price: 8, discount_total: 8 },
      { sale: '¥ 8.00', free: false, list: '¥ 0.00' },
    ],
    [
      'search shows the teaching part itself',
      { test: 'price', show: 'price' },
      false,
      { price: 30, discount_price: 25.5, total: 90 },
      { sale: '¥ 25.50', free: false, list: '¥ 30.00' },
    ],
    [
      'an iOS build reads the ios fields everywhere',
      list,
      true,
      {
        price: 0,
        discount_price: 0,
        ios_price: 48,
        discount_ios_price: 40,
        total: 0,
        ios_total: 98,
        discount_ios_total: 80,
      },
      { sale: '¥ 80.00', free: false, list: '¥ 98.00' },
    ],
    [
      'unreadable prices count as 0',
      list,
      false,
      { price: 'abc', discount_price: {}, total: null },
      { sale: undefined, free: true, list: undefined },
    ],
  ] as const)('%s', (_name, rule, ios, row, shown) => {
    // toEqual treats an undefined property like a missing one, so this holds whether the block
    // leaves out a part or sets it to undefined.
    expect(priceBlock(row, rule, ios)).toEqual(shown)
  })
})

describe('the course row list', () => {
  // Three list entries go in but only two course rows come out: the record without an id stays,
  // with an empty id, and the null is dropped. The package row has its id as text and no view
  // count, which then reads as 0.
  const rows = [
    ...readCourseRows(
      [
        {
          id: 101,
          title: '初二数学·勾股定理',
          introduce: '<b>勾股定理</b>的证明',
          thumb: '/static/images/demo/course-114.png',
          num_of_view: 2735,
          price: 59,
          discount_price: 50.15,
          total: 88,
          discount_total: 74.8,
        },
        { title: '没有编号的课程' },
        null,
      ],
      list,
      false,
    ),
    ...readPackageRows(
      [{ id: '7', proname: '初二物理习题包', note: '压强与浮力章节练习', price: '39.00', discount_price: '29.90' }],
      false,
    ),
  ]

  // A missing id must not hide a row; it only stops the row from opening anything.
  it('shows each row as text, and a tap on a row with an id opens it', async () => {
    const wrapper = mount(CourseList, { props: { rows, empty: '暂无课程' } })
    const shown = wrapper.findAll('.course-row')
    const cells = (r: (typeof shown)[number]) => [
      r.find('.course-title').text(),
      r.find('.course-intro').text(),
      r
        .findAll('.price-sale, .price-free, .price-list')
        .map((p) => p.text())
        .join(' | '),
      r.find('.course-views').text(),
    ]
    // The introduction is expected with its tags visible, which proves it is rendered as text and
    // not as markup. In the first row 59 differs from 50.15, so both totals show, the sale first.
    // The second row has no price fields at all; its list price counts as 0 and it reads 免费.
    expect(shown.map(cells)).toEqual([
      ['初二数学·勾股定理', '<b>勾股定理</b>的证明', '¥ 74.80 | ¥ 88.00', '2735'],
      ['没有编号的课程', '', '免费', '0'],
      ['初二物理习题包', '压强与浮力章节练习', '¥ 29.90 | ¥ 39.00', '0'],
    ])
    expect(shown[0].find('s').text()).toBe('¥ 88.00')
    expect(shown[0].find('.course-thumb').attributes('src')).toBe('/static/images/demo/course-114.png')
    // The row without an id is tapped first and must emit nothing. The other two are tapped in
    // reverse display order, so the expected ids, 7 then 101, follow the taps and not the list.
    await shown[1].trigger('click')
    await shown[2].trigger('click')
    await shown[0].trigger('click')
    expect(wrapper.emitted('open')?.map(([row]) => (row as { id: string }).id)).toEqual(['7', '101'])
  })

  it.each([
    ['an empty list', {}, '暂无课程', '/static/images/user/lineLogo.png'],
    ['an empty list with its own picture', { emptyPicture: 'box' }, '暂无课程', '/static/images/user/empted@2x.png'],
    ['rows on their way', { loading: true }, '', undefined],
    ['rows that did not come', { failed: true, loading: false }, '加载失败，请检查网络后重试重试', undefined],
  ] as const)('without rows, %s shows its state', async (_, state, text, picture) => {
    // The state is spread last, so a case overrides only the props it names and the rest keep the
    // component's defaults.
    const wrapper = mount(CourseList, { props: { rows: [], empty: '暂无课程', ...state } })
    // The text of the whole component is compared, so the failure message and the label of its
    // button run together, which is why 重试 appears twice in that case.
    expect(wrapper.text()).toBe(text)
    expect(wrapper.findAll('.empty-picture').map((p) => p.attributes('src'))).toEqual(picture ? [picture] : [])
    const retry = wrapper.findAll('button').find((b) => b.text() === '重试')
    // The check looks for the key and not its value; only the failed case has that key, so the
    // other three must show no retry button. Without a button the click below is skipped and no
    // retry event may exist.
    expect(retry !== undefined).toBe('failed' in state)
    await retry?.trigger('click')
    expect(wrapper.emitted('retry')?.length).toBe('failed' in state ? 1 : undefined)
  })
})
