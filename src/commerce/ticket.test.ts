/*
 * Mounts the coupon wallet screen on a test harness and checks what it shows, what it requests and
 * where it navigates. Each test goes through one helper that mounts the screen, answers the wallet
 * request and waits for the result to render. The first group covers the load: card texts and
 * order, the empty state, and failure with retry. The second group taps cards by position, so its
 * indexes depend on the fixture's order on screen: trial card 0, product coupons 1 and 2, general
 * coupon 3.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../test/harness'
import Ticket from './ticket.vue'

/**
 * The rate is a number here and a text in the general coupon, and both must be shown as a tenth
 * with one decimal: 75 gives "7.5 折" and '90' gives "9.0 折".
 */
const productCoupon = (over: Record<string, unknown> = {}) => ({
  coupon_name: 75,
  cid: '分数',
  t_type: '例题课程',
  class_id: 12,
  type_value: 5,
  start_time: '2025-03-01 00:00:00',
  coupon_left_time: '2025-04-30 23:59:59',
  ...over,
})
/**
 * The ampersand in `coupon_note` is deliberate test data: it must reach the cart request as
 * `TY%261`, because a bare `&` would end the parameter early.
 */
const generalCoupon = {
  coupon_name: '90',
  category_name: '初中数学',
  category: 41,
  coupon_note: 'TY&1',
  start_time: '2025-03-02 08:00:00',
  coupon_left_time: '2025-05-01 08:00:00',
}
/**
 * The lists stand here in a different order from the one on screen, so the order test can't pass
 * by merely following the answer. `over` replaces whole lists inside `data`; a list it doesn't
 * name keeps its default cards.
 */
const wallet = (over: Record<string, unknown> = {}) => ({
  status: 1,
  data: {
    general_coupon_not_use: [generalCoupon],
    coupon_not_use: [
      productCoupon(),
      productCoupon({ coupon_name: 80, cid: '函数', t_type: '课程包', type_value: '1' }),
    ],
    experience_not_use: [{ coupon_name: '3节' }],
    ...over,
  },
})

async function open(body: unknown, http = 200) {
  const h = createHarness({ stored: { loginInfo: 'MQ==' } })
  const wrapper = h.mount(Ticket)
  // Answers the request that mounting has already sent, so it has to come after `mount`. The cart
  // tests use `script` instead, which sets the reply before the tap that sends the request.
  h.service.answer('app_coupon_list/', body, http)
  await h.flush()
  // A function rather than a stored list, so every call finds the cards rendered at that moment;
  // the retry test needs this because its cards appear only after the second answer.
  const cards = () => wrapper.findAll('.coupon-card')
  const texts = () =>
    cards().map((c) =>
      ['label', 'tag', 'title', 'use', 'validity'].map((part) => c.find(`.coupon-card-${part}`).element.textContent),
    )
  return { h, wrapper, cards, texts }
}

describe('the coupon wallet', () => {
  it('asks for the user’s wallet', async () => {
    const { h } = await open(wallet())
    expect(h.service.lines()).toEqual(['GET app_coupon_list/?uid=MQ%3D%3D'])
  })

  it('shows the trial cards, then the product coupons, then the general coupons, with their texts', async () => {
    const { texts, wrapper } = await open(wallet())
    expect(texts()).toEqual([
      ['3节', '体验卡', '澄栎课堂体验卡', '平台内课程均可免费体验', '使用范围：无时间限制，仅限一节课程'],
      ['7.5 折', '优惠券', '澄栎课堂优惠券', '仅限购买 分数 例题课程', '使用范围：2025-03-01 至 2025-04-30'],
      ['8.0 折', '优惠券', '澄栎课堂优惠券', '仅限购买 函数 课程包', '使用范围：2025-03-01 至 2025-04-30'],
      ['9.0 折', '通用券', '澄栎课堂通用优惠券', '仅限 初中数学 权限下课程', '使用范围：2025-03-02 至 2025-05-01'],
    ])
    expect(wrapper.find('.loading').exists()).toBe(false)
  })

  // All three answers carry status 1, so a blank `data` counts as an empty wallet and not as a
  // failed load.
  it.each([
    ['an empty text', ''],
    ['an empty list', []],
    ['three empty lists', { experience_not_use: [], coupon_not_use: [], general_coupon_not_use: [] }],
  ])('for %s says there is nothing, with the way on', async (_, data) => {
    const { h, wrapper, cards } = await open({ status: 1, data })
    expect(cards()).toHaveLength(0)
    expect(wrapper.find('.empty-state img').attributes('src')).toContain('images/user/lineLogo.png')
    await wrapper.find('.empty-state button').trigger('click')
    expect(h.nav.calls).toEqual([{ how: 'open', name: 'course', params: {} }])
  })

  it.each([
    ['a failed request', null, 0],
    ['a server error', { status: 0 }, 500],
  ])('after %s says the load failed, not that there is none, and 重试 asks again', async (_, body, http) => {
    const { h, wrapper, cards } = await open(body, http)
    expect(wrapper.find('.load-failed').exists()).toBe(true)
    expect(wrapper.find('.empty-state').exists()).toBe(false)
    expect(wrapper.find('.loading').exists()).toBe(false)
    await wrapper.find('.load-failed button').trigger('click')
    h.service.answer('app_coupon_list/', wallet())
    await h.flush()
    expect(cards()).toHaveLength(4)
  })
})

