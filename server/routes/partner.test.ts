/*
 * Follows partner products from their record through the purchase to playback, each case on a
 * service of its own made by fresh(). A purchase takes the whole path: an order at the product's
 * price, a payment notification signed with the key the service was started with, and the access
 * row that results. That access then shows in the bought flags, in the next course of a package
 * and in whether the video file is served. Time comes from the service's clock, which cases
 * advance to reach the end of an access.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { alipayNotification } from '../commerce/paySign.ts'
import { timeText } from '../clock.ts'
import { addPupil, callService, DEMO_PUPIL, signInAs, testService, uidOf, type TestService } from '../test/helpers.ts'

// The seed's partner products: free course 1; course 2 (19.90, 180 days) held by the pupil for good;
// course 3 (12.00, 30 days) whose access ended yesterday; package 9001 (29.90, 90 days) of courses
// 2, 4 (free) and 5 (9.90, 90 days), in that order.

const KEY = 'test-pay-sign-key-0123456789'
/**
 * In milliseconds, the unit the test clock counts in.
 */
const DAY = 24 * 3600 * 1000
const pupil = uidOf(DEMO_PUPIL.id)
const services: TestService[] = []
// splice(0) empties the list while handing over its services, so each app is closed once and the
// next case starts with an empty list.
afterEach(async () => {
  for (const s of services.splice(0)) await s.app.close()
})

/**
 * Starts a service and adds a buyer who has bought nothing yet, beside the demo pupil, who already
 * holds course 2. The returned helpers are bound to this one service.
 */
