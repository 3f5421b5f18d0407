/*
 * Mounts the order detail screen in a test harness and checks what it shows, requests and opens
 * for orders in different states. Mounting sends the detail request; `open` answers it, and a test
 * then presses an action, answers the dialog or the payment SDK, and answers the request that
 * follows. The harness keeps one growing record of requests, so expectations on it list the whole
 * exchange from the first load, and a second detail request at its end means a reload. Each step
 * needs a flush before its effects can be read.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createHarness, type Harness } from '../../test/harness'
import OrderDes from './OrderDes.vue'

/**
 * `extra` is spread last, so it can replace a default such as the empty `three_id`. The `pid` is a
 * number here, while the navigation tests expect it as text: 31 becomes '31'.
 */
const product = (pid: number, type: number, extra: Record<string, unknown> = {}) => ({
  pid,
  type,
  img: `/p/${pid}.png`,
  title: `课程${pid}`,
  introduce: '<b>讲透</b>',
  type_name: '教学',
  unit_price: 99.5,
  three_id: '',
  ...extra,
})

/**
 * The defaults describe an unpaid order with one product of type 4. Overrides replace whole
 * fields, so passing `list` drops the default product instead of adding to it.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 5,
  oid: 'ZL20261223001',
  status: 0,
  create_time: '2026-12-23 10:06:59',
  price: 99.5,
  payway: '',
  paytime: '',
  expiration_time: '',
  use_coupon: 0,
  discount_value: 0,
  random: '',
  list: [product(31, 4)],
  ...over,
})

/**
 * The id comes from the route parameter `oid`, which the tests set to '5'. The order's own `oid`,
 * the long number, is used for payment instead.
 */
const DETAIL = 'POST app_orderDetails/?id=5'

/**
 * The answer can be given only after mounting, because mounting is what sends the request. The
 * flush then lets the screen take in the record and render, so callers start from a loaded order.
 */
async function open(data: unknown = order()) {
  const h = createHarness({ params: { oid: '5' }, stored: { loginInfo: 'MQ==' } })
  const wrapper = h.mount(OrderDes)
  h.service.answer('app_orderDetails/', { status: 1, data })
  await h.flush()
  return { h, wrapper }
}

const lines = (w: VueWrapper) => w.findAll('.order-des-lines p').map((p) => p.text())
/**
 * The label has to match exactly, and a missing button makes the click throw, so a press also
 * proves that the action is offered.
 */
const press = async (h: Harness, w: VueWrapper, label: string) => {
  await w
    .findAll('.order-action')
    .find((b) => b.text() === label)!
    .trigger('click')
  await h.flush()
}