describe('using a coupon', () => {
  it.each([
    ['a product coupon', 1, 'POST shopcar_add/?uid=MQ%3D%3D&cid=12&style=1&type=5', 'shopcar_add/' as const],
    [
      'a package coupon, its type a text',
      2,
      'POST shopcar_add/?uid=MQ%3D%3D&cid=12&style=1&type=1',
      'shopcar_add/' as const,
    ],
    [
      'a general coupon',
      3,
      'POST shopcar_add_t/?uid=MQ%3D%3D&style=1&coupon_note=TY%261&category=41',
      'shopcar_add_t/' as const,
    ],
  ])('%s puts what it is for into the cart and opens the cart', async (_, index, line, path) => {
    const { h, cards } = await open(wallet())
    h.service.script(path, { status: 1 })
    await cards()[index]?.trigger('click')
    await h.flush()
    // The first line is the wallet request sent on mounting; slicing it off leaves just what the
    // tap sent.
    expect(h.service.lines().slice(1)).toEqual([line])
    expect(h.toolkit.events.filter((e) => e.kind === 'success')).toEqual([
      { kind: 'success', text: '添加成功', ms: 800 },
    ])
    expect(h.nav.calls).toEqual([{ how: 'open', name: 'cart', params: {} }])
  })

  // The status comes once as a number and once as a text, and both forms must be recognised.
  it.each([
    [2, '添加失败，请重试！'],
    ['3', '购物车已存在该课程哦！'],
  ])('answered %s shows its toast and stays on the wallet', async (status, text) => {
    const { h, cards } = await open(wallet())
    h.service.script('shopcar_add/', { status })
    await cards()[1]?.trigger('click')
    await h.flush()
    expect(h.toolkit.events.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', text }])
    expect(h.nav.calls).toEqual([])
  })

  it.each([
    ['another status', { status: 9 }, 200],
    ['a failed request', null, 0],
  ])('after %s shows nothing and stays', async (_, body, http) => {
    const { h, cards } = await open(wallet())
    h.service.script('shopcar_add_t/', body, http)
    await cards()[3]?.trigger('click')
    await h.flush()
    expect(h.toolkit.events.filter((e) => e.kind === 'toast' || e.kind === 'success')).toEqual([])
    expect(h.nav.calls).toEqual([])
  })

  // Types 5 and '1' do send a request in the test above; these values must not. The single
  // expected line is the wallet load itself.
  it.each([8, '0', null, 'x'])('a product coupon of type %s sends nothing', async (type) => {
    const { h, cards } = await open(wallet({ coupon_not_use: [productCoupon({ type_value: type })] }))
    await cards()[1]?.trigger('click')
    await h.flush()
    expect(h.service.lines()).toHaveLength(1)
  })

  it('a trial card is no button and does nothing', async () => {
    const { h, cards } = await open(wallet())
    expect(cards()[0]?.element.tagName).toBe('DIV')
    await cards()[0]?.trigger('click')
    await h.flush()
    expect(h.service.lines()).toHaveLength(1)
  })
})
