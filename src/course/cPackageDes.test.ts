/*
 * Checks the package page by mounting it on a simulated service, navigation, toolkit and platform,
 * then comparing the recorded requests, toasts and navigation calls with what the page renders.
 * Most cases start from one helper that mounts the page, answers the detail request and hands back
 * a way to tap buttons by their text. A request stays open until a test answers it, so the order
 * is tap, check the request line, answer, flush, check the result. The label function is tested
 * directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type HarnessOptions } from '../../test/harness'
import CPackageDes from './cPackageDes.vue'
import { partLabel } from './packageRecord'

/**
 * The overrides are spread last and replace whole fields, so `courses` is swapped as a unit. The
 * prices are chosen for the price line: 199.00 against 259.00 is a discount, while both iOS prices
 * are 258.00 and therefore show no struck-through amount.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 9,
  proname: '初二理科混合包',
  desc: '数学与物理<b>组合</b>',
  thumb: '/p.png',
  num_of_view: 178,
  price: '259.00',
  discount_price: '199.00',
  ios_price: '258.00',
  discount_ios_price: '258.00',
  isBuy: 0,
  isCollect: 0,
  courses: [
    { cid: 1, name: '一次函数' },
    { cid: 2, name: '压强与浮力' },
  ],
  ...extra,
})

/**
 * A mixed package nests its courses one level deeper. The third entry has an empty `pro_type` and
 * so no label, and the fifth course sits in the second element; neither may show up in the
 * contents.
 */
const mixed = [
  [
    { cid: 1, name: '一次函数', pro_type: '1,3' },
    { cid: 2, name: '压强与浮力', pro_type: '23' },
    { cid: 3, name: '英语时态', pro_type: '' },
  ],
  [{ cid: 5, name: '不该出现', pro_type: '1' }],
]

/**
 * The same value comes back as `uid` in the request lines, where URL encoding turns each "=" into
 * "%3D".
 */
const SIGNED_IN = { loginInfo: 'MQ==' }

