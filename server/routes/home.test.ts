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
    s.db.prepare('UPDATE coupon SET total = 1 WHERE random = ?').run(COUPON_CODES.product)
    expect((await claim(COUPON_CODES.product, DEMO_TEACHER.id)).json().status).toBe(1)
    expect((await claim(COUPON_CODES.product, DEMO_PUPIL.id)).json().status).toBe(3)
  })

  it('is valid through its last second and expired after it', async () => {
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
    const uid = typeof uidUser === 'number' ? uidOf(uidUser) : uidUser
    const res = await call('GET', 'app_getcoupon/', { uid, random: COUPON_CODES.product }, session)
    expect([res.statusCode, res.json().status]).toEqual([http, status])
    expect(copies(DEMO_PUPIL.id)).toBe(3)
  })
})

describe('sureClass/', () => {
  const join = (code: string, student_name: string, userId = DEMO_PUPIL.id) =>
    call('POST', 'sureClass/', { uid: uidOf(userId), code, student_name }, userId)
  const member = (classId: number) =>
    s.db
      .prepare('SELECT student_name FROM teacher_class_member WHERE class_id = ? AND pupil_id = ?')
      .get(classId, DEMO_PUPIL.id)

  it('adds the pupil to the class of the code under the given name, once', async () => {
    expect((await join('ZL5M2Q', ' 小雨 ')).json()).toEqual({ status: 1, msg: '成功加入班级' })
    expect(member(2)).toEqual({ student_name: '小雨' })
    expect((await join('ZL5M2Q', '林小雨')).json()).toEqual({ status: 2, msg: '已经加入该班级' })
    expect(member(2)).toEqual({ student_name: '小雨' })
  })

  it.each([
    ['an unknown code', 'NOPE99', '小雨', DEMO_PUPIL.id],
    ['a blank code', '  ', '小雨', DEMO_PUPIL.id],
    ['a blank name', 'ZL5M2Q', ' ', DEMO_PUPIL.id],
    ['a name over 8 characters', 'ZL5M2Q', '一二三四五六七八九', DEMO_PUPIL.id],
    ['a parent', 'ZL5M2Q', '家长', DEMO_PARENT.id],
  ])('answers 0 for %s and adds nobody', async (_, code, name, userId) => {
    const before = (s.db.prepare('SELECT COUNT(*) AS n FROM teacher_class_member').get() as { n: number }).n
    const res = await join(code, name, userId)
    expect(res.statusCode).toBe(200)
    expect(res.json().status).toBe(0)
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM teacher_class_member').get() as { n: number }).n).toBe(before)
  })

  it.each([
    ['nobody signed in', uidOf(DEMO_PUPIL.id), null, 200],
    ['the uid null', 'null', DEMO_PUPIL.id, 200],
    ['someone else asking', uidOf(DEMO_PUPIL.id), DEMO_TEACHER.id, 403],
  ])('adds nobody for %s', async (_, uid, session, http) => {
    const res = await call('POST', 'sureClass/', { uid, code: 'ZL5M2Q', student_name: '小雨' }, session)
    expect([res.statusCode, res.json().status]).toEqual([http, 0])
    expect(member(2)).toBeUndefined()
  })
})

describe('the home screen data', () => {
  const kquery = (params: Record<string, string | number | object>) => call('GET', 'Kquery/', params, null)

  it.each([5, 6])('serves the home article of type %i, whose views count up', async (type) => {
    const fields = 'id,title,create_time,mainimg,num_of_view,content'
    const first = (await kquery({ table: 'article', type: 1, where: { type, home_display: 1 }, filed: fields })).json()
    expect(Object.keys(first.data)).toEqual(fields.split(','))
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
    expect(again.data.num_of_view).toBe(first.data.num_of_view + 1)
  })
})
