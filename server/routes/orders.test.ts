/*
 * Follows an order from the confirmation screen through creation, payment notification, cancelling
 * and deletion, checking both the answers and the rows left in the database. The creation helper
 * builds the request a client would send, using the shared orderAmount; unpaid turns it into an
 * order, and signed notifications then pay it. Each test calls fresh for its own service, so edits
 * to prices, coupons or grants stay inside it. Refusals that must change nothing are proved by
 * comparing snapshot before and after, while payments that cannot be applied are looked up with
 * refunds.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { orderAmount } from '../../common/orderAmount.ts'
import { alipayNotification, readPayInfo, wechatNotification } from '../commerce/paySign.ts'
import type { RefundReason } from '../repos/refunds.ts'
import {
  addPupil,
  callService,
  DEMO_PARENT,
  DEMO_PUPIL,
  testService,
  uidOf,
  type TestService,
} from '../test/helpers.ts'

const KEY = 'test-pay-sign-key-0123456789'
const pupil = uidOf(DEMO_PUPIL.id)
const services: TestService[] = []
// splice empties the list while handing over the services, so none is closed a second time after
// the next test.
afterEach(async () => {
  for (const s of services.splice(0)) await s.app.close()
})

/**
 * Registers the service for closing before returning it. The returned call signs in as the pupil
 * unless told otherwise; the uid in the parameters is separate, which lets a test send one user's
 * uid under another's session.
 */
async function fresh(settings = { paySignKey: KEY }) {
  const s = await testService(settings)
  services.push(s)
  const call = (
    method: 'GET' | 'POST',
    path: string,
    params: Record<string, string | number>,
    userId: number | undefined = DEMO_PUPIL.id,
  ) => callService(s.app, method, path, params, userId)
  return { ...s, call }
}
type Fresh = Awaited<ReturnType<typeof fresh>>

/** Everything an order creation may change. */
const snapshot = (s: Fresh) => ({
  orders: s.db.prepare('SELECT * FROM "order" ORDER BY id').all(),
  lines: s.db.prepare('SELECT * FROM order_line ORDER BY id').all(),
  coupons: s.db.prepare('SELECT * FROM user_coupon ORDER BY id').all(),
  cart: s.db.prepare('SELECT * FROM cart ORDER BY id').all(),
  grants: s.db.prepare('SELECT * FROM course_grant ORDER BY user_id, class_id, part').all(),
})

/**
 * Kept out of snapshot, because a payment that cannot be applied may leave orders and grants alone
 * and still must add a row here.
 */
const refunds = (s: Fresh) =>
  s.db.prepare('SELECT provider, trade_no, oid, amount, reason FROM payment_to_refund ORDER BY id').all()

/**
 * The cast hides that a deleted order gives undefined, which the deletion test relies on.
 */
const orderRow = (s: Fresh, oid: string) =>
  s.db.prepare('SELECT * FROM "order" WHERE oid = ?').get(oid) as Record<string, number | string | null>

// Course 1: teaching 84.15, exercises 24.65 (style 1). The pupil's coupon copy 2 is 88 % on course
// 1's exercises; copy 3 is 80 % on package 1; the parent holds copy 1.
const TEACH_AND_EXERCISES = [
  { type: 4, cid: 1 },
  { type: 6, cid: 1 },
]
const catalogLines = [
  { cid: 1, type: 4, discount_price: 84.15 },
  { cid: 1, type: 6, discount_price: 24.65 },
]

/** The creation request the confirmation screen sends for these lines and coupon. */
function creation(
  lines = catalogLines,
  coupon: { a_id: number; cid: number; type: number; coupon_name: number } | null = null,
  cartIds = '',
) {
  // The request is priced without rounding, so totals keep their full floating-point value: with
  // the 88 % coupon, 84.15 + 24.65 × 0.88 comes to about 105.842, not 105.84.
  const amount = orderAmount(lines, coupon)
  // A request without a coupon carries the text 'undefined' as its id. Just the copy's id is sent,
  // not its terms, so the server has to look those up.
  return {
    uid: pupil,
    coupon_id: coupon ? String(coupon.a_id) : 'undefined',
    id: cartIds,
    price: amount.amountPaid,
    data: JSON.stringify(amount.createOrderLists),
    style: 1,
  }
}
/**
 * Copy 2 brings the exercises from 24.65 to 21.692 and leaves the teaching part at full price.
 */
const EXERCISE_COUPON = { a_id: 2, cid: 1, type: 6, coupon_name: 88 }