async function fresh() {
  const s = await testService({ paySignKey: KEY })
  services.push(s)
  const buyer = await addPupil(s.db, '13955550301', '买家')
  // Leaving out the user, or passing undefined, signs in the demo pupil, because the default
  // replaces undefined. A request without any session has to go through callService directly.
  const call = (
    method: 'GET' | 'POST',
    path: string,
    params: Record<string, string | number>,
    userId: number | undefined = DEMO_PUPIL.id,
  ) => callService(s.app, method, path, params, userId)
  const codeOf = (id: number) =>
    (s.db.prepare('SELECT three FROM partner_product WHERE id = ?').get(id) as { three: string }).three
  // Undefined means there is no access row at all, which differs from a row whose expire_time is
  // null.
  const access = (userId: number, productId: number) =>
    s.db.prepare('SELECT expire_time FROM partner_access WHERE uid = ? AND product_id = ?').get(userId, productId) as
      { expire_time: string | null } | undefined
  // Posts form fields without a session, as the payment provider does; the signature among the
  // fields has to vouch for them.
  const notify = (fields: Record<string, string>) =>
    s.app.inject({
      method: 'POST',
      url: '/pay/notify/alipay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    })
  /** Orders the product as `userId` and pays it; the order number and the provider's notification. */
  const buy = async (userId: number, id: number, type: number, price: string) => {
    // The price is the one sent by the client and must equal the product's own, or the order is
    // refused. A three_id of '0' is accepted in place of the partner id.
    const made = await call('POST', 'orders', { uid: uidOf(userId), type, price, three_id: '0', id }, userId)
    expect(made.json(), `order of ${id}`).toMatchObject({ status: 1 })
    const oid: string = made.json().data
    // Signed with the same KEY the service received in fresh(), for the amount of the order. The
    // notice is returned too, so a case can send the very same one again.
    const notice = alipayNotification(KEY, { oid, amount: price }, timeText(s.clock.now()))
    expect((await notify(notice)).body).toBe('success')
    return { oid, notice }
  }
  return { ...s, buyer, call, codeOf, access, notify, buy }
}

/**
 * Picks the type from the id, 9 for the package 9001 and 8 for a course, because a type that does
 * not fit the id is answered with 404. Without a user the uid is the text 'null', though the call
 * still carries the demo pupil's session.
 */
const recordOf = async (s: Awaited<ReturnType<typeof fresh>>, id: number, userId?: number) =>
  (
    await s.call(
      'GET',
      `appProducts/${id}`,
      { type: id === 9001 ? 9 : 8, three_id: 0, uid: userId ? uidOf(userId) : 'null' },
      userId,
    )
  ).json().data

describe('the partner product record', () => {
  it('finds a product by its code, with the asker’s bought flags; a code that names nothing is 404', async () => {
    const s = await fresh()
    const code = s.codeOf(9001)
    expect(code).toMatch(/^[0-9a-f]{32}$/)
    // Counted once before the record is read, which is why the record below shows view 1.
    await s.call('GET', 'view/9001', {})
    const mine = (await s.call('GET', 'products', { three: code, uid: pupil })).json()
    expect(mine).toEqual({
      status: 1,
      data: {
        type: 9,
        id: 9001,
        title: '几何画板动画课·全等、相似与圆',
        thumb: '/static/images/demo/course-4-main.webp',
        view: 1,
        price: '29.90',
        number: 90,
        // Course 5 is neither held nor free, so the package cannot be watched whole.
        isBuy: 0,
        bisBuy: 0,
        video: '',
        pack_id: '',
        three_id: 'HZP9001',
        habstract: expect.stringContaining('几何动画课程包'),
        list: [
          {
            id: 2,
            title: '几何画板·三角形全等演示',
            price: '19.90',
            number: 180,
            isBuy: 1,
            video: '/media/partner/2/lesson-5.mp4',
            type: 8,
          },
          {
            id: 4,
            title: '几何画板·相似三角形入门',
            price: '0.00',
            number: 365,
            isBuy: 1,
            video: expect.stringMatching(/^\/media\/partner\/4\//),
            type: 8,
          },
          {
            id: 5,
            title: '几何画板·圆与切线',
            price: '9.90',
            number: 90,
            isBuy: 0,
            video: expect.stringMatching(/^\/media\/partner\/5\//),
            type: 8,
          },
        ],
      },
    })
    // Someone else's uid, or nobody, gets the public flags: only the free course.
    const theirs = (await s.call('GET', 'products', { three: code, uid: pupil }, s.buyer)).json().data
    // The buyer's session sends the pupil's uid, so the pupil's course 2 shows as not bought and
    // course 4 alone keeps its flag.
    expect(theirs.list.map((c: { isBuy: number }) => c.isBuy)).toEqual([0, 1, 0])
    // This code has the right form, 32 hex digits, so the 404 comes from finding no product and
    // not from a malformed value.
    const nobody = await s.call('GET', 'products', { three: 'f'.repeat(32), uid: 'null' })
    expect([nobody.statusCode, nobody.json().status]).toEqual([404, 0])
  })

  // Course 2 names package 9001 as its pack_id, while course 1 is in no package and gets an empty
  // text. The ended access to course 3 counts as none, so both flags are 0.
  it.each([
    ['a course held for good', 2, { isBuy: 1, bisBuy: 1, view: 0, pack_id: 9001 }],
    ['a free course', 1, { isBuy: 1, bisBuy: 1, pack_id: '' }],
    ['a course whose access ended', 3, { isBuy: 0, bisBuy: 0, price: '12.00', number: 30 }],
  ])('by id: %s', async (_, id, expected) => {
    const s = await fresh()
    expect(await recordOf(s, id, DEMO_PUPIL.id)).toMatchObject({ type: 8, id, ...expected })
  })

  it('counts a course’s views under its package, as view/ is given them', async () => {
    const s = await fresh()
    // One view each for the package and for course 2. If a view of one were also counted for the
    // other, a 2 would appear below; course 3 was not viewed and stays at 0.
    for (const ref of [9001, 2]) await s.call('GET', `view/${ref}`, {})
    expect([(await recordOf(s, 2)).view, (await recordOf(s, 9001)).view, (await recordOf(s, 3)).view]).toEqual([
      1, 1, 0,
    ])
  })

  it('refuses an id whose type or partner id does not agree', async () => {
    const s = await fresh()
    // Id 2 is a real course both times: first asked for as a package, then with a partner id that
    // is not its own.
    for (const params of [
      { type: 9, three_id: 0 },
      { type: 8, three_id: 'HZ9999' },
    ]) {
      expect((await s.call('GET', 'appProducts/2', { ...params, uid: 'null' })).statusCode).toBe(404)
    }
    // The matching pair finds the course, so the refusals above come from the mismatch alone.
    expect((await s.call('GET', 'appProducts/2', { type: 8, three_id: 'HZ2302', uid: 'null' })).json().data.id).toBe(2)
  })

  it('gives the buy screen the product’s own price and days, whatever price it was opened with', async () => {
    const s = await fresh()
    // Opened with 1.00, yet the answer must say 29.90: the price in the request has no effect on
    // the one shown.
    const res = await s.call('GET', 'orders/9001', { price: '1.00', type: 9, three_id: 'HZP9001' })
    expect(res.json()).toEqual({
      status: 1,
      data: {
        id: 9001,
        type: 9,
        thumb: '/static/images/demo/course-4-main.webp',
        title: '几何画板动画课·全等、相似与圆',
        price: '29.90',
        number: 90,
      },
    })
  })
})

describe('buying a partner product', () => {
  it('refuses a price other than the product’s and a free product, writing nothing', async () => {
    const s = await fresh()
    const orders = () => s.db.prepare('SELECT COUNT(*) AS n FROM "order"').get()
    const before = orders()
    // Starts from a valid order of the package; a case's params are spread last and replace single
    // fields.
    const order = (params: Record<string, string | number>) =>
      s.call(
        'POST',
        'orders',
        { uid: uidOf(s.buyer), type: 9, price: '29.90', three_id: 'HZP9001', id: 9001, ...params },
        s.buyer,
      )
    // One cent too little, nothing, and far too much: a higher price is refused just like a lower
    // one.
    for (const price of ['29.89', '0', '299']) {
      const res = await order({ price })
      expect([res.statusCode, res.json().msg], price).toEqual([400, '订单金额有误，请返回重新下单'])
    }
    // A free course cannot be ordered even at its true price of 0 and answers 409. The next line
    // asks for 9001 as a course, type 8, which names no product.
    expect((await order({ type: 8, id: 1, three_id: 'HZ2301', price: '0' })).statusCode).toBe(409)
    expect((await order({ type: 8 })).statusCode).toBe(404)
    const asWhom = { uid: uidOf(s.buyer), type: 9, price: '29.90', three_id: 'HZP9001', id: 9001 }
    // No session gives 401; the pupil's session with the buyer's uid gives 403.
    expect((await callService(s.app, 'POST', 'orders', asWhom)).statusCode).toBe(401)
    expect((await s.call('POST', 'orders', asWhom, DEMO_PUPIL.id)).statusCode).toBe(403)
    // Checked after the whole run of refusals, so one stray row from any of them would fail here.
    expect(orders()).toEqual(before)
    // 29.9 written any way it reads back the same is the product's price.
    expect((await order({ price: '29.900' })).json()).toMatchObject({
      status: 1,
      data: expect.stringMatching(/^\d{20}$/),
    })
  })

  it('pays once on a repeated notification: the package held for its days, its courses with it, the order detail with its partner id', async () => {
    const s = await fresh()
    const { oid, notice } = await s.buy(s.buyer, 9001, 9, '29.90')
    // Worked out after the purchase, so it equals the stored end only while the test clock stands
    // still in between.
    const ends = timeText(s.clock.now() + 90 * DAY)
    expect(s.access(s.buyer, 9001)).toEqual({ expire_time: ends })
    const order = s.db.prepare('SELECT id, status, expiration_time FROM "order" WHERE oid = ?').get(oid) as Record<
      string,
      unknown
    >
    expect(order).toMatchObject({ status: 1, expiration_time: ends })

    // The provider sends the same notification again, a day later: nothing more is granted.
    s.clock.advance(DAY)
    // The repeat is still answered with 'success', though it changes nothing. Had it granted the
    // package again, the end would lie 90 days later, and a second payment row would exist.
    expect((await s.notify(notice)).body).toBe('success')
    expect(s.access(s.buyer, 9001)).toEqual({ expire_time: ends })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM payment WHERE order_id = ?').get(order.id)).toEqual({ n: 1 })

    // The one package purchase turns on the flags of courses 2, 4 and 5, of which only course 4
    // was open to the buyer before.
    const record = await recordOf(s, 9001, s.buyer)
    expect([record.isBuy, record.bisBuy, record.list.map((c: { isBuy: number }) => c.isBuy)]).toEqual([1, 1, [1, 1, 1]])
    // A course held through the package may be watched, though it was not bought itself.
    expect(await recordOf(s, 5, s.buyer)).toMatchObject({ isBuy: 1, bisBuy: 0 })
    const detail = (await s.call('POST', 'app_orderDetails/', { id: String(order.id) }, s.buyer)).json().data
    expect(detail.list).toEqual([
      expect.objectContaining({ pid: 9001, type: 9, three_id: 'HZP9001', title: '几何画板动画课·全等、相似与圆' }),
    ])
  })

  it('ends the access after its days, and a second purchase extends it from the later of now and its end', async () => {
    const s = await fresh()
    await s.buy(s.buyer, 5, 8, '9.90')
    const first = s.clock.now()
    s.clock.advance(10 * DAY)
    // Bought on day 10 with access running to day 90, the second 90 days are added to that end and
    // give day 180; counted from the purchase they would end on day 100.
    await s.buy(s.buyer, 5, 8, '9.90')
    expect(s.access(s.buyer, 5)).toEqual({ expire_time: timeText(first + 180 * DAY) })

    // Ten days have already passed, so this stops one second before day 180, when the course is
    // still held.
    s.clock.advance(170 * DAY - 1000)
    expect(await recordOf(s, 5, s.buyer)).toMatchObject({ isBuy: 1, bisBuy: 1 })
    // Now the clock is exactly at the end, and the access is already over: the end itself is not
    // included.
    s.clock.advance(1000)
    expect(await recordOf(s, 5, s.buyer)).toMatchObject({ isBuy: 0, bisBuy: 0 })
    // Bought after it ended, the days count from now.
    await s.buy(s.buyer, 5, 8, '9.90')
    expect(s.access(s.buyer, 5)).toEqual({ expire_time: timeText(s.clock.now() + 90 * DAY) })
  })
})

describe('partner playback', () => {
  // Saves a watch of a course as part of package 9001; `extra` is spread last and replaces single
  // fields.
  const save = (s: Awaited<ReturnType<typeof fresh>>, pid: number, extra: Record<string, string | number> = {}) =>
    s.call('GET', 'saveVideoRecord/', {
      uid: pupil,
      pid,
      type: 8,
      record_time: '60%',
      all_time: 5,
      study_time: 3,
      three_id: 'HZP9001',
      pack_id: 9001,
      ...extra,
    })

  it('keeps one watch record per partner course, which the history shows moved on', async () => {
    const s = await fresh()
    expect((await save(s, 2)).json()).toEqual({ status: 1, msg: '保存成功' })
    s.clock.advance(1000)
    // The second save replaces the values of the first row and adds none. Its empty pack_id clears
    // the package, stored as null.
    await save(s, 2, { record_time: '100%', study_time: 5, pack_id: '' })
    const rows = s.db
      .prepare(
        'SELECT partner_id, type, record_time, study_time, pack_id FROM video_record WHERE uid = ? AND partner_id = 2',
      )
      .all(DEMO_PUPIL.id)
    expect(rows).toEqual([{ partner_id: 2, type: 8, record_time: '100%', study_time: 5, pack_id: null }])
    const history = (await s.call('GET', 'app_show_record/', { uid: pupil })).json().data
    expect(history[0]).toMatchObject({ type: 8, pid: 2, record_time: '100%', study_time: 5 })
    // A package is not a course with a video of its own.
    expect((await save(s, 9001)).statusCode).toBe(404)
  })

  it('moves on through a partner package while the user may watch the next course', async () => {
    const s = await fresh()
    // Asks what follows `cid` in package 9001, whose order is 2, 4, 5. The user defaults to the
    // buyer, who holds nothing until the purchase below.
    const next = async (cid: number, userId = s.buyer, three_id = 'HZP9001') =>
      (await s.call('GET', 'Hnextvideo', { uid: uidOf(userId), id: 9001, cid, three_id }, userId)).json()
    // Course 4 is free, course 5 is bought with the package only.
    expect(await next(2)).toEqual({
      status: 1,
      data: {
        id: 4,
        title: '几何画板·相似三角形入门',
        video: expect.stringMatching(/^\/media\/partner\/4\//),
        type: 8,
      },
    })
    // After course 4 comes course 5, which the buyer may not watch yet, so the answer is a status
    // 3 with a text and no course.
    expect(await next(4)).toEqual({ status: 3, msg: '购买课程包后才能继续观看哦！' })
    // The package id is right but the partner id is not, and that counts as an unknown package.
    expect(await next(4, s.buyer, 'HZ0000')).toEqual({ status: 3, msg: '课程包不存在' })
    await s.buy(s.buyer, 9001, 9, '29.90')
    expect((await next(4)).data).toMatchObject({ id: 5, title: '几何画板·圆与切线' })
    // Course 5 is the last, so status 2 reports the end of the package; a course outside it, on
    // the next line, gets status 3.
    expect(await next(5)).toEqual({ status: 2, msg: '恭喜您，已学完本课程包！' })
    expect(await next(1)).toEqual({ status: 3, msg: '该视频不在此课程包中' })
  })

  it('serves a partner video only while the session may watch that course', async () => {
    const s = await fresh()
    // Reads the stored address, because the route serves a course's own file only.
    const video = (id: number) =>
      (s.db.prepare('SELECT video FROM partner_product WHERE id = ?').get(id) as { video: string }).video
    // Unlike `call`, leaving out the user here really sends no cookie.
    const fetch = (url: string, userId?: number) =>
      s.app.inject({
        method: 'GET',
        url,
        headers: userId === undefined ? {} : { cookie: signInAs(s.app, userId).cookie },
      })
    // Fetches all six addresses anew at each call, so the purchase and the passing of time show in
    // the result. Index 4 is the buyer and course 5.
    const codes = async () => [
      (await fetch(video(1))).statusCode, // free, signed out
      (await fetch(video(2), DEMO_PUPIL.id)).statusCode, // held
      (await fetch(video(2), s.buyer)).statusCode, // someone else's
      (await fetch(video(3), DEMO_PUPIL.id)).statusCode, // ended yesterday
      (await fetch(video(5), s.buyer)).statusCode, // through the package, once bought
      (await fetch('/media/partner/5/lesson-1.mp4', s.buyer)).statusCode, // not the course's own file
    ]
    // The last code is 404 even though this buyer may not watch course 5 either: the file name is
    // compared with the course's own before access is checked.
    expect(await codes()).toEqual([200, 200, 403, 403, 403, 404])
    await s.buy(s.buyer, 9001, 9, '29.90')
    expect((await codes())[4]).toBe(200)
    // Exactly 90 days after the purchase the package has ended, and course 5, held only through
    // it, closes again.
    s.clock.advance(90 * DAY)
    expect((await codes())[4]).toBe(403)
  })
})