async function open(
  type: string | number = '1',
  body: unknown = { status: 1, data: record() },
  options: HarnessOptions = {},
) {
  // Options are spread last and replace whole keys: `stored: {}` removes the login rather than
  // merging with it.
  const h = createHarness({ params: { cid: '9', type }, stored: SIGNED_IN, ...options })
  const wrapper = h.mount(CPackageDes)
  h.service.script('incField/', { status: 1 })
  h.service.answer('app_get_detail/', body)
  await h.flush()
  const tap = async (text: string) => {
    const found = wrapper.findAll('button').find((b) => b.text() === text)
    // Throwing here names the missing button, which is easier to read than a click on an undefined
    // wrapper.
    if (!found) throw new Error(`no button "${text}"`)
    await found.trigger('click')
    await h.flush()
  }
  return { h, wrapper, tap }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('part labels of a mixed package', () => {
  // Neither the order of the digits nor the commas matter: "3,2,1" gives the same label as "123".
  // An unknown digit such as "4" gives no label.
  it.each([
    ['123', '（教学、例题、习题）'],
    ['3,2,1', '（教学、例题、习题）'],
    ['12', '（教学、例题）'],
    ['13', '（教学、习题）'],
    ['1', '（教学）'],
    ['23', '（例题、习题）'],
    ['2', '（例题）'],
    ['3', '（习题）'],
    ['', ''],
    ['4', ''],
  ])('pro_type "%s" → "%s"', (proType, label) => {
    expect(partLabel(proType)).toBe(label)
  })
})

describe('entry and layout', () => {
  it('asks for the record and counts the view', async () => {
    const { h } = await open()
    expect(h.service.lines()).toEqual([
      'GET app_get_detail/?uid=MQ%3D%3D&id=9',
      'PUT incField/?table=products&where=%7B%22id%22%3A%229%22%7D&field=num_of_view',
    ])
  })

  it.each([
    ['1', '课程包', '（教学）'],
    ['2', '例题包', '（例题）'],
    ['3', '习题包', '（习题）'],
  ])(
    'type %s: titles "%s…", every course with "%s", opening the course on the package type',
    async (type, name, part) => {
      const { h, wrapper } = await open(type)
      expect(wrapper.find('.van-nav-bar__title').text()).toBe(`${name}详情`)
      expect(wrapper.findAll('.package-heading').map((x) => x.text())).toEqual([`${name}简介`, `${name}目录`])
      expect(wrapper.findAll('.package-entry').map((x) => x.text())).toEqual([`一次函数${part}`, `压强与浮力${part}`])
      // The tags are part of the visible text, which shows that the description is rendered as
      // plain text and not as HTML.
      expect(wrapper.find('.package-desc').text()).toBe('数学与物理<b>组合</b>')
      expect(wrapper.text()).toContain('178人已观看')
      expect(wrapper.find('.loading-widget').exists()).toBe(false)
      // The second entry has the numeric `cid` 2 in the record but travels as the text "2".
      await wrapper.findAll('.package-entry')[1].trigger('click')
      expect(h.nav.calls).toEqual([{ how: 'open', name: 'courseDes', params: { cid: '2', type } }])
    },
  )

  it('type 7 lists only the labelled entries of the first element and opens them on their parts', async () => {
    const { h, wrapper } = await open(7, { status: 1, data: record({ courses: mixed }) })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('混合包详情')
    expect(wrapper.findAll('.package-entry').map((x) => x.text())).toEqual([
      '一次函数（教学、习题）',
      '压强与浮力（例题、习题）',
    ])
    await wrapper.findAll('.package-entry')[0].trigger('click')
    // The type keeps the number the route gave, and `pro_type` is passed on raw as "1,3" so that
    // the course page can choose its first tab from it.
    expect(h.nav.calls).toEqual([{ how: 'open', name: 'courseDes', params: { cid: '1', type: 7, pro_type: '1,3' } }])
  })

  it('says so when the package holds no course yet', async () => {
    const { wrapper } = await open('1', { status: 1, data: record({ courses: [] }) })
    expect([wrapper.find('.package-contents').exists(), wrapper.find('.empty-state').text()]).toEqual([
      false,
      '暂无课程',
    ])
  })

  it.each([
    [false, '￥199.00', '￥259.00'],
    [true, '￥258.00', undefined],
  ])('iOS %s shows %s, struck-through %s', async (isIos, amount, list) => {
    // Passing undefined for the body selects the default record, so just the build differs between
    // the two rows.
    const { wrapper } = await open('1', undefined, { build: { isIos } })
    const line = wrapper.find('[data-test="price-line"]')
    expect(line.find('span').text()).toBe(amount)
    expect(line.find('s').exists() ? line.find('s').text() : undefined).toBe(list)
  })

  it('shows no header, headings or contents for a type that is not a package', async () => {
    const { wrapper } = await open('5')
    expect(wrapper.find('.van-nav-bar').exists()).toBe(false)
    expect([wrapper.findAll('.package-heading').length, wrapper.find('.package-contents').exists()]).toEqual([0, false])
    expect(wrapper.find('.package-desc').text()).toBe('数学与物理<b>组合</b>')
  })
})

describe('cart and buy-now', () => {
  it('answers both buttons of an owned package with "您已购买！"', async () => {
    const { h, tap } = await open('1', { status: 1, data: record({ isBuy: 1 }) })
    await tap('加入购物车')
    await tap('立即购买')
    expect(h.toolkit.toasts()).toEqual(['您已购买！', '您已购买！'])
    expect(h.nav.calls).toEqual([])
    expect(h.service.lines().some((l) => l.includes('shopcar_add'))).toBe(false)
  })

  it.each([
    [1, ['添加成功'], true],
    [2, ['添加失败，请重试！'], false],
    [3, ['购物车已存在该课程哦！'], false],
  ])('cart add status %i', async (status, toasts, dot) => {
    // Type 7 with nested courses shows that a mixed package is added as one entry under its own
    // id, not course by course.
    const { h, wrapper, tap } = await open(7, { status: 1, data: record({ courses: mixed }) })
    await tap('加入购物车')
    expect(h.service.lines().at(-1)).toBe('POST shopcar_add/?uid=MQ%3D%3D&cid=9&style=1&type=7')
    h.service.answer('shopcar_add/', { status })
    await h.flush()
    expect(h.toolkit.toasts()).toEqual(toasts)
    if (status === 1) expect(h.toolkit.events.at(-1)).toEqual({ kind: 'success', text: '添加成功', ms: 800 })
    expect(wrapper.find('[data-test="cart-dot"]').exists()).toBe(dot)
    expect(h.nav.calls).toEqual([])
  })

  // Both route forms are tried because the type goes into JSON unchanged: the text "2" stays
  // quoted and the number 7 does not. No cart entry is involved, which `cart_ids` says with the
  // text "null".
  it('buys at once with the one order line, the type as the route gave it', async () => {
    const text = await open('2')
    await text.tap('立即购买')
    const number = await open(7)
    await number.tap('立即购买')
    expect([...text.h.nav.calls, ...number.h.nav.calls]).toEqual([
      { how: 'open', name: 'confirmOrder', params: { page: 2, type: '[{"type":"2","cid":"9"}]', cart_ids: 'null' } },
      { how: 'open', name: 'confirmOrder', params: { page: 2, type: '[{"type":7,"cid":"9"}]', cart_ids: 'null' } },
    ])
  })

  it.each(['加入购物车', '立即购买', '收藏', '分享'])(
    '"%s" signed out asks to log in and sends nothing',
    async (button) => {
      const { h, tap } = await open('1', undefined, { stored: {} })
      // Counted after the entry requests, so the final comparison covers just what the tap and the
      // login dialog could add.
      const sent = h.service.lines().length
      await tap(button)
      expect(h.toolkit.events).toEqual([
        { kind: 'confirm', title: '提示', text: '登录才能体验哦！', options: undefined },
      ])
      h.toolkit.answerDialog(true)
      await h.flush()
      expect(h.nav.calls).toMatchObject([{ how: 'open', name: 'login' }])
      expect(h.service.lines()).toHaveLength(sent)
    },
  )
})

describe('favourite and share', () => {
  it.each([
    [{ status: 1 }, '收藏成功', '已收藏'],
    [{ status: 0 }, '收藏失败', '收藏'],
  ])('answer %j gives "%s"', async (answer, toast, label) => {
    const { h, wrapper, tap } = await open()
    await tap('收藏')
    // Here type 2 marks the favourite as a package; the course page sends 1.
    expect(h.service.lines().at(-1)).toBe('GET add_collect/?uid=MQ%3D%3D&type=2&pid=9')
    h.service.answer('add_collect/', answer)
    await h.flush()
    expect(h.toolkit.toasts()).toEqual([toast])
    expect(wrapper.find('.detail-bar-icon:nth-child(2)').text()).toBe(label)
  })

  it('does nothing while the package is a favourite', async () => {
    const { h, tap } = await open('1', { status: 1, data: record({ isCollect: 1 }) })
    await tap('已收藏')
    expect(h.service.lines().some((l) => l.includes('add_collect'))).toBe(false)
  })

  // The fresh answer carries other texts than the record on the page, so the shared title proves
  // which one was used. It has no id, and the shared "9" therefore comes from the route.
  it('fetches the package again and shares it with its link', async () => {
    const { h, wrapper, tap } = await open(3)
    await tap('分享')
    expect(h.service.lines().at(-1)).toBe('GET app_get_detail/?uid=MQ%3D%3D&id=9')
    h.service.answer('app_get_detail/', { status: 1, data: { proname: '分享名', desc: '介绍', thumb: '/s.png' } })
    await h.flush()
    h.platform.wechat.script('shareWebPage', { ok: true, value: undefined })
    await tap('微信')
    expect(h.platform.wechat.calls).toEqual([
      {
        op: 'shareWebPage',
        args: [
          {
            title: '分享名',
            description: '介绍',
            thumb: '/s.png',
            url: 'http://client.test/app/#/courseShare/MQ==/9/3',
            id: '9',
            mediaTagName: '产品主图',
          },
          'session',
        ],
      },
    ])
    // A successful share leaves the sheet open.
    expect(wrapper.find('.share-sheet-title').isVisible()).toBe(true)
  })
})
