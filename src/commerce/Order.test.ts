/*
 * Takes the order list from its delayed first load through tabs, paging, card actions and payment,
 * with a hand-answered service and scripted pay plugins. Fake timers surround each test because
 * the first request waits 200 ms; `open` passes that wait and answers the list, then `tab` and
 * `press` click by visible label. Cancelling and deleting stop at a question until `answerDialog`
 * settles it. The request log runs through the whole test, so later counts include the lines the
 * helpers caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createHarness, type Harness } from '../../test/harness'
import Order from './Order.vue'

/**
 * The introduction carries an event handler so that a card can be checked for dropping it.
 * `unit_price` is `unknown` so that a test may pass a price in any form.
 */
const product = (pid: number, type: number, unit_price: unknown = 33) => ({
  pid,
  type,
  thumb: `/p/${pid}.png`,
  cid_name: `课程${pid}`,
  introduce_app: '<p>好课<img src=x onerror="alert(1)"></p>',
  type_name: '教学',
  unit_price,
})

const unpaid = {
  id: 7,
  oid: 'ZL20261223001',
  status: 0,
  create_time: '2026-12-23 10:06:59',
  price: 99.5,
  list: [product(31, 4, 12), product(32, 5), product(33, 6)],
}
/**
 * Status and price are texts here and numbers in the other orders, so both forms have to be read
 * alike.
 */
const paid = { id: 8, oid: 'ZL2', status: '1', create_time: '2026-12-22 09:00:00', price: '40', list: [product(40, 4)] }
/**
 * The first product decides the comment action: type 8 comes first and the card offers none,
 * although the second product has type 4, which gives `paid` its 去评论.
 */
const paidPartner = {
  id: 9,
  oid: 'ZL3',
  status: 1,
  create_time: '2026-12-21 09:00:00',
  price: 10,
  list: [product(50, 8), product(51, 4)],
}
/**
 * It has no price, which must show as ￥0.00, and its type 9 product gets the narrow picture.
 */
const closed = { id: 10, oid: 'ZL4', status: 2, create_time: '2026-12-20 09:00:00', list: [product(60, 9)] }

/**
 * The empty status asks for every order; '0', '1' and '2' are the unpaid, paid and cancelled tabs.
 */
const LIST = (status: string) => `GET app_orderList/?uid=MQ%3D%3D&status=${status}&style=1&page=1`

async function open(orders: unknown[] = [unpaid, paid, paidPartner, closed]) {
  const h = createHarness({ stored: { loginInfo: 'MQ==' } })
  const wrapper = h.mount(Order)
  // The list request does not exist until this time has passed, so the answer below must come
  // after it.
  await vi.advanceTimersByTimeAsync(200)
  h.service.answer('app_orderList/', { status: 1, data: orders })
  await h.flush()
  return { h, wrapper }
}

const cards = (w: VueWrapper) => w.findAll('.order-card')
/**
 * Cards are found by the time they show, which is cut to the minute: '2026-12-23 10:06:59' is
 * looked up as '2026-12-23 10:06'.
 */
const cardOf = (w: VueWrapper, id: string) => cards(w).find((c) => c.find('.order-card-time').text() === id)!
const actions = (card: ReturnType<typeof cardOf>) => card.findAll('.order-action').map((b) => b.text())

/**
 * Clicks first and answers after, since the click creates the request. Tests that need a failed or
 * late answer click the tab themselves instead.
 */
async function tab(h: Harness, w: VueWrapper, label: string, answer: unknown) {
  await w
    .findAll('.tab-strip-tab')
    .find((t) => t.text() === label)!
    .trigger('click')
  h.service.answer('app_orderList/', answer)
  await h.flush()
}

async function press(h: Harness, card: ReturnType<typeof cardOf>, label: string) {
  await card
    .findAll('.order-action')
    .find((b) => b.text() === label)!
    .trigger('click')
  await h.flush()
}

