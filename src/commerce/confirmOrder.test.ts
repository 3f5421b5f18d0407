/*
 * Drives the order confirmation screen through a fake service, platform and toolkit, and checks
 * the amounts, the requests and where the user ends up. A case opens the screen with `open`, which
 * answers the order information, then submits, answers the order creation and confirms a payment
 * method; `payWith` runs that whole path for the payment cases. Order matters throughout: answers
 * given with `script` are set up before the request they serve, while `answer` replies to a
 * request already waiting. The amount worked out from lines and coupon must stay the same number
 * from creation to payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '@/platform/fake'
import { createHarness } from '../../test/harness'
import { robustnessSuite } from '../../test/robustness'
import ConfirmOrder from './confirmOrder.vue'

/**
 * Route parameters arrive as text, so the chosen products are JSON here. `parsePairs` accepts a
 * list whose entries each have a usable `type` and `cid`.
 */
const PAIRS = '[{"type":4,"cid":31}]'
const TO_ORDERS = { how: 'replace', name: 'Order', params: {} }

/**
 * `cid`, `type` and `price` are `unknown` so that a case can pass numbers or text, such as 30 or
 * '30', as the service may send either.
 */
const line = (cid: unknown, type: unknown, price: unknown, name = `课程${String(cid)}`) => ({
  cid,
  type,
  thumb: `/t/${String(cid)}.jpg`,
  cid_name: name,
  type_name: '教学',
  discount_price: price,
})
/**
 * `coupon_name` holds the rate in percent: 85 means paying 85 %, shown as 8.5折. `extra` is spread
 * last, so it overrides the defaults, for example `general: 1` to make a general coupon.
 */
const coupon = (a_id: number, cid: unknown, type: unknown, rate: unknown, extra: object = {}) => ({
  a_id,
  cid,
  type,
  coupon_name: rate,
  type_name: '课程',
  general: 0,
  cid_name: '初二数学',
  pack_name: '',
  start_time: '2026-01-01 00:00:00',
  coupon_left_time: '2026-12-31 23:59:59',
  ...extra,
})
const info = (list: object[], coupon_list: object[] = []) => ({ status: 1, data: { list, coupon_list } })

/** Opens the screen and answers the order information with `answer` (null: leaves it unanswered). */
async function open(
  answer: unknown = info([line(31, 4, 99)], [coupon(7, 31, 4, 85)]),
  params: Record<string, string> = {},
) {
  // `params` is spread after the defaults, so a case replaces just the parameter it is about. The
  // stored `loginInfo` value is what the requests carry as `uid`.
  const h = createHarness({
    params: { page: '1', type: PAIRS, cart_ids: 'null', ...params },
    stored: { loginInfo: 'MQ==' },
  })
  const w = h.mount(ConfirmOrder)
  await h.flush()
  // The "unanswered" mark has to be null: passing undefined would select the default answer of one
  // line at 99 and a coupon at 85.
  if (answer !== null) h.service.answer('app_pay_confirm_order/', answer)
  await h.flush()
  const click = async (selector: string, index = 0) => {
    await w.findAll(selector)[index].trigger('click')
    await h.flush()
  }
  // Both checks are needed because the sheet can be in the page while hidden; `exists` alone would
  // count a closed sheet as shown.
  const sheetShown = () => w.find('.pay-modal').exists() && w.find('.pay-modal').isVisible()
  // Gives the parameters as the screen passed them, with numbers still numbers, whereas `lines()`
  // gives the encoded request text.
  const sent = (path: string) => h.service.requests.filter((r) => r.path === path).map((r) => r.params)
  return {
    h,
    w,
    click,
    sheetShown,
    sent,
    paid: () => w.find('.submit-bar-paid').text(),
    couponRow: () => w.find('.confirm-order-coupon').text(),
    submit: () => click('.submit-bar-button'),
    choose: (i: number) => click('.pay-modal-method', i),
    confirmPay: () => click('.pay-modal-confirm'),
  }
}