describe('OrderDes', () => {
  it('loads the order under "加载中" and shows it with the price exactly as sent', async () => {
    const h = createHarness({ params: { oid: '5' }, stored: { loginInfo: 'MQ==' } })
    const wrapper = h.mount(OrderDes)
    // Read before any flush: the request and the indicator must be there as soon as the screen is
    // mounted.
    expect(h.service.lines()).toEqual([DETAIL])
    expect(h.toolkit.loadingText()).toBe('加载中')
    h.service.answer('app_orderDetails/', { status: 1, data: order() })
    await h.flush()
    expect(h.toolkit.loadingText()).toBeUndefined()
    expect(wrapper.find('.order-des-status').text()).toBe('待付款')
    // The seconds are cut off, not rounded: 10:06:59 shows as 10:06.
    expect(wrapper.find('.order-des-time').text()).toBe('2026-12-23 10:06')
    expect(wrapper.find('.order-des-sum').text()).toBe('应付总额：￥99.5')
    expect(wrapper.find('.order-product-price').text()).toBe('¥ 99.50')
    expect(wrapper.findAll('.order-action').map((b) => b.text())).toEqual(['取消订单', '付款'])
  })

  // The columns are body, HTTP status, expected toasts, selector of the state shown, and its text.
  // That text runs the message and the button label together, so '订单已删除我的订单' is the service's
  // message followed by the button '我的订单'.
  it.each([
    ['an unknown order', { status: 0, msg: '订单已删除' }, 200, ['订单已删除'], '.empty-state', '订单已删除我的订单'],
    ['an unknown order without a word', { status: 0 }, 200, [], '.empty-state', '订单不存在我的订单'],
    ['a failed request', undefined, 500, [], '.load-failed', '加载失败，请检查网络后重试重试'],
  ])('shows nothing of %s, says why and hides the indicator', async (_, body, http, toasts, state, text) => {
    const h = createHarness({ params: { oid: '5' }, stored: { loginInfo: 'MQ==' } })
    const wrapper = h.mount(OrderDes)
    h.service.answer('app_orderDetails/', body, http)
    await h.flush()
    expect(h.toolkit.toasts()).toEqual(toasts)
    expect(h.toolkit.loadingText()).toBeUndefined()
    expect(wrapper.find('.order-des-band').exists()).toBe(false)
    expect(wrapper.find(state).text()).toBe(text)
    await wrapper.find(`${state} button`).trigger('click')
    await h.flush()
    // The button depends on the state: an unknown order leads to the orders list, replacing this
    // screen, while a failed load sends the same request again with the indicator back.
    if (state === '.empty-state') expect(h.nav.calls).toEqual([{ how: 'replace', name: 'Order', params: {} }])
    else expect([h.service.lines().at(-1), h.toolkit.loadingText()]).toEqual([DETAIL, '加载中'])
  })

  // Fields that are empty in the record give no line, which is why the unpaid order shows two
  // lines and the paid one six. A `discount_value` of 85 reads as 8.5折, a tenth of the number.
  it.each([
    [
      'unpaid, without coupon',
      order(),
      'images/user/obligation.png',
      ['订单编号：ZL20261223001', '下单时间：2026-12-23 10:06'],
    ],
    [
      'paid, with a coupon of 85',
      order({
        status: 1,
        payway: '微信支付',
        paytime: '2026-12-23 10:08:00',
        expiration_time: '2027-12-23 10:08:00',
        use_coupon: 1,
        discount_value: 85,
        random: 'ZLKC8501',
      }),
      'images/user/obligation.png',
      [
        '支付方式：微信支付',
        '订单编号：ZL20261223001',
        '下单时间：2026-12-23 10:06',
        '付款时间：2026-12-23 10:08',
        '过期时间：2027-12-23 10:08',
        '使用优惠：8.5折\u00a0券码：ZLKC8501',
      ],
    ],
    [
      'closed',
      order({ status: 2 }),
      'images/user/fack-of.png',
      ['订单编号：ZL20261223001', '下单时间：2026-12-23 10:06'],
    ],
  ])('shows the band and the lines of an order %s', async (_, data, picture, expected) => {
    const { wrapper } = await open(data)
    expect(wrapper.find('.order-des-band-picture').attributes('src')).toBe(`/static/${picture}`)
    expect(lines(wrapper)).toEqual(expected)
  })

  // Types 1 and 7 open the package screen, 8 and 9 the scan screen, 4 and 0 the course screen. The
  // numeric `three_id` 12 must arrive as the text '12', and `uid` is the stored `loginInfo`
  // unchanged.
  it.each([
    [1, {}, 'cPackageDes', { cid: '31', type: 1 }],
    [7, {}, 'cPackageDes', { cid: '31', type: 7 }],
    [8, { three_id: 'P77' }, 'scanIndex', { three: 0, uid: 'MQ==', id: '31', type: 8, three_id: 'P77' }],
    [9, { three_id: 12 }, 'scanIndex', { three: 0, uid: 'MQ==', id: '31', type: 9, three_id: '12' }],
    [4, {}, 'courseDes', { cid: '31', type: 4 }],
    [0, {}, 'courseDes', { cid: '31', type: 0 }],
  ])('opens a product of type %i on its own screen', async (type, extra, name, params) => {
    const { h, wrapper } = await open(order({ list: [product(31, type, extra)] }))
    await wrapper.find('.order-product').trigger('click')
    expect(h.nav.calls).toEqual([{ how: 'open', name, params }])
  })

  it.each([
    [4, ['去评论']],
    [0, ['去评论']],
    [8, []],
    [1, []],
    [7, []],
  ])('offers the evaluation of a paid order whose first product has type %i: %j', async (type, labels) => {
    // The second product has type 4, which would offer the evaluation by itself. An empty result
    // for types 8, 1 and 7 therefore shows that the first product decides, and the evaluation
    // opens with its id, 31.
    const { h, wrapper } = await open(order({ status: 1, list: [product(31, type), product(32, 4)] }))
    expect(wrapper.findAll('.order-action').map((b) => b.text())).toEqual(labels)
    if (labels.length > 0) {
      await press(h, wrapper, '去评论')
      expect(h.nav.calls).toEqual([{ how: 'open', name: 'evaluate', params: { cid: '31' } }])
    }
  })

  it.each([
    [{ status: 1 }, true],
    [{ status: 0, msg: '订单已支付' }, false],
  ])('cancels by GET and loads the order again on success (%j)', async (answer, reloads) => {
    const { h, wrapper } = await open()
    await press(h, wrapper, '取消订单')
    expect(h.toolkit.events.at(-1)).toMatchObject({ kind: 'confirm', title: '提示', text: '是否确认取消订单' })
    h.toolkit.answerDialog(true)
    await h.flush()
    h.service.answer('app_cancelOrder/', answer)
    await h.flush()
    // A refused cancellation ends the exchange after two requests, with no reload.
    expect(h.service.lines()).toEqual([DETAIL, 'GET app_cancelOrder/?id=5', ...(reloads ? [DETAIL] : [])])
    if (!reloads) return
    expect(h.toolkit.loadingText()).toBe('加载中')
    // The reloaded record carries status 2, so the new status text and the single remaining action
    // come from the service's second answer, not from a local change.
    h.service.answer('app_orderDetails/', { status: 1, data: order({ status: 2 }) })
    await h.flush()
    expect(wrapper.find('.order-des-status').text()).toBe('交易关闭')
    expect(wrapper.findAll('.order-action').map((b) => b.text())).toEqual(['删除'])
  })

  it('deletes by GET and leaves for the orders list without waiting', async () => {
    const { h, wrapper } = await open(order({ status: 2 }))
    await press(h, wrapper, '删除')
    expect(h.toolkit.events.at(-1)).toMatchObject({ kind: 'confirm', title: '提示', text: '是否确认删除订单' })
    h.toolkit.answerDialog(true)
    await h.flush()
    // The delete request is left unanswered in this test, yet the toast and the navigation are
    // expected already.
    expect(h.service.lines()).toEqual([DETAIL, 'GET app_deleteOrder/?id=5&uid=MQ%3D%3D'])
    expect(h.toolkit.toasts()).toEqual(['删除成功'])
    expect(h.nav.calls).toEqual([{ how: 'replace', name: 'Order', params: {} }])
  })

  it.each([
    ['Alipay success', '1', true],
    ['Alipay cancelled', '1', false],
    ['WeChat Pay success', '2', true],
    ['WeChat Pay failure', '2', false],
  ])('after %s loads the order again only on success', async (_, payType, success) => {
    const { h, wrapper } = await open()
    await press(h, wrapper, '付款')
    expect(wrapper.find('.pay-modal-amount').text()).toBe('￥99.50')
    // Alipay is selected when the dialog opens, so just the WeChat rows need a click.
    if (payType === '2') await wrapper.findAll('.pay-modal-method')[1].trigger('click')
    // The SDK results are scripted before confirming, because the SDK is called as soon as the
    // payment data arrives. Alipay reports success through `resultStatus` inside an ok result,
    // whereas a WeChat failure is a result that is not ok.
    h.platform.alipay.script('pay', { ok: true, value: { resultStatus: success ? '9000' : '6001' } })
    h.platform.wechat.script('pay', success ? { ok: true, value: '支付成功' } : { ok: false, error: '用户取消支付' })
    await wrapper.find('.pay-modal-confirm').trigger('click')
    await h.flush()
    expect(h.toolkit.loadingText()).toBeUndefined()
    // The bodies hold what `alipayData` and `wechatPayData` need to return a given payment: a
    // non-empty `payInfo`, or a non-empty `sign` and `prepayid`.
    if (payType === '1') h.service.answer('appAliPay/', { status: 1, payInfo: 'signed' })
    else
      h.service.answer('appWXPay/', {
        status: 1,
        data: { prepayid: 'w1', sign: 's', partnerid: 'p', noncestr: 'n', timestamp: '1' },
      })
    await h.flush()
    const pay = payType === '1' ? 'appAliPay/' : 'appWXPay/'
    expect(h.service.lines()).toEqual([
      DETAIL,
      `POST ${pay}?oid=ZL20261223001&price=99.5`,
      ...(success ? [DETAIL] : []),
    ])
    expect(wrapper.find('.pay-modal').isVisible()).toBe(false)
    // Holds after a successful payment too, since the second detail request is still unanswered
    // and the first record stays on show.
    expect(wrapper.find('.order-des-status').text()).toBe('待付款')
  })

  it('asks for a method when the choice was cleared', async () => {
    const { h, wrapper } = await open()
    await press(h, wrapper, '付款')
    // The first method is already selected, so clicking it clears the choice.
    await wrapper.findAll('.pay-modal-method')[0].trigger('click')
    await wrapper.find('.pay-modal-confirm').trigger('click')
    await h.flush()
    expect(h.toolkit.toasts()).toEqual(['请选择支付方式'])
    expect(wrapper.find('.pay-modal').isVisible()).toBe(true)
    expect(h.service.lines()).toEqual([DETAIL])
  })
})