describe('app_pay_confirm_order/', () => {
  it('prices the lines from the catalogue and offers the pupil’s valid coupons that apply', async () => {
    const s = await fresh()
    const body = (
      await s.call('GET', 'app_pay_confirm_order/', { uid: pupil, data: JSON.stringify(TEACH_AND_EXERCISES), style: 1 })
    ).json()
    expect(body.status).toBe(1)
    expect(body.data.list).toEqual([
      expect.objectContaining({
        cid: 1,
        type: 4,
        discount_price: 84.15,
        type_name: '教学课程',
        cid_name: '初二数学·一次函数精讲',
      }),
      expect.objectContaining({ cid: 1, type: 6, discount_price: 24.65, type_name: '习题课程' }),
    ])
    // Copy 3 is for package 1, which is not among these lines, so it is missing from the offers.
    expect(body.data.coupon_list).toEqual([
      expect.objectContaining({ a_id: 2, cid: 1, type: 6, coupon_name: 88, general: 0, pack_name: '' }),
    ])
  })

  it('offers a general coupon for the first line of its category, carrying that line', async () => {
    const s = await fresh()
    // Gives the pupil a copy of general coupon 2, which covers teaching of 初中数学 courses. The first
    // line below is the exercises of another course, so the offer has to carry the second line.
    s.db
      .prepare(
        "INSERT INTO user_coupon (id, coupon_id, uid, status, claimed_at) VALUES (20, 2, 1, 0, '2025-03-09 10:00:00')",
      )
      .run()
    const data = JSON.stringify([
      { type: 6, cid: 2 },
      { type: 4, cid: 1 },
    ])
    const offers = (await s.call('GET', 'app_pay_confirm_order/', { uid: pupil, data, style: 1 })).json().data
      .coupon_list
    expect(offers).toContainEqual(expect.objectContaining({ a_id: 20, general: 1, cid: 1, type: 4 }))
  })

  // Status 400 marks a request that cannot be priced; 409 marks one that is well formed but
  // clashes with what the pupil owns. In the request style comes before the spread, so the last
  // row can replace it with 3.
  it.each([
    ['not JSON', { data: '[{type:4' }, 400],
    ['an empty list', { data: '[]' }, 400],
    ['a free part', { data: '[{"type":4,"cid":4}]' }, 400],
    ['an unknown course', { data: '[{"type":4,"cid":999}]' }, 400],
    ['a part the pupil owns', { data: '[{"type":4,"cid":2}]' }, 409],
    ['a bad style', { data: JSON.stringify(TEACH_AND_EXERCISES), style: 3 }, 400],
  ])('refuses %s with a message', async (_, params, http) => {
    const s = await fresh()
    const res = await s.call('GET', 'app_pay_confirm_order/', { uid: pupil, style: 1, ...params })
    expect(res.statusCode).toBe(http)
    expect(res.json()).toMatchObject({ status: 0, msg: expect.any(String) })
  })

  it('refuses another user’s uid', async () => {
    const s = await fresh()
    const res = await s.call(
      'GET',
      'app_pay_confirm_order/',
      { uid: pupil, data: JSON.stringify(TEACH_AND_EXERCISES), style: 1 },
      DEMO_PARENT.id,
    )
    expect(res.statusCode).toBe(403)
  })
})

