/*
 * Plays a purchase through HTTP: the service signs payment data for one seeded unpaid order, the
 * sandbox gets that data back with a chosen outcome, and the database shows what changed. Each
 * test starts its own service, because a successful payment marks the order paid and would spoil
 * the next test. The last two tests cover the list of payments to refund and an install without
 * the demo option.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { callService, DEMO_PUPIL, testService, type TestService } from '../test/helpers.ts'

// The payment sandbox of a demo install: pages for the signed payment data, and paying through the
// same notification check as a provider.

const services: TestService[] = []
// splice(0) empties the list while handing over its services, so none is closed twice, and a
// failed test's service is closed too.
afterEach(async () => {
  for (const s of services.splice(0)) await s.app.close()
})

// The seeded unpaid order: course 3's teaching and exercises, 58.65 + 16.15.
const UNPAID = { oid: '20250310070600000003', price: 74.8 }

/**
 * payData asks as the pupil, while post sends no session: the signed values alone tell the sandbox
 * which order is meant. The status helper reads the row itself, 0 for unpaid and 1 for paid.
 */
async function demo() {
  const s = await testService({ demo: true })
  services.push(s)
  const payData = async (path: 'appAliPay/' | 'appWXPay/') =>
    (await callService(s.app, 'POST', path, UNPAID, DEMO_PUPIL.id)).json()
  const status = () =>
    (s.db.prepare('SELECT status FROM "order" WHERE oid = ?').get(UNPAID.oid) as { status: number }).status
  const post = (path: string, payload: object) => s.app.inject({ method: 'POST', url: path, payload })
  return { ...s, payData, status, post }
}

describe('Alipay sandbox', () => {
  it('shows the amount and order of a genuine payInfo, and an error page for an altered one', async () => {
    const s = await demo()
    const { payInfo } = await s.payData('appAliPay/')
    const page = await s.app.inject({ url: `/sandbox/alipay/pay?payInfo=${encodeURIComponent(payInfo)}&origin=x` })
    expect(page.statusCode).toBe(200)
    // The order's two parts, teaching and exercises, count as two items under the course's title.
    for (const shown of ['￥74.80', UNPAID.oid, '初中英语·八大时态全攻略等2件商品', '确认付款', '取消'])
      expect(page.body).toContain(shown)
    // Changes the amount but keeps the signature. If the text did not hold 74.80, nothing would be
    // altered and the expected 400 would fail, so the test cannot pass by accident.
    const altered = payInfo.replace('74.80', '0.01')
    const bad = await s.app.inject({ url: `/sandbox/alipay/pay?payInfo=${encodeURIComponent(altered)}` })
    expect(bad.statusCode).toBe(400)
    expect(bad.body).toContain('无法付款')
    expect(bad.body).not.toContain('0.01')
    // The post has to check the signature itself, since a caller can skip the page.
    expect((await s.post('/sandbox/alipay/pay', { payInfo: altered, choice: '9000' })).statusCode).toBe(400)
    expect(s.status()).toBe(0)
  })

  it.each([['8000'], ['4000'], ['6002']])('answers the test outcome %s and leaves the order unpaid', async (choice) => {
    const s = await demo()
    const { payInfo } = await s.payData('appAliPay/')
    const res = (await s.post('/sandbox/alipay/pay', { payInfo, choice })).json()
    expect(res).toMatchObject({ resultStatus: choice, memo: expect.any(String) })
    expect(s.status()).toBe(0)
  })

  it('9000 confirms the payment once', async () => {
    const s = await demo()
    const { payInfo } = await s.payData('appAliPay/')
    const first = (await s.post('/sandbox/alipay/pay', { payInfo, choice: '9000' })).json()
    expect(first.resultStatus).toBe('9000')
    // The result is JSON text inside the JSON answer, so it is parsed a second time. The amount is
    // a two-decimal text there, although the order was requested with the number 74.8.
    expect(JSON.parse(first.result).alipay_trade_app_pay_response).toMatchObject({
      code: '10000',
      out_trade_no: UNPAID.oid,
      total_amount: '74.80',
    })
    expect(s.status()).toBe(1)
    const payments = () => s.db.prepare('SELECT * FROM payment').all()
    // Whole rows are compared, so both an added payment and a change to the first one would show.
    // The repeated payment appears in the refund list instead, as a later test checks.
    const after = payments()
    expect((await s.post('/sandbox/alipay/pay', { payInfo, choice: '9000' })).json()).toMatchObject({
      resultStatus: '4000',
      memo: '订单已支付',
    })
    expect(payments()).toEqual(after)
  })
})

