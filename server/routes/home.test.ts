/*
 * Checks claiming a coupon and the articles of the home screen, with a new service for each test,
 * so nothing booked or counted carries over. A claim is judged by its answered status and by the
 * number of `user_coupon` rows. Edge cases are set up by changing the coupon's row directly or by
 * advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { timeText } from '../clock.ts'
import { COUPON_CODES } from '../seed/coupons.ts'
import {
  DEMO_PARENT,
  DEMO_PUPIL,
  DEMO_TEACHER,
  qs,
  signInAs,
  testService,
  uidOf,
  type TestService,
} from '../test/helpers.ts'

let s: TestService
beforeEach(async () => {
  s = await testService()
})
afterEach(async () => {
  await s.app.close()
})

/**
 * Parameters travel in the query whatever the method. A `userId` of null sends no cookie; left
 * out, it means the demo pupil.
 */
const call = (
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  params: Record<string, string | number | object>,
  userId: number | null = DEMO_PUPIL.id,
) =>
  s.app.inject({
    method,
    url: `/public/v1/${path}?${qs(params)}`,
    headers: userId === null ? {} : { cookie: signInAs(s.app, userId).cookie },
  })

/**
 * Uses the same user for the uid and the session; a case where they differ has to go through
 * `call`.
 */
const claim = (random: string, userId = DEMO_PUPIL.id) =>
  call('GET', 'app_getcoupon/', { uid: uidOf(userId), random }, userId)
const copies = (userId: number) =>
  (s.db.prepare('SELECT COUNT(*) AS n FROM user_coupon WHERE uid = ?').get(userId) as { n: number }).n

describe('app_getcoupon/', () => {
  it('books a product coupon to the user once and answers its record', async () => {
    const before = copies(DEMO_PUPIL.id)
    const res = await claim(COUPON_CODES.product)
    expect(res.json()).toEqual({
      status: 1,
      msg: {
        general: 0,
        coupon_name: 85,
        cid_name: '初二数学·一次函数精讲',
        category_name: '',
        start_time: expect.any(String),
        coupon_left_time: expect.any(String),
      },
    })
    expect(copies(DEMO_PUPIL.id)).toBe(before + 1)
    expect((await claim(COUPON_CODES.product)).json().status).toBe(5)
    expect(copies(DEMO_PUPIL.id)).toBe(before + 1)
  })

  it('answers 6 with the category for a general coupon', async () => {
    const res = await claim(COUPON_CODES.general)
    expect(res.json()).toMatchObject({ status: 6, msg: { general: 1, coupon_name: 90, category_name: '初中数学' } })
  })

  it.each([
    ['an unknown code', 'NOSUCH01', 2],
    ['a used-up coupon', COUPON_CODES.usedUp, 3],
    ['an expired coupon', COUPON_CODES.expired, 4],
    ['a coupon the user already holds', COUPON_CODES.claimed, 5],
  ])('books nothing for %s', async (_, random, status) => {
    const before = copies(DEMO_PUPIL.id)
    expect((await claim(random)).json().status).toBe(status)
    expect(copies(DEMO_PUPIL.id)).toBe(before)
  })

  it('hands out no more copies than the campaign has', async () => {
    // With one copy in total, the teacher takes it and the pupil is answered 3. Two users are
    // needed, because a second claim by the same one is answered 5.
    s.db.prepare('UPDATE coupon SET total = 1 WHERE random = ?').run(COUPON_CODES.product)
    expect((await claim(COUPON_CODES.product, DEMO_TEACHER.id)).json().status).toBe(1)
    expect((await claim(COUPON_CODES.product, DEMO_PUPIL.id)).json().status).toBe(3)
  })

  it('is valid through its last second and expired after it', async () => {
    // The coupon ends at the clock's current second: a claim in that second succeeds, and one 1000
    // ms later is answered 4. Another user makes the second claim, so an already held coupon
    // cannot be the reason.
    s.db
      .prepare('UPDATE coupon SET coupon_left_time = ? WHERE random = ?')
      .run(timeText(s.clock.now()), COUPON_CODES.product)
    expect((await claim(COUPON_CODES.product, DEMO_TEACHER.id)).json().status).toBe(1)
    s.clock.advance(1000)
    expect((await claim(COUPON_CODES.product, DEMO_PARENT.id)).json().status).toBe(4)
  })

  // Not signed in is a claim that failed (the screen says so); someone else's uid is refused.
  it.each([
    ['nobody signed in', DEMO_PUPIL.id, null, 200, 2],
    ['the uid null', 'null', DEMO_PUPIL.id, 200, 2],
    ['someone else asking', DEMO_PUPIL.id, DEMO_PARENT.id, 403, 0],
  ])('books nothing for %s', async (_, uidUser, session, http, status) => {
    // The text 'null' goes out as it is; only real ids are encoded.
    const uid = typeof uidUser === 'number' ? uidOf(uidUser) : uidUser
    const res = await call('GET', 'app_getcoupon/', { uid, random: COUPON_CODES.product }, session)
    expect([res.statusCode, res.json().status]).toEqual([http, status])
    // The pupil holds three coupons from the seed.
    expect(copies(DEMO_PUPIL.id)).toBe(3)
  })
})

describe('the home screen data', () => {
  const kquery = (params: Record<string, string | number | object>) => call('GET', 'Kquery/', params, null)

  it.each([5, 6])('serves the home article of type %i, whose views count up', async (type) => {
    const fields = 'id,title,create_time,mainimg,num_of_view,content'
    const first = (await kquery({ table: 'article', type: 1, where: { type, home_display: 1 }, filed: fields })).json()
    // The keys are compared in order, so the answer must hold just the fields asked for, as they
    // were listed.
    expect(Object.keys(first.data)).toEqual(fields.split(','))
    // Expects a heading, then a picture, then a list; the `s` flag lets the gaps span line breaks.
    expect(first.data.content).toMatch(/<h\d>.*<img .*<(ul|ol)>/s)
    const inc = await call(
      'PUT',
      'incField/',
      { table: 'article', where: { id: first.data.id }, field: 'num_of_view' },
      null,
    )
    expect(inc.json()).toEqual({ status: 1 })
    const again = (
      await kquery({ table: 'article', type: 1, where: { id: first.data.id }, filed: 'num_of_view' })
    ).json()
    // Exactly one more than before: the increment counts one view, and reading the article counts
    // none.
    expect(again.data.num_of_view).toBe(first.data.num_of_view + 1)
  })
})