describe('app_createOrder/', () => {
  it('records the unpaid order with its lines, uses the coupon and takes only the bought own cart entries', async () => {
    const s = await fresh()
    const cart = s.db.prepare('SELECT id, cid, type FROM cart WHERE uid = 1 ORDER BY id').all() as {
      id: number
      cid: number
      type: number
    }[]
    const teaching = cart.find((c) => c.cid === 1 && c.type === 4)!
    const other = cart.find((c) => c !== teaching)!
    const strangerId = await addPupil(s.db, '13900000009', '路人甲')
    const foreign = Number(
      s.db
        .prepare("INSERT INTO cart (uid, cid, type, style, create_time) VALUES (?, 1, 6, 1, '2025-03-01 00:00:00')")
        .run(strangerId).lastInsertRowid,
    )

    // Three ids are sent: an entry being bought, one of the pupil's own that is not in this order,
    // and a stranger's entry for course 1's exercises, which this order buys but not for them.
    // Just the first may go.
    const res = await s.call(
      'POST',
      'app_createOrder/',
      creation(catalogLines, EXERCISE_COUPON, `${teaching.id},${other.id},${foreign}`),
    )
    const body = res.json()
    expect(body).toEqual({ status: 1, msg: expect.stringMatching(/^[0-9]{20}$/) })
    const order = orderRow(s, body.msg)
    // The row keeps the unrounded amount, about 105.842; rounding happens when answers are
    // written, as the 105.84 and 21.69 below show.
    expect(order).toMatchObject({
      uid: 1,
      status: 0,
      price: 84.15 + 24.65 * 0.88,
      use_coupon: 1,
      discount_value: 88,
      random: 'ZLYL8805',
    })
    expect(s.db.prepare('SELECT status, order_id FROM user_coupon WHERE id = 2').get()).toEqual({
      status: 1,
      order_id: order.id,
    })
    const left = (s.db.prepare('SELECT id FROM cart ORDER BY id').all() as { id: number }[]).map((r) => r.id)
    expect(left).toContain(other.id)
    expect(left).toContain(foreign)
    expect(left).not.toContain(teaching.id)

    const detail = (await s.call('POST', 'app_orderDetails/', { id: Number(order.id) })).json().data
    expect(detail.list.map((l: { type: number; unit_price: number }) => [l.type, l.unit_price])).toEqual([
      [4, 84.15],
      [6, 21.69],
    ])
    expect(detail).toMatchObject({
      status: 0,
      price: 105.84,
      use_coupon: 1,
      discount_value: 88,
      random: 'ZLYL8805',
      paytime: '',
    })
  })

  // In binary floating point 99 × 0.85 falls just below 84.15. Creation compares the exact value,
  // so a client that rounds is refused even if its line and total agree with each other. A change
  // to the arithmetic on one side alone would therefore turn valid orders away.
  it('accepts 99 × 0.85 as 84.14999999999999 and refuses 84.15; the answers give 84.15', async () => {
    const s = await fresh()
    s.db.prepare('UPDATE class SET discount_price = 99 WHERE id = 1').run()
    s.db
      .prepare(
        "INSERT INTO user_coupon (id, coupon_id, uid, status, claimed_at) VALUES (21, 1, 1, 0, '2025-03-09 10:00:00')",
      )
      .run()
    const coupon = { a_id: 21, cid: 1, type: 4, coupon_name: 85 }
    const exact = creation([{ cid: 1, type: 4, discount_price: 99 }], coupon)
    expect(exact.price).toBe(84.14999999999999)
    const rounded = { ...exact, price: 84.15, data: JSON.stringify([{ pid: 1, type: 4, unit_price: 84.15 }]) }

    const before = snapshot(s)
    expect((await s.call('POST', 'app_createOrder/', rounded)).statusCode).toBe(400)
    expect(snapshot(s)).toEqual(before)

    const oid = (await s.call('POST', 'app_createOrder/', exact)).json().msg
    expect(orderRow(s, oid).price).toBe(84.14999999999999)
    const listed = (await s.call('GET', 'app_orderList/', { uid: pupil, status: '', style: 1, page: 1 })).json().data[0]
    expect(listed).toMatchObject({ oid, price: 84.15, list: [expect.objectContaining({ unit_price: 84.15 })] })
  })

  // Each row is a name, a function that returns the request and the expected HTTP status. The
  // function receives the service so that it can first change coupons there.
  const tampered: [string, (s: Fresh) => Record<string, string | number>, number][] = [
    ['a lower price', () => ({ ...creation(), price: 0.01 }), 400],
    [
      'the right total with a line price changed',
      () => {
        // The altered lines still add up: 0.01 + 108.79 = 108.80 = 84.15 + 24.65. A check of the
        // total alone would accept this, so the lines must be compared one by one.
        const r = creation()
        return {
          ...r,
          data: JSON.stringify([
            { pid: 1, type: 4, unit_price: 0.01 },
            { pid: 1, type: 6, unit_price: 108.79 },
          ]),
        }
      },
      400,
    ],
    ['the price without the coupon it names', () => ({ ...creation(), coupon_id: '2' }), 400],
    ['a coupon of another user', () => creation(catalogLines, { a_id: 1, cid: 1, type: 6, coupon_name: 75 }), 404],
    [
      'a coupon that applies to no line',
      () => creation(catalogLines, { a_id: 3, cid: 1, type: 4, coupon_name: 80 }),
      409,
    ],
    [
      'an expired coupon',
      (s) => {
        s.db
          .prepare(
            "INSERT INTO user_coupon (id, coupon_id, uid, status, claimed_at) VALUES (22, 4, 1, 0, '2025-01-09 10:00:00')",
          )
          .run()
        // Coupon 4 is aimed at course 1's exercises, which are in the order, so that its expiry is
        // the one thing left to refuse.
        s.db.prepare('UPDATE coupon SET type = 6, cid = 1 WHERE id = 4').run()
        return creation(catalogLines, { a_id: 22, cid: 1, type: 6, coupon_name: 80 })
      },
      409,
    ],
    [
      'a coupon not yet valid',
      (s) => {
        s.db.prepare("UPDATE coupon SET start_time = '2025-03-11 00:00:00' WHERE id = 5").run()
        return creation(catalogLines, EXERCISE_COUPON)
      },
      409,
    ],
    ['the Android prices on the iOS style', () => ({ ...creation(), style: 2 }), 400],
    ['a part the pupil owns', () => creation([{ cid: 2, type: 4, discount_price: 67.15 }]), 409],
    ['lines that are not JSON', () => ({ ...creation(), data: 'x' }), 400],
    ['a product named twice', () => creation([catalogLines[0], catalogLines[0]]), 400],
    ['another user’s cart ids text', () => ({ ...creation(), id: '1 OR 1=1' }), 400],
    ['another user’s uid', () => ({ ...creation(), uid: uidOf(DEMO_PARENT.id) }), 403],
  ]
  it.each(tampered)('refuses %s with a message and changes nothing', async (_, request, http) => {
    const s = await fresh()
    // Runs before the snapshot because some rows write to the database while building their
    // request; those writes must not count as a change made by the order.
    const params = request(s)
    const before = snapshot(s)
    const res = await s.call('POST', 'app_createOrder/', params)
    expect(res.statusCode).toBe(http)
    expect(res.json()).toMatchObject({ status: 0, msg: expect.any(String) })
    expect(snapshot(s)).toEqual(before)
  })

  it('keeps each line’s description as markup: a course’s as it is, a package’s plain text escaped', async () => {
    const s = await fresh()
    // A package's description is plain text, so its angle bracket and ampersand have to come back
    // as entities inside a paragraph. A course's introduction is already markup, and escaping it
    // again would show its tags on screen.
    s.db.prepare("UPDATE products SET description = 'a<b & c' WHERE id = 1").run()
    const lines = [
      { cid: 1, type: 1, discount_price: 149.9 },
      { cid: 1, type: 6, discount_price: 24.65 },
    ]
    const oid = (await s.call('POST', 'app_createOrder/', creation(lines))).json().msg
    const listed = (await s.call('GET', 'app_orderList/', { uid: pupil, status: '0', style: 1, page: 1 })).json()
      .data[0]
    expect(listed.oid).toBe(oid)
    expect(listed.list.map((l: { introduce_app: string }) => l.introduce_app)).toEqual([
      '<p>a&lt;b &amp; c</p>',
      expect.stringMatching(/^<p>从函数概念/),
    ])
    const detail = (await s.call('POST', 'app_orderDetails/', { id: Number(orderRow(s, oid).id) })).json().data
    expect(detail.list[0]).toMatchObject({
      introduce: '<p>a&lt;b &amp; c</p>',
      type_name: '课程包',
      title: '初二数学上册课程包',
    })
  })

  it('uses a coupon once', async () => {
    const s = await fresh()
    expect((await s.call('POST', 'app_createOrder/', creation(catalogLines, EXERCISE_COUPON))).json().status).toBe(1)
    // The first order is still unpaid, so the pupil owns nothing new and the spent coupon is the
    // reason for this refusal, as the message confirms.
    const before = snapshot(s)
    const again = await s.call('POST', 'app_createOrder/', creation(catalogLines, EXERCISE_COUPON))
    expect([again.statusCode, again.json().msg]).toEqual([409, '优惠券已使用'])
    expect(snapshot(s)).toEqual(before)
  })
})