/** Opens, submits, answers the creation with an order number and pays with the method of the sheet index. */
async function payWith(method: 0 | 1, script: (h: ReturnType<typeof createHarness>) => void) {
  const s = await open()
  // The payment answers are scripted before anything is submitted, because the payment request and
  // the SDK call follow one another within `confirmPay` with no chance to answer in between.
  script(s.h)
  await s.submit()
  s.h.service.answer('app_createOrder/', { status: 1, msg: 'D20260001' })
  await s.h.flush()
  // Method 0 is already selected when the sheet opens, and clicking a selected method clears it,
  // so only method 1 is clicked.
  if (method === 1) await s.choose(1)
  await s.confirmPay()
  await s.h.flush()
  return s
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('confirmOrder: amounts', () => {
  // The coupon matches the line by cid 31 and type 4, so 99 at 85 % is due. The floating-point
  // result 84.14999999999999 is rounded for display only; both POST requests carry it unrounded.
  it('pays 99 at 85 % as 84.14999999999999, shown ￥84.15, from creation to payment', async () => {
    const s = await open()
    expect(s.h.service.lines()).toEqual([
      `GET app_pay_confirm_order/?uid=MQ%3D%3D&data=${encodeURIComponent(PAIRS)}&style=1`,
    ])
    expect(s.paid()).toBe('实付金额：￥84.15')
    expect(s.couponRow()).toContain('1张可用')
    expect(s.couponRow()).toContain('课程  8.5折')
    expect(s.w.text()).toContain('商品金额￥99.00')
    await s.submit()
    // The sheet opens on submitting, while the creation request is still unanswered.
    expect(s.sheetShown()).toBe(true)
    expect(s.w.find('.pay-modal-amount').text()).toBe('￥84.15')
    // `id` is empty because the `cart_ids` parameter is "null", which parses to no ids. The line's
    // `unit_price` is already discounted and equals the total, as there is one line.
    expect(s.h.service.lines()[1]).toBe(
      `POST app_createOrder/?uid=MQ%3D%3D&coupon_id=7&id=&price=84.14999999999999&data=${encodeURIComponent('[{"pid":31,"type":4,"unit_price":84.14999999999999}]')}&style=1`,
    )
    s.h.service.answer('app_createOrder/', { status: 1, msg: 'D20260001' })
    await s.h.flush()
    await s.confirmPay()
    // The payment request has no answer yet, so the indicator is still up and the sheet has
    // already closed.
    expect(s.h.toolkit.loadingText()).toBe('支付跳转中')
    expect(s.sheetShown()).toBe(false)
    expect(s.h.service.lines()[2]).toBe('POST appAliPay/?oid=D20260001&price=84.14999999999999')
  })

  // The discount touches just the line whose cid and type match: 50 + 30 × 0.9 = 50 + 27 = 77.
  // With no match the full 80 stays. The rate is rounded as displayed before it is applied: 88.6
  // becomes 8.9折, and 40 × 0.89 = 35.6, where the raw rate would give 35.44.
  it.each([
    [
      '50 + 30 with 90 on the second',
      [line(1, 4, 50), line(2, 5, '30')],
      [coupon(3, 2, 5, 90)],
      '￥77.00',
      77,
      '课程  9.0折',
      [50, 27],
    ],
    [
      'a coupon that matches no line',
      [line(1, 4, 50), line(2, 5, 30)],
      [coupon(3, 9, 5, 50)],
      '￥80.00',
      80,
      '课程  5.0折',
      [50, 30],
    ],
    [
      'ids given as text and as numbers',
      [line('2', '5', 40)],
      [coupon(3, 2, 5, 88.6)],
      '￥35.60',
      35.6,
      '课程  8.9折',
      [35.6],
    ],
  ])('%s', async (_, list, offers, shown, price, row, units) => {
    const s = await open(info(list, offers))
    expect(s.paid()).toBe(`实付金额：${shown}`)
    expect(s.couponRow()).toContain(row)
    await s.submit()
    const [created] = s.sent('app_createOrder/')
    expect(created.price).toBe(price)
    expect((created.data as Array<{ unit_price: number }>).map((l) => l.unit_price)).toEqual(units)
    // The selected coupon's id goes out as text in each row, including the one where it matches no
    // line and changes no amount.
    expect(created.coupon_id).toBe('3')
  })

  it('without coupons shows "暂无可用优惠券", opens no picker and creates the order with coupon_id "undefined"', async () => {
    const s = await open(info([line(1, 4, 50), line(2, 5, 30)]))
    expect(s.couponRow()).toBe('优惠券 暂无可用优惠券')
    await s.click('.confirm-order-coupon')
    expect(s.w.find('.coupon-picker').exists()).toBe(false)
    await s.submit()
    expect(s.sent('app_createOrder/')[0]).toMatchObject({ coupon_id: 'undefined', price: 80 })
  })

  it('takes a coupon choice into the amount only on "确定", and clearing it pays the full total', async () => {
    const s = await open(
      info(
        [line(1, 4, 50), line(2, 5, 30)],
        [coupon(3, 2, 5, 90), coupon(4, 1, 4, 80, { general: 1, cid_name: '', pack_name: '同步包' })],
      ),
    )
    expect(s.couponRow()).toContain('2张可用')
    await s.click('.confirm-order-coupon')
    const offers = () => s.w.findAll('.coupon-offer')
    // The second offer has `general: 1`, so it is labelled 通用券 and names its `pack_name`; the
    // first names its `cid_name`. Times are cut to their dates.
    expect(offers().map((o) => o.text())).toEqual([
      '9.0折优惠券澄栎课堂优惠券购买初二数学可享9.0折有效期：2026-01-01 至 2026-12-31',
      '8.0折通用券澄栎课堂通用券购买同步包可享8.0折有效期：2026-01-01 至 2026-12-31',
    ])
    expect(offers()[0].find('.coupon-offer-selected').exists()).toBe(true)
    // The first coupon starts out selected, so tapping it clears the choice. The amount stays at
    // 77 because the picker holds its own pending choice until it is confirmed.
    await s.click('.coupon-offer', 0)
    expect(s.w.findAll('.coupon-offer-selected')).toHaveLength(0)
    expect(s.paid()).toBe('实付金额：￥77.00')
    await s.click('.coupon-picker-confirm')
    expect(s.couponRow()).toContain('不使用优惠券')
    expect(s.paid()).toBe('实付金额：￥80.00')
    await s.click('.confirm-order-coupon')
    await s.click('.coupon-offer', 1)
    await s.click('.coupon-picker-confirm')
    // Coupon 4 takes 80 % of the line with cid 1 and type 4: 50 × 0.8 + 30 = 70. Being a general
    // coupon does not spread it over the other line, which would give 64.
    expect(s.paid()).toBe('实付金额：￥70.00')
    await s.submit()
    expect(s.sent('app_createOrder/')[0]).toMatchObject({ coupon_id: '4', price: 70 })
  })

  // "null" parses to an empty list, which joins to an empty text; [12,15] becomes the texts "12"
  // and "15", joined by a comma.
  it.each([
    ['null', ''],
    ['[12,15]', '12,15'],
  ])('sends the cart ids %s as id "%s"', async (cart_ids, id) => {
    const s = await open(null, { cart_ids })
    s.h.service.answer('app_pay_confirm_order/', info([line(31, 4, 99)]))
    await s.h.flush()
    await s.submit()
    expect(s.sent('app_createOrder/')[0].id).toBe(id)
  })
})

describe('confirmOrder: what cannot be confirmed', () => {
  // Each row fails at a different point of the parsing: broken JSON, valid JSON that is no array,
  // an entry whose `cid` is missing, and "12", which parses to a number instead of a list.
  it.each([
    ['type that is not JSON', { type: '[{"type":4,' }],
    ['type that is not a list of pairs', { type: '{"type":4,"cid":31}' }],
    ['a pair without a cid', { type: '[{"type":4}]' }],
    ['cart ids that are not a list', { cart_ids: '12' }],
  ])('%s: an empty confirmation that creates nothing', async (_, params) => {
    const s = await open(null, params)
    await s.submit()
    // Not even the order information is asked for, so bad parameters stop the screen before its
    // first request.
    expect(s.h.service.lines()).toEqual([])
    expect(s.sheetShown()).toBe(false)
    expect(s.paid()).toBe('实付金额：￥0.00')
    expect(s.w.find('.confirm-order-notice').text()).not.toBe('')
  })

  // The rows hold functions because the outcomes are produced differently: two are answers with a
  // body, while the failed one ends the waiting request without any answer.
  it.each([
    [
      'refused',
      (s: Awaited<ReturnType<typeof open>>) =>
        s.h.service.answer('app_pay_confirm_order/', { status: 0, msg: '已购买过该课程' }),
    ],
    ['failed', (s: Awaited<ReturnType<typeof open>>) => s.h.service.pending('app_pay_confirm_order/')[0].fail()],
    ['without lines', (s: Awaited<ReturnType<typeof open>>) => s.h.service.answer('app_pay_confirm_order/', info([]))],
  ])('order information %s: no lines, no coupons, ￥0.00, and "提交订单" does nothing', async (_, answer) => {
    const s = await open(null)
    answer(s)
    await s.h.flush()
    await s.submit()
    expect(s.w.findAll('.confirm-order-line')).toHaveLength(0)
    expect(s.couponRow()).toContain('暂无可用优惠券')
    expect(s.paid()).toBe('实付金额：￥0.00')
    // The single request is the one for the order information; submitting added no creation
    // request.
    expect(s.h.service.lines()).toHaveLength(1)
    expect(s.sheetShown()).toBe(false)
  })

  it('order information that did not come offers "重试", which asks again and then shows the lines', async () => {
    const s = await open(null)
    s.h.service.pending('app_pay_confirm_order/')[0].fail()
    await s.h.flush()
    // A load that failed is told apart from parameters that cannot be confirmed: it shows the
    // retry block and not the notice.
    expect([s.w.find('.load-failed').exists(), s.w.find('.confirm-order-notice').exists()]).toEqual([true, false])
    await s.w.find('.load-failed button').trigger('click')
    s.h.service.answer('app_pay_confirm_order/', info([line(31, 4, '24.00')]))
    await s.h.flush()
    expect([s.w.findAll('.confirm-order-line').length, s.w.find('.load-failed').exists()]).toEqual([1, false])
    expect(s.h.service.lines()).toHaveLength(2)
  })
})

describe('confirmOrder: the payment', () => {
  // `resultStatus` picks the toast, and a code without its own text, such as 5000, gets the
  // general one. The orders list follows in each row, since the order exists whether or not it was
  // paid.
  it.each([
    ['9000', '支付成功！'],
    ['8000', '正在处理中！'],
    ['4000', '订单支付失败！'],
    ['6001', '用户中途取消'],
    ['6002', '网络连接出错！'],
    ['5000', '未知错误！'],
  ])('Alipay result %s: toast "%s" and the orders list', async (resultStatus, toast) => {
    const s = await payWith(0, (h) => {
      h.service.script('appAliPay/', { status: 1, payInfo: 'app_id=1&sign=x' })
      // `ok` means that the SDK call itself returned. Whether the payment went through is told by
      // `resultStatus` inside it, so even 4000 comes wrapped in `ok`.
      h.platform.alipay.script('pay', ok({ resultStatus, memo: '' }))
    })
    expect(s.h.platform.alipay.calls).toEqual([{ op: 'pay', args: ['app_id=1&sign=x'] }])
    expect(s.h.toolkit.toasts()).toEqual([toast])
    expect(s.h.toolkit.loadingText()).toBeUndefined()
    expect(s.sheetShown()).toBe(false)
    expect(s.h.nav.calls).toEqual([TO_ORDERS])
  })

  // An HTTP 404 still counts as an answer and ends like a missing `payInfo`. The SDK is scripted
  // in the last row alone, as the others have nothing to hand to it.
  it.each([
    ['without payInfo', { status: 0, msg: '订单不存在' }, undefined, '支付失败', 200],
    ['refused with an error status', { status: 0, msg: '订单不存在' }, undefined, '支付失败', 404],
    ['with an empty payInfo', { status: 1, payInfo: '' }, undefined, '支付失败', 200],
    ['an SDK failure', { status: 1, payInfo: 'p' }, fail('支付宝未安装'), '支付宝未安装', 200],
  ])('Alipay %s: toast "%s" and the orders list', async (_, body, sdk, toast, http) => {
    const s = await payWith(0, (h) => {
      h.service.script('appAliPay/', body, http)
      if (sdk) h.platform.alipay.script('pay', sdk)
    })
    expect(s.h.toolkit.toasts()).toEqual([toast])
    expect(s.h.toolkit.loadingText()).toBeUndefined()
    expect(s.h.nav.calls).toEqual([TO_ORDERS])
  })

  it('an Alipay data request that fails outright only hides the indicator; "提交订单" reopens the sheet without a second order', async () => {
    // An HTTP status of 0 stands for a request that got no answer. Unlike the 404 case above, the
    // user stays on the screen and can try again.
    const s = await payWith(0, (h) => h.service.script('appAliPay/', {}, 0))
    expect(s.h.toolkit.loadingText()).toBeUndefined()
    expect(s.h.toolkit.toasts()).toEqual([])
    expect(s.h.nav.calls).toEqual([])
    await s.submit()
    expect(s.sheetShown()).toBe(true)
    // The order number from the first creation is kept, so submitting again reuses it instead of
    // creating another order.
    expect(s.sent('app_createOrder/')).toHaveLength(1)
  })

  it.each([
    [
      'without prepayid',
      { status: 1, data: { partnerid: 'p', prepayid: '', noncestr: 'n', timestamp: '1', sign: 's' } },
    ],
    ['without sign', { status: 1, data: { partnerid: 'p', prepayid: 'w1', noncestr: 'n', timestamp: '1' } }],
    ['without data', { status: 0, msg: '订单不存在' }],
    ['refused with an error status', { status: 0, msg: '订单已关闭' }, 409],
    ['that fails outright', {}, 0],
  ])('WeChat Pay data %s: toast "支付失败 " and the orders list', async (_, body, http = 200) => {
    // `http` defaults to 200 for the rows that leave it out. Here a request without any answer
    // also leads to the orders list, unlike the same failure with Alipay.
    const s = await payWith(1, (h) => h.service.script('appWXPay/', body, http))
    expect(s.h.service.lines()[2]).toBe('POST appWXPay/?oid=D20260001&price=84.14999999999999')
    expect(s.h.platform.wechat.calls).toEqual([])
    expect(s.h.toolkit.toasts()).toEqual(['支付失败 '])
    expect(s.h.toolkit.loadingText()).toBeUndefined()
    expect(s.h.nav.calls).toEqual([TO_ORDERS])
  })

  it.each([
    ['success', ok('支付成功'), '支付成功'],
    ['failure', fail('用户取消支付'), '支付失败: 用户取消支付'],
  ])('WeChat Pay SDK %s: its report and the orders list', async (_, sdk, toast) => {
    const data = {
      appid: 'a',
      partnerid: 'P1',
      prepayid: 'W1',
      package: 'Sign=WXPay',
      noncestr: 'N1',
      timestamp: 1766466000,
      sign: 'S1',
    }
    const s = await payWith(1, (h) => {
      h.service.script('appWXPay/', { status: 1, data })
      h.platform.wechat.script('pay', sdk)
    })
    // The SDK receives five fields: `appid` and `package` are left out, and the numeric
    // `timestamp` is turned into text.
    expect(s.h.platform.wechat.calls).toEqual([
      { op: 'pay', args: [{ partnerid: 'P1', prepayid: 'W1', noncestr: 'N1', timestamp: '1766466000', sign: 'S1' }] },
    ])
    expect(s.h.toolkit.toasts()).toEqual([toast])
    expect(s.h.toolkit.loadingText()).toBeUndefined()
    expect(s.h.nav.calls).toEqual([TO_ORDERS])
  })

  it('an empty choice toasts "请选择支付方式" and keeps the sheet; closing it leaves for the orders list', async () => {
    const s = await open()
    await s.submit()
    // Clicking the preselected method clears it, which is how the choice becomes empty.
    await s.choose(0)
    await s.confirmPay()
    expect(s.h.toolkit.toasts()).toEqual(['请选择支付方式'])
    expect(s.sheetShown()).toBe(true)
    expect(s.sent('appAliPay/')).toEqual([])
    await s.click('.pay-modal-close')
    expect(s.h.nav.calls).toEqual([TO_ORDERS])
  })

  // Confirming before the creation is answered makes the payment wait for the order number. On
  // refusal `oid` is empty: the answer's `msg` is then an error text and is not used as a number.
  it.each([
    ['created', { status: 1, msg: 'D20260002' }, 'D20260002'],
    ['refused', { status: 0, msg: '价格有误' }, ''],
  ])('a method chosen before the order is %s pays once the creation answer is there', async (_, created, oid) => {
    const s = await open()
    s.h.service.script('appAliPay/', { status: 0 })
    await s.submit()
    await s.confirmPay()
    expect(s.h.toolkit.loadingText()).toBe('支付跳转中')
    expect(s.sent('appAliPay/')).toEqual([])
    // The second confirmation comes while the first is still waiting. The single entry expected in
    // `sent` below shows that both lead to one payment request.
    await s.confirmPay()
    s.h.service.answer('app_createOrder/', created)
    await s.h.flush()
    expect(s.sent('appAliPay/')).toEqual([{ oid, price: 84.14999999999999 }])
    expect(s.h.nav.calls).toEqual([TO_ORDERS])
  })
})

// One `cid` is a number and the other text, and both cart ids are valid, so the parameters parse
// and the suite exercises the screen with products in it.
robustnessSuite('confirmOrder with products', () => Promise.resolve(ConfirmOrder), {
  params: { page: '2', type: '[{"type":4,"cid":31},{"type":1,"cid":"2"}]', cart_ids: '[12,15]' },
  stored: { loginInfo: 'MQ==' },
})