describe('WeChat Pay sandbox', () => {
  // Picks the fields the sandbox takes from the service's answer; they go into the page's address
  // and into the posted body alike.
  const values = (d: Record<string, string>) => ({
    partnerid: d.partnerid,
    prepayid: d.prepayid,
    noncestr: d.noncestr,
    timestamp: d.timestamp,
    sign: d.sign,
  })

  it('shows the order of genuine values and refuses altered ones', async () => {
    const s = await demo()
    const { data } = await s.payData('appWXPay/')
    const page = await s.app.inject({ url: `/sandbox/wechat/pay?${new URLSearchParams(values(data))}` })
    for (const shown of ['￥74.80', UNPAID.oid, '确认支付']) expect(page.body).toContain(shown)
    // Another prepayid under the old sign: the page and the post must each refuse it.
    const altered = { ...values(data), prepayid: 'wx20250218093000000001' }
    expect((await s.app.inject({ url: `/sandbox/wechat/pay?${new URLSearchParams(altered)}` })).statusCode).toBe(400)
    expect((await s.post('/sandbox/wechat/pay', { ...altered, choice: 'pay' })).statusCode).toBe(400)
  })

  it('pays once; the test failure changes nothing', async () => {
    const s = await demo()
    const { data } = await s.payData('appWXPay/')
    // The failure comes first, while the order is unpaid, and the same signed values must still
    // pay afterwards.
    expect((await s.post('/sandbox/wechat/pay', { ...values(data), choice: 'fail' })).json()).toEqual({
      errCode: -1,
      errStr: '余额不足',
    })
    expect(s.status()).toBe(0)
    expect((await s.post('/sandbox/wechat/pay', { ...values(data), choice: 'pay' })).json()).toEqual({
      errCode: 0,
      errStr: '',
    })
    expect(s.db.prepare('SELECT status, payway FROM "order" WHERE oid = ?').get(UNPAID.oid)).toEqual({
      status: 1,
      payway: '微信支付',
    })
    // Shares errCode -1 with the test failure above; only errStr tells them apart.
    expect((await s.post('/sandbox/wechat/pay', { ...values(data), choice: 'pay' })).json()).toEqual({
      errCode: -1,
      errStr: '订单已支付',
    })
  })
})

it('lists a payment for an order that was paid already as a payment to refund', async () => {
  const s = await demo()
  const page = () => s.app.inject({ url: '/sandbox/refunds' })
  expect((await page()).body).toContain('暂无待退款的付款')
  const { payInfo } = await s.payData('appAliPay/')
  // One after the other: the first payment settles the order, the second finds it paid and becomes
  // the one to refund.
  for (const _payment of [1, 2]) await s.post('/sandbox/alipay/pay', { payInfo, choice: '9000' })
  const res = await page()
  expect([res.statusCode, res.headers['content-type'], res.headers['cache-control']]).toEqual([
    200,
    'text/html; charset=utf-8',
    'no-store',
  ])
  // An exact count, so one more listed payment would fail.
  expect(res.body.match(/<tr>/g)).toHaveLength(2)
  for (const shown of [UNPAID.oid, '￥74.80', '支付宝', '订单已由另一笔付款支付']) expect(res.body).toContain(shown)
})

it('serves no payment sandbox outside a demo', async () => {
  const s = await testService({ paySignKey: 'a-real-install-key-0123' })
  services.push(s)
  // In a demo, payment data that fails its check gets 400; 404 here shows that the route does not
  // exist at all.
  expect((await s.app.inject({ url: '/sandbox/alipay/pay?payInfo=x' })).statusCode).toBe(404)
  expect((await s.app.inject({ method: 'POST', url: '/sandbox/wechat/pay', payload: {} })).statusCode).toBe(404)
  expect((await s.app.inject({ url: '/sandbox/refunds' })).statusCode).toBe(404)
})