describe('payment', () => {
  // Creates an order with the exercise coupon; price is the exact amount, about 105.842, whereas
  // notifications carry 105.84.
  async function unpaid(s: Fresh) {
    const oid: string = (await s.call('POST', 'app_createOrder/', creation(catalogLines, EXERCISE_COUPON))).json().msg
    return { oid, id: Number(orderRow(s, oid).id), price: orderAmount(catalogLines, EXERCISE_COUPON).amountPaid }
  }
  // Sent form-encoded and without a session cookie: the signature among the fields is what vouches
  // for it.
  const notifyAlipay = (s: Fresh, fields: Record<string, string>) =>
    s.app.inject({
      method: 'POST',
      url: '/pay/notify/alipay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    })

  it('signs the stored amount for Alipay and WeChat Pay, and accepts the price at cents', async () => {
    const s = await fresh()
    const o = await unpaid(s)
    // The client may send the price at cents, 105.84, or in full, as the WeChat call below does.
    // The signed amount comes from the stored order, as text with two decimals.
    const ali = (await s.call('POST', 'appAliPay/', { oid: o.oid, price: 105.84 })).json()
    expect(ali.status).toBe(1)
    expect(readPayInfo(KEY, ali.payInfo)).toMatchObject({ oid: o.oid, amount: '105.84' })
    // Both a wrong key and an edited amount make readPayInfo give undefined; it does not throw.
    expect(readPayInfo('another-key-0123456789', ali.payInfo)).toBeUndefined()
    expect(readPayInfo(KEY, ali.payInfo.replace('105.84', '0.01'))).toBeUndefined()
    const wx = (await s.call('POST', 'appWXPay/', { oid: o.oid, price: o.price })).json()
    expect(wx).toEqual({
      status: 1,
      data: {
        appid: expect.any(String),
        partnerid: expect.any(String),
        prepayid: expect.stringContaining(o.oid),
        package: 'Sign=WXPay',
        noncestr: expect.any(String),
        timestamp: expect.stringMatching(/^[0-9]+$/),
        sign: expect.stringMatching(/^[0-9A-F]{64}$/),
      },
    })
  })

  it('a confirmed notification pays the order once and grants the parts bought', async () => {
    const s = await fresh()
    const o = await unpaid(s)
    const notice = alipayNotification(KEY, { oid: o.oid, amount: '105.84' }, '2025-03-10 09:31:00')
    const res = await notifyAlipay(s, notice)
    expect([res.statusCode, res.body]).toEqual([200, 'success'])
    // The times come from the service clock at 09:30:00, not from the notification's 09:31:00, and
    // the expiry is one year after payment.
    expect(orderRow(s, o.oid)).toMatchObject({
      status: 1,
      payway: '支付宝',
      paytime: '2025-03-10 09:30:00',
      expiration_time: '2026-03-10 09:30:00',
    })
    const course = (await s.call('GET', 'app_course_detail/', { uid: pupil, pid: 1 })).json().data
    // Parts 4 and 6 were bought and part 5 was not, hence 1, 0, 1.
    expect([course.isBuy, course.eisBuy, course.qisBuy]).toEqual([1, 0, 1])

    const paid = snapshot(s)
    // Providers may deliver a notice more than once, so a repeat must be acknowledged without
    // paying again. Neither the same notice nor a later one for this order may move the payment
    // time or add grants.
    expect((await notifyAlipay(s, notice)).body).toBe('success')
    // Moves the clock so that a rewritten payment time would show in the snapshot.
    s.clock.advance(60_000)
    const other = alipayNotification(KEY, { oid: o.oid, amount: '105.84' }, '2025-03-10 09:32:00')
    expect((await notifyAlipay(s, other)).body).toBe('success')
    expect(snapshot(s)).toEqual(paid)
    const twice = await s.call('POST', 'appAliPay/', { oid: o.oid, price: o.price })
    expect([twice.statusCode, twice.json()]).toEqual([409, { status: 0, msg: '订单已支付' }])
  })

  // Package 1: courses 1 and 4, teaching (149.9; the pupil's copy 3 is 80 % on it). Package 4 (mixed,
  // 199): course 1's teaching and examples, course 2 whole. Copy 20 of the general 90 % coupon on the
  // teaching of 初中数学 (subject 41) courses. The pupil's cart holds course 1's teaching, course 2's
  // examples and package 1; what the purchase made owned leaves it.
  it.each([
    [
      'a package with its package coupon',
      [{ cid: 1, type: 1, discount_price: 149.9 }],
      { a_id: 3, cid: 1, type: 1, coupon_name: 80 },
      { 1: [1, 0, 0], 4: [1, 0, 0] },
      1,
      [{ cid: 2, type: 5 }],
    ],
    [
      'a mixed package',
      [{ cid: 4, type: 7, discount_price: 199 }],
      null,
      { 1: [1, 1, 0], 2: [1, 1, 1] },
      4,
      [{ cid: 1, type: 1 }],
    ],
    [
      'a part with a general coupon',
      [{ cid: 1, type: 4, discount_price: 84.15 }],
      { a_id: 20, cid: 1, type: 4, coupon_name: 90 },
      { 1: [1, 0, 0] },
      null,
      [
        { cid: 2, type: 5 },
        { cid: 1, type: 1 },
      ],
    ],
  ] as const)('paying for %s grants what it bought', async (_, lines, coupon, owned, packageId, cartLeft) => {
    // The owned table maps a course id to its flags for teaching, examples and exercises. For the
    // mixed package, course 1 gives 1, 1, 0 and course 2 gives 1, 1, 1; package 1 stays in the
    // cart although its teaching of course 1 is now owned.
    const s = await fresh()
    s.db
      .prepare(
        "INSERT INTO user_coupon (id, coupon_id, uid, status, claimed_at) VALUES (20, 2, 1, 0, '2025-03-09 10:00:00')",
      )
      .run()
    // No cart ids are sent, so whatever leaves the cart does so on payment. The pupil already owns
    // course 2's teaching, yet the mixed package that includes it can still be ordered: owning one
    // part does not block a package.
    const created = (await s.call('POST', 'app_createOrder/', creation([...lines], coupon))).json()
    expect(created.status).toBe(1)
    if (coupon)
      expect(s.db.prepare('SELECT status FROM user_coupon WHERE id = ?').get(coupon.a_id)).toEqual({ status: 1 })
    // Notifications state the amount as text with two decimals: 149.9 × 0.8 becomes 119.92 and 199
    // becomes 199.00.
    const amount = (orderRow(s, created.msg).price as number).toFixed(2)
    expect(
      (await notifyAlipay(s, alipayNotification(KEY, { oid: created.msg, amount }, '2025-03-10 09:31:00'))).body,
    ).toBe('success')

    expect(s.db.prepare('SELECT cid, type FROM cart WHERE uid = ? ORDER BY id').all(DEMO_PUPIL.id)).toEqual(cartLeft)
    for (const [courseId, flags] of Object.entries(owned)) {
      const course = (await s.call('GET', 'app_course_detail/', { uid: pupil, pid: courseId })).json().data
      expect([course.isBuy, course.eisBuy, course.qisBuy]).toEqual(flags)
    }
    if (packageId !== null) {
      expect((await s.call('GET', 'app_get_detail/', { uid: pupil, id: packageId })).json().data.isBuy).toBe(1)
      const again = await s.call('GET', 'app_pay_confirm_order/', {
        uid: pupil,
        data: JSON.stringify([{ type: lines[0].type, cid: packageId }]),
        style: 1,
      })
      expect(again.statusCode).toBe(409)
    }
  })

  it('refuses a notification with a forged signature', async () => {
    const s = await fresh()
    const o = await unpaid(s)
    const before = snapshot(s)
    const forged = {
      ...alipayNotification(KEY, { oid: o.oid, amount: '105.84' }, '2025-03-10 09:31:00'),
      sign: '0'.repeat(64),
    }
    const res = await notifyAlipay(s, forged)
    expect([res.statusCode, res.body]).toEqual([400, 'failure'])
    expect(snapshot(s)).toEqual(before)
    // A forged notice is no proof that money arrived, so it is not put down for refund either.
    expect(refunds(s)).toEqual([])
  })

  it('leaves the order unpaid and records a genuine payment of another amount to refund, once', async () => {
    const s = await fresh()
    const o = await unpaid(s)
    const before = snapshot(s)
    const notice = alipayNotification(KEY, { oid: o.oid, amount: '0.01' }, '2025-03-10 09:31:00')
    // The signature is good, so the payment counts as real. Answering success tells the provider
    // to stop sending it, and the second delivery must not add a second refund row.
    for (let i = 0; i < 2; i++) expect((await notifyAlipay(s, notice)).body).toBe('success')
    expect(snapshot(s)).toEqual(before)
    expect(refunds(s)).toEqual([
      { provider: 'alipay', trade_no: notice.trade_no, oid: o.oid, amount: '0.01', reason: 'amount' },
    ])
  })

  it('confirms WeChat Pay notifications the same way, and records one for a cancelled order to refund', async () => {
    const s = await fresh()
    const a = await unpaid(s)
    const notify = (payload: Record<string, string>) =>
      s.app.inject({ method: 'POST', url: '/pay/notify/wechat', payload })
    const notice = (oid: string, amount: string) => wechatNotification(KEY, { oid, amount }, '2025-03-10 09:31:00')
    expect((await notify(notice(a.oid, '105.84'))).json()).toEqual({ return_code: 'SUCCESS', return_msg: 'OK' })
    expect(orderRow(s, a.oid)).toMatchObject({ status: 1, payway: '微信支付' })

    const b = { oid: seededOid(3), id: 3 }
    expect((await s.call('POST', 'app_cancelOrder/', { id: b.id })).json().status).toBe(1)
    const before = snapshot(s)
    const late = notice(b.oid, '74.80')
    expect((await notify(late)).json()).toEqual({ return_code: 'SUCCESS', return_msg: 'OK' })
    expect(snapshot(s)).toEqual(before)
    expect(refunds(s)).toEqual([
      { provider: 'wechat', trade_no: late.transaction_id, oid: b.oid, amount: '74.80', reason: 'closed' },
    ])
  })

  // The result of extra is spread last in the request, so a row can replace the price and, in the
  // last two rows, the order number too. Someone else's order answers 404, the same as an empty
  // number.
  it.each([
    ['another user’s order', DEMO_PARENT.id, () => ({ price: 105.84 }), 404],
    ['a price that is not the order’s', DEMO_PUPIL.id, () => ({ price: 105.83 }), 400],
    ['an empty order number', DEMO_PUPIL.id, () => ({ oid: '', price: 105.84 }), 404],
    ['a cancelled order', DEMO_PUPIL.id, () => ({ oid: String(seededOid(2)), price: 24.65 }), 409],
  ])('refuses to pay %s, without payment data', async (_, userId, extra, http) => {
    const s = await fresh()
    const o = await unpaid(s)
    for (const path of ['appAliPay/', 'appWXPay/'] as const) {
      const res = await s.call('POST', path, { oid: o.oid, ...extra() }, userId)
      expect(res.statusCode).toBe(http)
      expect(res.json()).toEqual({ status: 0, msg: expect.any(String) })
    }
  })

  it('refuses to pay an order whose products were bought meanwhile', async () => {
    const s = await fresh()
    const o = await unpaid(s)
    s.db
      .prepare("INSERT INTO course_grant (user_id, class_id, part, granted_at) VALUES (1, 1, 4, '2025-03-10 09:00:00')")
      .run()
    const res = await s.call('POST', 'appAliPay/', { oid: o.oid, price: o.price })
    expect([res.statusCode, res.json().payInfo]).toEqual([409, undefined])
  })

  describe('no double charge', () => {
    const pay = (s: Fresh, oid: string, at = '2025-03-10 09:31:00') => {
      const amount = (orderRow(s, oid).price as number).toFixed(2)
      return notifyAlipay(s, alipayNotification(KEY, { oid, amount }, at))
    }
    const orderOf = async (s: Fresh, lines: (typeof catalogLines)[number][], coupon: typeof EXERCISE_COUPON | null) => {
      const created = (await s.call('POST', 'app_createOrder/', creation(lines, coupon))).json()
      expect(created.status).toBe(1)
      return created.msg as string
    }
    const statusOf = (s: Fresh, oid: string) =>
      (s.db.prepare('SELECT status FROM "order" WHERE oid = ?').get(oid) as { status: number } | undefined)?.status
    const copy = (s: Fresh, aId: number) =>
      s.db.prepare('SELECT status, order_id FROM user_coupon WHERE id = ?').get(aId)

    const PACKAGE_1 = { cid: 1, type: 1, discount_price: 149.9 }
    const PACKAGE_COUPON = { a_id: 3, cid: 1, type: 1, coupon_name: 80 }
    // Paying for teaching or for package 1 makes the pupil own a part that the other order would
    // charge for again, so that order closes and frees its coupon. The reverse differs: an order
    // for a package stays payable when one of its parts is bought, and keeps its coupon.
    it.each([
      ['two orders for the same part', true, [catalogLines[0]], catalogLines, EXERCISE_COUPON],
      ['a package and an order for one of its parts', true, [PACKAGE_1], catalogLines, EXERCISE_COUPON],
      ['a part and an order for a package holding it', false, [catalogLines[0]], [PACKAGE_1], PACKAGE_COUPON],
    ])('paying the first of %s closes the other: %s', async (_, closes, paidLines, otherLines, coupon) => {
      const s = await fresh()
      // The order that may be closed is created first and holds the coupon; the one that is paid
      // uses none.
      const other = await orderOf(s, otherLines, coupon)
      const paid = await orderOf(s, paidLines, null)
      expect((await pay(s, paid)).body).toBe('success')
      expect([statusOf(s, paid), statusOf(s, other)]).toEqual([1, closes ? 2 : 0])
      expect(copy(s, coupon.a_id)).toEqual(
        closes ? { status: 0, order_id: null } : { status: 1, order_id: orderRow(s, other).id },
      )
      expect(statusOf(s, seededOid(3))).toBe(0)
    })

    // Each row gives a name, what happens to the order before the notice arrives, the refund
    // reason and the order's final status, left out when the order no longer exists.
    const unpayable: [string, (s: Fresh, o: Awaited<ReturnType<typeof unpaid>>) => unknown, RefundReason, number?][] = [
      ['a closed order', (s, o) => s.call('POST', 'app_cancelOrder/', { id: o.id }), 'closed', 2],
      [
        'a closed order since deleted',
        async (s, o) => {
          // Deletion is accepted for closed orders, so the cancel has to come first.
          await s.call('POST', 'app_cancelOrder/', { id: o.id })
          await s.call('POST', 'app_deleteOrder/', { id: o.id, uid: pupil })
        },
        'unknown',
      ],
      ['an order paid by another trade', (s, o) => pay(s, o.oid), 'paid', 1],
      [
        'an order whose products were bought meanwhile',
        (s) =>
          s.db
            .prepare(
              "INSERT INTO course_grant (user_id, class_id, part, granted_at) VALUES (1, 1, 4, '2025-03-10 09:00:00')",
            )
            .run(),
        'owned',
        2,
      ],
    ]
    it.each(unpayable)(
      'records a payment for %s once, to refund, and acknowledges it',
      async (_, before, reason, status) => {
        const s = await fresh()
        const o = await unpaid(s)
        await before(s, o)
        // Taken after the preparation, like the payments below, so in the row paid by another
        // trade that first payment is part of the starting point.
        const held = snapshot(s)
        const payments = () => s.db.prepare('SELECT * FROM payment').all()
        const paid = payments()
        const notice = alipayNotification(KEY, { oid: o.oid, amount: '105.84' }, '2025-03-10 09:32:00')
        for (const _delivery of [1, 2]) {
          const res = await notifyAlipay(s, notice)
          expect([res.statusCode, res.body]).toEqual([200, 'success'])
        }
        expect(refunds(s)).toEqual([
          { provider: 'alipay', trade_no: notice.trade_no, oid: o.oid, amount: '105.84', reason },
        ])
        expect(payments()).toEqual(paid)
        // Orders and coupons are left out of this comparison because the row for owned products
        // changes them: the order goes from 0 to 2 and its coupon is released.
        expect([snapshot(s).grants, snapshot(s).cart]).toEqual([held.grants, held.cart])
        expect(statusOf(s, o.oid)).toBe(status)
        // A paid order keeps its coupon; in the other three rows the copy is free to use again.
        expect(copy(s, EXERCISE_COUPON.a_id)).toEqual(
          status === 1 ? { status: 1, order_id: o.id } : { status: 0, order_id: null },
        )
      },
    )
  })

  it('refuses every payment where no signing key is set', async () => {
    const s = await fresh({ paySignKey: '' })
    const res = await s.call('POST', 'appAliPay/', { oid: seededOid(3), price: 74.8 })
    expect([res.statusCode, res.json().payInfo]).toEqual([503, undefined])
    // Signed with KEY, which this service was not given, so the notice cannot be confirmed.
    expect(
      (await notifyAlipay(s, alipayNotification(KEY, { oid: seededOid(3), amount: '74.80' }, '2025-03-10 09:31:00')))
        .statusCode,
    ).toBe(400)
  })
})

/** The seeded orders: 1 paid, 2 closed, 3 unpaid. */
const SEEDED_TIMES: Record<number, string> = { 1: '20250218093000', 2: '20250304093000', 3: '20250310070600' }
/**
 * A seeded order number is a 14-digit time followed by the id padded to six digits: order 3 is
 * 20250310070600000003.
 */
const seededOid = (id: number) => `${SEEDED_TIMES[id]}${String(id).padStart(6, '0')}`

describe('the user’s orders', () => {
  it('lists the session’s orders newest first, by status, ten a page', async () => {
    const s = await fresh()
    // An empty status means no filter. Both the uid and the session follow userId, so a list is
    // asked for by its owner.
    const list = (status: string, page = 1, userId = DEMO_PUPIL.id) =>
      s.call('GET', 'app_orderList/', { uid: uidOf(userId), status, style: 1, page }, userId).then((r) => r.json())
    const all = await list('')
    expect(all.data.map((o: { id: number; status: number }) => [o.id, o.status])).toEqual([
      [3, 0],
      [2, 2],
      [1, 1],
    ])
    expect(all.data[0]).toMatchObject({
      price: 74.8,
      list: [
        expect.objectContaining({
          type: 4,
          cid_name: '初中英语·八大时态全攻略',
          type_name: '教学课程',
          unit_price: 58.65,
        }),
        expect.objectContaining({ type: 6 }),
      ],
    })
    expect((await list('1')).data.map((o: { id: number }) => o.id)).toEqual([1])
    // Three orders fit on the first page of ten; a page past the end is an empty list, not an
    // error.
    expect((await list('', 2)).data).toEqual([])
    expect((await list('', 1, DEMO_PARENT.id)).data).toEqual([])
  })

  it('shows a paid order with its payment', async () => {
    const s = await fresh()
    const d = (await s.call('POST', 'app_orderDetails/', { id: 1 })).json().data
    expect(d).toMatchObject({
      status: 1,
      payway: '支付宝',
      price: 67.15,
      use_coupon: 0,
      list: [expect.objectContaining({ pid: 2, img: expect.any(String), title: '初二物理·压强与浮力', three_id: '' })],
    })
    // Times are written from year down to second with fixed widths, so comparing them as text
    // compares them in time.
    expect(d.paytime > d.create_time && d.expiration_time > d.paytime).toBe(true)
  })

  it.each([
    ['details', 'POST', 'app_orderDetails/'],
    ['cancel', 'POST', 'app_cancelOrder/'],
    ['cancel', 'GET', 'app_cancelOrder/'],
    ['delete', 'POST', 'app_deleteOrder/'],
    ['delete', 'GET', 'app_deleteOrder/'],
  ] as const)('another user’s order does not exist for them: %s by %s', async (_, method, path) => {
    const s = await fresh()
    const strangerId = await addPupil(s.db, '13900000009', '路人甲')
    const before = snapshot(s)
    // Order 2 is closed and order 3 unpaid, the states in which their owner could delete the one
    // and cancel the other. So ownership is what refuses here, with a message that the order does
    // not exist.
    for (const id of [2, 3]) {
      // Deleting takes a uid as well; details and cancelling go by the session.
      const params: Record<string, string | number> =
        path === 'app_deleteOrder/' ? { id, uid: uidOf(strangerId) } : { id }
      const res = await s.call(method, path, params, strangerId)
      expect([res.statusCode, res.json()]).toEqual([404, { status: 0, msg: '订单不存在' }])
    }
    expect(snapshot(s)).toEqual(before)
  })

  it('cancels an unpaid order, giving its coupon back, and deletes only a closed order', async () => {
    const s = await fresh()
    const oid = (await s.call('POST', 'app_createOrder/', creation(catalogLines, EXERCISE_COUPON))).json().msg
    const id = Number(orderRow(s, oid).id)
    const del = (orderId: number, method: 'GET' | 'POST' = 'POST') =>
      s.call(method, 'app_deleteOrder/', { id: orderId, uid: pupil })
    // An unpaid order still holds its coupon, so it has to be cancelled before it can be deleted.
    expect((await del(id)).statusCode).toBe(409)
    expect((await s.call('GET', 'app_cancelOrder/', { id })).json().status).toBe(1)
    expect(orderRow(s, oid).status).toBe(2)
    expect(s.db.prepare('SELECT status, order_id FROM user_coupon WHERE id = 2').get()).toEqual({
      status: 0,
      order_id: null,
    })
    // Cancelling twice is a conflict, so the coupon cannot be given back a second time.
    expect((await s.call('POST', 'app_cancelOrder/', { id })).statusCode).toBe(409)
    expect((await s.call('POST', 'app_cancelOrder/', { id: 1 })).json()).toEqual({
      status: 0,
      msg: '订单已支付，不能取消',
    })
    expect((await del(1)).statusCode).toBe(409)

    expect((await del(id, 'GET')).json().status).toBe(1)
    expect(orderRow(s, oid)).toBeUndefined()
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM order_line WHERE order_id = ?').get(id)).toEqual({ n: 0 })
  })
})
