/*
 * Walks through the direct purchase, from the product request to the order and its payment,
 * against a harness that records requests, toasts and navigation. `open` mounts the screen and
 * returns the clicks and readings the tests use. `script` prepares an answer before its request is
 * made, while `answer` settles one already waiting; this lets a test act while the order is still
 * unanswered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/fake'
import { createHarness } from '../../test/harness'
import { robustnessSuite } from '../../test/robustness'
import Buy from './buy.vue'

/**
 * The route says 99.00 and `PRODUCT` says 29.90, so an expected price shows which source was used:
 * the screen displays the service's price, while ordering and paying send the route's.
 */
const ROUTE = { id: '9001', price: '99.00', type: '9', tid: 'HZP9001' }
const PRODUCT = { status: 1, data: { thumb: '/t/p.webp', title: '几何画板课程包', price: '29.90', number: 90 } }
const WECHAT = { partnerid: 'P1', prepayid: 'W1', noncestr: 'N1', timestamp: '1766466000', sign: 'S1' }

/** Opens the screen and answers the product request with `product` (null: leaves it unanswered). */
async function open(product: unknown = PRODUCT, stored: Record<string, string> = { loginInfo: 'MQ==' }) {
  const h = createHarness({ params: ROUTE, stored })
  const w = h.mount(Buy)
  await h.flush()
  if (product !== null) h.service.answer('orders/', product)
  await h.flush()
  const click = async (selector: string, index = 0) => {
    await w.findAll(selector)[index].trigger('click')
    await h.flush()
  }
  // Compares the whole path: 'orders' is the order creation, and 'orders/' with its slash is the
  // product request, which is not counted with it.
  const sent = (path: string) => h.service.requests.filter((r) => r.path === path).map((r) => r.params)
  // `exists` has to come first, because `isVisible` throws on an element that was not found.
  const sheetShown = () => w.find('.pay-modal').exists() && w.find('.pay-modal').isVisible()
  return {
    h,
    w,
    click,
    sent,
    sheetShown,
    submit: () => click('.submit-bar-button'),
    choose: (i: number) => click('.pay-modal-method', i),
    confirmPay: () => click('.pay-modal-confirm'),
  }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('buy: the product', () => {
  it('asks for the route’s product and shows the service’s price and days', async () => {
    const s = await open()
    expect(s.h.service.lines()).toEqual(['GET orders/9001?price=99.00&type=9&three_id=HZP9001'])
    expect(s.w.find('.buy-title').text()).toBe('几何画板课程包')
    expect(s.w.find('.buy-price').text()).toBe('¥29.90/90天')
    expect(s.w.find('.submit-bar-paid').text()).toBe('实付金额:￥29.90')
    expect(s.w.find('.buy-picture').classes()).toContain('package')
    await s.submit()
    expect(s.w.find('.pay-modal-amount').text()).toBe('￥29.90')
  })

  it('without a product answer the card stays empty and 提交订单 still orders with the route’s values', async () => {
    const s = await open({ status: 0, msg: '课程不存在' })
    expect([s.w.find('.buy-title').text(), s.w.find('.buy-price').text()]).toEqual(['', ''])
    await s.submit()
    expect(s.h.service.lines()[1]).toBe('POST orders?uid=MQ%3D%3D&type=9&price=99.00&three_id=HZP9001&id=9001')
    expect(s.sheetShown()).toBe(true)
  })

  it('signed out, 提交订单 opens the sign-in and orders nothing', async () => {
    const s = await open(PRODUCT, {})
    await s.submit()
    expect(s.sent('orders')).toEqual([])
    expect(s.h.nav.calls).toEqual([{ how: 'open', name: 'login', params: {} }])
  })
})

describe('buy: ordering and paying', () => {
  it('Alipay gets the route’s price as received and the orders list replaces the screen', async () => {
    const s = await open()
    s.h.service.script('appAliPay/', { status: 1, payInfo: 'app_id=1&sign=x' })
    s.h.platform.alipay.script('pay', ok({ resultStatus: '9000', memo: '' }))
    await s.submit()
    s.h.service.answer('orders', { status: 1, data: '20270105024300123456' })
    await s.h.flush()
    await s.confirmPay()
    // The price stays the route's text. Turned into a number, 99.00 would be sent as 99, as the
    // WeChat Pay test expects.
    expect(s.h.service.lines().at(-1)).toBe('POST appAliPay/?oid=20270105024300123456&price=99.00')
    expect(s.h.toolkit.toasts()).toEqual(['支付成功！'])
    expect(s.h.nav.calls).toEqual([{ how: 'replace', name: 'Order', params: {} }])
  })

  it('WeChat Pay gets the price as a number and the orders list opens on top', async () => {
    const s = await open()
    s.h.service.script('appWXPay/', { status: 1, data: WECHAT })
    s.h.platform.wechat.script('pay', ok('支付成功'))
    await s.submit()
    s.h.service.answer('orders', { status: 1, data: '20270105024300123456' })
    await s.h.flush()
    // Method 1 is WeChat Pay. Alipay is selected from the start, which is why the test above
    // confirms without choosing.
    await s.choose(1)
    await s.confirmPay()
    expect(s.h.service.lines().at(-1)).toBe('POST appWXPay/?oid=20270105024300123456&price=99')
    expect(s.h.nav.calls).toEqual([{ how: 'open', name: 'Order', params: {} }])
  })

  it('a method chosen before the order number waits for it under the indicator, the sheet open, and pays once', async () => {
    const s = await open()
    // This answer carries no `payInfo`, so no SDK result is scripted; the orders list still
    // replaces the screen.
    s.h.service.script('appAliPay/', { status: 0 })
    await s.submit()
    await s.confirmPay()
    // The second 确定 comes while the first is still waiting for the order number. It must add
    // neither an order nor a payment, which the counts at the end check.
    await s.confirmPay()
    expect([s.h.toolkit.loadingText(), s.sheetShown(), s.sent('appAliPay/')]).toEqual(['支付跳转中', true, []])
    s.h.service.answer('orders', { status: 1, data: '20270105024300123456' })
    await s.h.flush()
    expect(s.sent('appAliPay/')).toEqual([{ oid: '20270105024300123456', price: '99.00' }])
    expect(s.sent('orders')).toHaveLength(1)
    expect(s.h.nav.calls).toEqual([{ how: 'replace', name: 'Order', params: {} }])
  })

  // One row is an answer with an error status, the other no answer at all (`http` 0). Both lead to
  // the same toast, and the service's own `msg` is not shown.
  it.each([
    ['refused', { body: { status: 0, msg: '订单金额有误，请返回重新下单' }, http: 400 }],
    ['failed', { body: null, http: 0 }],
  ])('an order creation %s is never paid: the person is told, and the next 确定 orders again', async (_, answer) => {
    const s = await open()
    await s.submit()
    await s.confirmPay()
    // The order fails while a confirmed payment is waiting for it, so the wait has to end without
    // a payment request.
    s.h.service.answer('orders', answer.body, answer.http)
    await s.h.flush()
    expect(s.sent('appAliPay/')).toEqual([])
    // The indicator is gone and the sheet is still open, so 确定 can be pressed again.
    expect([s.h.toolkit.loadingText(), s.h.toolkit.toasts(), s.sheetShown()]).toEqual([
      undefined,
      ['下单失败，请稍后重试'],
      true,
    ])
    s.h.service.script('appAliPay/', { status: 0 })
    await s.confirmPay()
    s.h.service.answer('orders', { status: 1, data: '20270105024300123457' })
    await s.h.flush()
    // The number ends in 457, the one given to the second order, so the payment belongs to the new
    // order.
    expect(s.sent('appAliPay/')).toEqual([{ oid: '20270105024300123457', price: '99.00' }])
  })

  it('closing the sheet only closes it; an empty choice asks for one', async () => {
    const s = await open()
    await s.submit()
    // Alipay is already selected, so choosing it again clears the selection and leaves no method
    // for 确定.
    await s.choose(0)
    await s.confirmPay()
    expect([s.h.toolkit.toasts(), s.sheetShown()]).toEqual([['请选择支付方式'], true])
    await s.click('.pay-modal-close')
    expect([s.sheetShown(), s.h.nav.calls]).toEqual([false, []])
  })
})

// The suite takes a function returning a promise of the screen, hence the wrapped import. Route
// and sign-in are the same as in `open`.
robustnessSuite('buy', () => Promise.resolve(Buy), { params: ROUTE, stored: { loginInfo: 'MQ==' } })