// The fake clock must be in place before a screen mounts, or its 200 ms delay would run on real
// time.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('Order', () => {
  it('asks for every order 200 ms after it opens, under the loading widget until the answer', async () => {
    const h = createHarness({ stored: { loginInfo: 'MQ==' } })
    const wrapper = h.mount(Order)
    // One millisecond short of the delay nothing may have been sent; the next step completes the
    // 200.
    await vi.advanceTimersByTimeAsync(199)
    expect(h.service.lines()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.service.lines()).toEqual([LIST('')])
    expect(wrapper.find('.loading-widget').exists()).toBe(true)
    expect(wrapper.find('.tab-strip-tab-on').text()).toBe('全部')
    // The status is the text '1' here and must count as success just like the number.
    h.service.answer('app_orderList/', { status: '1', data: [] })
    await h.flush()
    expect(wrapper.find('.loading-widget').exists()).toBe(false)
    expect(wrapper.find('.order-empty img').attributes('src')).toBe('/static/images/user/lineLogo.png')
    expect(wrapper.find('.order-empty').text()).toBe('暂无订单')
  })

  it.each([
    ['待付款', '暂无待付款订单'],
    ['已付款', '暂无已付款订单'],
    ['已取消', '暂无已取消订单'],
  ])('an empty "%s" tab says it has no such order', async (label, text) => {
    const { h, wrapper } = await open()
    await tab(h, wrapper, label, { status: 1, data: [] })
    expect(wrapper.find('.order-empty').text()).toBe(text)
  })

  it('a first load that fails offers "重试", never the empty list, and "重试" asks again', async () => {
    const h = createHarness({ stored: { loginInfo: 'MQ==' } })
    const wrapper = h.mount(Order)
    await vi.advanceTimersByTimeAsync(200)
    h.service.pending()[0].fail()
    await h.flush()
    expect([wrapper.find('.order-empty').exists(), wrapper.find('.load-failed').exists()]).toEqual([false, true])
    await wrapper.find('.load-failed button').trigger('click')
    h.service.answer('app_orderList/', { status: 1, data: [unpaid] })
    await h.flush()
    // Two equal lines are the failed load and its retry, both for page 1 of the same tab.
    expect([h.service.lines(), cards(wrapper).length]).toEqual([[LIST(''), LIST('')], 1])
  })

  it('loads each tab by its status and keeps the cards on any answer but a success', async () => {
    const { h, wrapper } = await open()
    await tab(h, wrapper, '待付款', { status: 1, data: [unpaid] })
    // The tab mark moves although the answer is refused, so the one card still shown comes from
    // the previous tab.
    await tab(h, wrapper, '已付款', { status: 0, msg: '失败' })
    expect(wrapper.find('.tab-strip-tab-on').text()).toBe('已付款')
    expect(cards(wrapper)).toHaveLength(1)
    // Index 3 is the cancelled tab. It is clicked directly because the request has to fail, which
    // `tab` cannot do.
    await wrapper.findAll('.tab-strip-tab')[3].trigger('click')
    h.service.pending()[0].fail()
    await h.flush()
    expect(cards(wrapper)).toHaveLength(1)
    await tab(h, wrapper, '全部', { status: 1, data: [paid, closed] })
    expect(cards(wrapper)).toHaveLength(2)
    expect(h.service.lines()).toEqual([LIST(''), LIST('0'), LIST('1'), LIST('2'), LIST('')])
  })

  it('shows only the answer of the tab chosen last', async () => {
    const { h, wrapper } = await open([])
    await wrapper.findAll('.tab-strip-tab')[1].trigger('click')
    await wrapper.findAll('.tab-strip-tab')[2].trigger('click')
    // The requests are listed in the order they were sent, so the unpaid tab's comes first.
    const [toUnpaid, toPaid] = h.service.pending()
    toPaid.answer({ status: 1, data: [paid] })
    // The answer to the earlier tab arrives last and must be dropped; without that, the unpaid
    // order would replace the paid one under the paid tab.
    toUnpaid.answer({ status: 1, data: [unpaid] })
    await h.flush()
    expect(cards(wrapper).map((c) => c.find('.order-card-status').text())).toEqual(['已付款'])
  })

  it('asks for the next page at the end of a full page, keeping the cards when it fails', async () => {
    // Ten orders make a full page, which is what lets the list ask for another. The ids and times
    // differ so that each card is distinct.
    const tenOrders = Array.from({ length: 10 }, (_, i) => ({
      ...paid,
      id: 100 + i,
      create_time: `2026-11-${10 + i} 08:00`,
    }))
    const { h, wrapper } = await open(tenOrders)
    await tab(h, wrapper, '已付款', { status: 1, data: tenOrders })
    window.dispatchEvent(new Event('scroll'))
    // The line is checked without a flush, so the scroll has to send its request at once.
    expect(h.service.lines().at(-1)).toBe('GET app_orderList/?uid=MQ%3D%3D&status=1&style=1&page=2')
    // The loading widget belongs to a tab's first page; a further page loads without covering the
    // cards.
    expect(wrapper.find('.loading-widget').exists()).toBe(false)
    h.service.pending()[0].fail()
    await h.flush()
    expect(cards(wrapper)).toHaveLength(10)
    await tab(h, wrapper, '全部', { status: 1, data: tenOrders })
    window.dispatchEvent(new Event('scroll'))
    h.service.answer('app_orderList/', { status: 1, data: [unpaid] })
    await h.flush()
    expect(h.service.lines().at(-1)).toBe(LIST('').replace('page=1', 'page=2'))
    // The second page's single order takes the place of the ten cards.
    expect(cards(wrapper).map((c) => c.find('.order-card-time').text())).toEqual(['2026-12-23 10:06'])
    // A page with one order is not full, so it is the last, and another scroll asks for nothing.
    window.dispatchEvent(new Event('scroll'))
    expect(h.service.pending()).toEqual([])
  })

  it('shows each card with its products, count, amount and the actions of its status', async () => {
    const { wrapper } = await open()
    const card = cardOf(wrapper, '2026-12-23 10:06')
    expect(card.find('.order-card-status').text()).toBe('待付款')
    expect(card.findAll('.order-product-name').map((n) => n.text())).toEqual(['课程31', '课程32', '课程33'])
    expect(card.find('.order-product-price').text()).toBe('¥ 12.00')
    expect(card.find('.order-product-intro').html()).not.toContain('onerror')
    // Three products give the count, and the amount 99.5 is shown with two decimals as 99.50.
    expect(card.find('.order-card-sum').text()).toBe('共3件商品 应付总额：￥99.50')
    expect(actions(card)).toEqual(['取消订单', '付款'])
    expect(actions(cardOf(wrapper, '2026-12-22 09:00'))).toEqual(['去评论'])
    expect(actions(cardOf(wrapper, '2026-12-21 09:00'))).toEqual([])
    const closedCard = cardOf(wrapper, '2026-12-20 09:00')
    expect([closedCard.find('.order-card-status').text(), actions(closedCard)]).toEqual(['交易关闭', ['删除']])
    expect(closedCard.find('.order-card-sum').text()).toContain('￥0.00')
    expect(closedCard.find('.order-product-picture').classes()).toContain('order-product-narrow')
  })

  it('opens the detail from the products and the evaluation of the first product', async () => {
    const { h, wrapper } = await open()
    // Any product opens the detail of the whole order, so the second one is clicked. The `oid`
    // passed is the record's id, 7, as text, not the order number in its `oid` field.
    await cardOf(wrapper, '2026-12-23 10:06').findAll('.order-product')[1].trigger('click')
    // The evaluation is opened for the `pid` of the first product, 40, not for the order.
    await press(h, cardOf(wrapper, '2026-12-22 09:00'), '去评论')
    expect(h.nav.calls).toEqual([
      { how: 'open', name: 'OrderDes', params: { oid: '7' } },
      { how: 'open', name: 'evaluate', params: { cid: '40' } },
    ])
  })

  it('cancels after the question and leaves the card in its tab, closed', async () => {
    const { h, wrapper } = await open()
    await tab(h, wrapper, '待付款', { status: 1, data: [unpaid] })
    // A function, so that each use finds the card afresh after the screen has been drawn again.
    const card = () => cardOf(wrapper, '2026-12-23 10:06')
    await press(h, card(), '取消订单')
    expect(h.toolkit.events.at(-1)).toEqual({
      kind: 'confirm',
      title: '提示',
      text: '是否确认取消订单',
      options: undefined,
    })
    h.toolkit.answerDialog(true)
    await h.flush()
    expect(h.service.lines().at(-1)).toBe('POST app_cancelOrder/?id=7')
    h.service.answer('app_cancelOrder/', { status: 1 })
    await h.flush()
    expect(h.toolkit.toasts()).toEqual(['取消成功！'])
    expect(wrapper.find('.tab-strip-tab-on').text()).toBe('待付款')
    // The order turns from unpaid to closed within the unpaid tab, and its actions change with the
    // new status.
    expect([card().find('.order-card-status').text(), actions(card())]).toEqual(['交易关闭', ['删除']])
  })

  it.each([
    ['the question is declined', false, undefined],
    ['the service refuses', true, { status: 0, msg: '订单已支付' }],
  ])('changes nothing when %s', async (_, yes, answer) => {
    const { h, wrapper } = await open([unpaid])
    await press(h, cards(wrapper)[0], '取消订单')
    h.toolkit.answerDialog(yes)
    await h.flush()
    if (answer) h.service.answer('app_cancelOrder/', answer)
    await h.flush()
    // One line is the list alone; a confirmed cancel adds its own request, so a refusal leaves
    // two.
    expect(h.service.lines()).toHaveLength(answer ? 2 : 1)
    // The service's message is not shown: a refusal leaves the screen as it was, without a toast.
    expect(h.toolkit.toasts()).toEqual([])
    expect(actions(cards(wrapper)[0])).toEqual(['取消订单', '付款'])
  })

  it('deletes a closed order at once, without waiting for the answer', async () => {
    const { h, wrapper } = await open()
    await press(h, cardOf(wrapper, '2026-12-20 09:00'), '删除')
    expect(h.toolkit.events.at(-1)).toMatchObject({ kind: 'confirm', title: '提示', text: '是否确认删除订单' })
    h.toolkit.answerDialog(true)
    await h.flush()
    expect(h.service.lines().at(-1)).toBe('POST app_deleteOrder/?id=10&uid=MQ%3D%3D')
    // The delete request is still open here, so the toast and the missing card below do not depend
    // on its answer.
    expect(h.service.pending()).toHaveLength(1)
    expect(h.toolkit.toasts()).toEqual(['删除成功'])
    expect(cards(wrapper)).toHaveLength(3)
    expect(wrapper.text()).not.toContain('2026-12-20 09:00')
  })

  describe('paying', () => {
    // Reaching the sheet costs two list requests, one on entry and one for the unpaid tab. The
    // tests below skip them with `slice(2)` or include them in their counts.
    async function openSheet() {
      const s = await open()
      await tab(s.h, s.wrapper, '待付款', { status: 1, data: [unpaid] })
      await press(s.h, cards(s.wrapper)[0], '付款')
      return s
    }
    const method = (w: VueWrapper, label: string) => w.findAll('.pay-modal-method').find((m) => m.text() === label)!
    // Asks for visibility, not existence, because a closed sheet may still be in the page.
    const sheetShown = (w: VueWrapper) => w.find('.pay-modal').isVisible()
    const confirm = async (h: Harness, w: VueWrapper) => {
      await w.find('.pay-modal-confirm').trigger('click')
      await h.flush()
    }

    // The plugin call itself succeeds in all three cases; the `resultStatus` inside its value
    // decides, and only 9000 reloads the list.
    it.each([
      ['9000', true],
      ['6001', false],
      ['4000', false],
    ])('with Alipay reporting %s reloads the tab only on success', async (resultStatus, reloads) => {
      const { h, wrapper } = await openSheet()
      expect(wrapper.find('.pay-modal-amount').text()).toBe('￥99.50')
      // Scripted before the confirm, so that the result is ready when the payment reaches the
      // plugin.
      h.platform.alipay.script('pay', { ok: true, value: { resultStatus } })
      await confirm(h, wrapper)
      expect(h.toolkit.loadingText()).toBeUndefined()
      h.service.answer('appAliPay/', { status: 1, payInfo: 'signed' })
      await h.flush()
      // The service's `payInfo` goes to the plugin unchanged.
      expect(h.platform.alipay.calls).toEqual([{ op: 'pay', args: ['signed'] }])
      expect(sheetShown(wrapper)).toBe(false)
      // The payment is asked for by order number and with the price as the record holds it, 99.5,
      // not the 99.50 on the sheet. A reload uses the status of the current tab, 0.
      expect(h.service.lines().slice(2)).toEqual([
        'POST appAliPay/?oid=ZL20261223001&price=99.5',
        ...(reloads ? [LIST('0')] : []),
      ])
      // The reload is left unanswered, and the card stays on screen meanwhile.
      expect(cards(wrapper)).toHaveLength(1)
    })

    // Here `ok` alone tells success from failure; the text that comes with it is not a code to be
    // read.
    it.each([
      ['a report of success', { ok: true, value: '支付成功' } as const, true],
      ['a failure', { ok: false, error: '用户取消支付' } as const, false],
    ])('with WeChat Pay and %s reloads the tab only on success', async (_, report, reloads) => {
      const { h, wrapper } = await openSheet()
      await method(wrapper, '微信支付').trigger('click')
      h.platform.wechat.script('pay', report)
      await confirm(h, wrapper)
      const data = {
        appid: 'a',
        partnerid: 'p',
        prepayid: 'w1',
        package: 'Sign=WXPay',
        noncestr: 'n',
        timestamp: 1766,
        sign: 's',
      }
      h.service.answer('appWXPay/', { status: 1, data })
      await h.flush()
      // Five fields are passed on, without `appid` and `package`, and the numeric timestamp
      // becomes the text '1766'.
      expect(h.platform.wechat.calls).toEqual([
        { op: 'pay', args: [{ partnerid: 'p', prepayid: 'w1', noncestr: 'n', timestamp: '1766', sign: 's' }] },
      ])
      expect(sheetShown(wrapper)).toBe(false)
      expect(h.service.lines().slice(2)).toEqual([
        'POST appWXPay/?oid=ZL20261223001&price=99.5',
        ...(reloads ? [LIST('0')] : []),
      ])
    })

    it('asks for a method when the choice was cleared, keeping the sheet open', async () => {
      const { h, wrapper } = await openSheet()
      // Alipay is already chosen when the sheet opens, so pressing it again clears the choice.
      await method(wrapper, '支付宝支付').trigger('click')
      await confirm(h, wrapper)
      expect(h.toolkit.toasts()).toEqual(['请选择支付方式'])
      expect(sheetShown(wrapper)).toBe(true)
      // Just the two list requests: without a method no payment is asked for.
      expect(h.service.lines()).toHaveLength(2)
    })

    it('starts one payment however often "确定" is pressed, and the close mark only closes', async () => {
      const { h, wrapper } = await openSheet()
      await confirm(h, wrapper)
      // The first payment request is still unanswered, so this second press must be ignored.
      await confirm(h, wrapper)
      expect(h.service.pending('appAliPay/')).toHaveLength(1)
      await wrapper.find('.pay-modal-close').trigger('click')
      expect(sheetShown(wrapper)).toBe(false)
      // Two list requests and one payment; closing the sheet neither sends anything nor reloads
      // the tab.
      expect(h.service.lines()).toHaveLength(3)
    })
  })
})
