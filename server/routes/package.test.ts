/*
 * Exercises the package side of the service over HTTP: the detail record, view counting,
 * favourites and the cart. One service and one freshly added buyer are set up before the first
 * test and shared by them all, so grants, cart rows and favourites written by one test are still
 * there for the next. Most requests go through the route handlers, while grants are written
 * straight to the repository and stored rows are read back with SQL. A new test must therefore
 * allow for what earlier ones left on the buyer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  DEMO_PARENT,
  DEMO_PUPIL,
  addPupil,
  callService,
  testService,
  uidOf,
  type TestService,
} from '../test/helpers.ts'

let s: TestService
let buyer: number
beforeAll(async () => {
  s = await testService()
  buyer = await addPupil(s.db, '13900000021', '买家')
})
afterAll(async () => {
  await s.app.close()
})

/**
 * The uid parameter and the session are set separately, so a test can make them disagree. Without
 * userId the call carries no session, and the default uid is the text 'null', not a missing value.
 */
const detail = (id: number | string, uid = 'null', userId?: number) =>
  callService(s.app, 'GET', 'app_get_detail/', { uid, id }, userId)

describe('app_get_detail/', () => {
  it('gives the public record with two-decimal prices and the courses of a single-kind package', async () => {
    const body = (await detail(1)).json()
    expect(body.status).toBe(1)
    expect(body.data).toMatchObject({
      id: 1,
      proname: '初二数学上册课程包',
      desc: '覆盖初二上册数学两大核心单元的教学视频。',
      price: '199.00',
      discount_price: '149.90',
      ios_price: '198.00',
      discount_ios_price: '148.00',
      isBuy: 0,
      isCollect: 0,
    })
    expect(body.data.courses).toEqual([
      { cid: 1, name: '初二数学·一次函数精讲' },
      { cid: 4, name: '初二数学·全等三角形' },
    ])
  })

  it('wraps a mixed package’s courses, with their parts, in one more list', async () => {
    // The outer list holds a single element, the list of courses, so a reader needs courses[0]
    // here but courses itself for a single-kind package.
    expect((await detail(4)).json().data.courses).toEqual([
      [
        { cid: 1, name: '初二数学·一次函数精讲', pro_type: '12' },
        { cid: 2, name: '初二物理·压强与浮力', pro_type: '123' },
      ],
    ])
  })

  it('says the package is bought only when the viewer holds every part it includes, and only to that viewer’s session', async () => {
    const uid = uidOf(buyer)
    expect((await detail(3, uid, buyer)).json().data.isBuy).toBe(0)
    // This one grant of part 6 of course 2 is what turns isBuy from 0 to 1 for package 3. It is
    // written without an order, hence the null orderId.
    s.app.service.repos.grants.grant({
      userId: buyer,
      courseId: 2,
      parts: [6],
      orderId: null,
      at: '2025-01-01 00:00:00',
    })
    expect((await detail(3, uid, buyer)).json().data.isBuy).toBe(1)
    // The uid still names the buyer, but another user's session, or none on the next line, gets 0:
    // ownership is not shown on the strength of the parameter alone.
    expect((await detail(3, uid, DEMO_PARENT.id)).json().data.isBuy).toBe(0)
    expect((await detail(3, uid)).json().data.isBuy).toBe(0)
  })

  it('answers an unknown package with status 0 and isBuy 0, and refuses a malformed id', async () => {
    const unknown = await detail(999)
    expect(unknown.statusCode).toBe(200)
    expect(unknown.json()).toMatchObject({ status: 0, data: { isBuy: 0 } })
    expect((await detail('1 OR 1=1')).statusCode).toBe(400)
  })

  it('counts views through incField/', async () => {
    const before = (await detail(2)).json().data.num_of_view
    const res = await s.app.inject({
      method: 'PUT',
      url: `/public/v1/incField/?table=products&where=${encodeURIComponent('{"id":"2"}')}&field=num_of_view`,
    })
    expect(res.statusCode).toBe(200)
    // The exact +1 also proves that reading the detail does not itself count as a view.
    expect((await detail(2)).json().data.num_of_view).toBe(before + 1)
  })
})

describe('add_collect/ for a package', () => {
  it('adds the package once as a favourite of type 2, and the record then says so', async () => {
    const uid = uidOf(DEMO_PUPIL.id)
    const params = { uid, type: 2, pid: 2 }
    expect((await callService(s.app, 'GET', 'add_collect/', params)).statusCode).toBe(401)
    expect((await callService(s.app, 'GET', 'add_collect/', params, DEMO_PUPIL.id)).json().status).toBe(1)
    expect((await callService(s.app, 'GET', 'add_collect/', params, DEMO_PUPIL.id)).json().status).toBe(1)
    // Both adds answered 1, yet one row is stored, so repeating the request is harmless.
    expect(s.db.prepare('SELECT type FROM collect WHERE uid = ? AND pid = 2 AND type = 2').all(DEMO_PUPIL.id)).toEqual([
      { type: 2 },
    ])
    expect((await detail(2, uid, DEMO_PUPIL.id)).json().data.isCollect).toBe(1)
    // The course of the same id is not a favourite because the package is.
    expect(
      (await callService(s.app, 'GET', 'app_course_detail/', { uid, pid: 2 }, DEMO_PUPIL.id)).json().data.isCollect,
    ).toBe(0)
    expect(
      (await callService(s.app, 'GET', 'add_collect/', { uid, type: 2, pid: 999 }, DEMO_PUPIL.id)).statusCode,
    ).toBe(404)
  })
})

describe('shopcar_add/ for a package', () => {
  const add = (cid: number | string, type: string, userId = buyer) =>
    callService(s.app, 'POST', 'shopcar_add/', { uid: uidOf(userId), cid, style: 1, type }, userId)

  it('adds a package once, then answers 3', async () => {
    expect((await add(2, '2')).json().status).toBe(1)
    // Compares the buyer's whole cart, so a test placed earlier that leaves another row there
    // would break this one.
    expect(s.db.prepare('SELECT cid, type, style FROM cart WHERE uid = ?').all(buyer)).toEqual([
      { cid: 2, type: 2, style: 1 },
    ])
    expect((await add(2, '2')).json().status).toBe(3)
  })

  it('answers 2 for an owned package', async () => {
    s.app.service.repos.grants.grant({
      userId: buyer,
      courseId: 1,
      parts: [4, 5],
      orderId: null,
      at: '2025-01-01 00:00:00',
    })
    // Part 6 of this course may already be held from the earlier isBuy test, so the grant has to
    // accept a part the user owns.
    s.app.service.repos.grants.grant({
      userId: buyer,
      courseId: 2,
      parts: [4, 5, 6],
      orderId: null,
      at: '2025-01-01 00:00:00',
    })
    expect((await add(4, '7')).json().status).toBe(2)
  })

  // A well-formed type that does not match the package, or an id that matches none, gives 404; a
  // combination such as '1,4' is rejected as malformed with 400.
  it.each([
    ['a type that is not the package’s', 1, '2', 404],
    ['an unknown package', 999, '1', 404],
    ['a package type mixed with a part', 1, '1,4', 400],
  ])('refuses %s', async (_, cid, type, http) => {
    expect((await add(cid, type)).statusCode).toBe(http)
  })
})
