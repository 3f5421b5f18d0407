/*
 * Exercises the watch-history, favourites and deletion routes through requests to one service that
 * all the tests share. The listing groups come first and check exact rows of the demo pupil's
 * data; the deletion group then removes some of those rows, so it has to stay last. A second pupil
 * without entries serves both as the empty case and as the caller who must be refused.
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
let other: number
beforeAll(async () => {
  s = await testService()
  other = await addPupil(s.db, '13900000041', '同学')
})
afterAll(async () => {
  await s.app.close()
})

const pupil = uidOf(DEMO_PUPIL.id)
/**
 * The userId sets the session and, through the default, the uid parameter too, so one argument
 * means a user asking for their own list.
 */
const history = (userId: number = DEMO_PUPIL.id, uid = uidOf(userId)) =>
  callService(s.app, 'GET', 'app_show_record/', { uid }, userId)
const favourites = (userId: number = DEMO_PUPIL.id, id = uidOf(userId)) =>
  callService(s.app, 'GET', 'app_show_collect/', { id }, userId)
/**
 * A table name cannot be a bound parameter, so it is interpolated; the callers pass only the two
 * literals of the deletion group.
 */
const ids = (table: string, userId: number) =>
  (s.db.prepare(`SELECT id FROM "${table}" WHERE uid = ? ORDER BY id`).all(userId) as { id: number }[]).map((r) => r.id)

describe('app_show_record/', () => {
  it('lists the pupil’s records of every kind, the latest first, with the fields each kind resumes by', async () => {
    const body = (await history()).json()
    expect(body.status).toBe(1)
    expect(body.data.map((r: { type: number }) => r.type)).toEqual([3, 4, 8, 8, 8])
    const [teaching, example, held, free, expired] = body.data
    expect(teaching).toEqual({
      rid: expect.any(Number),
      type: 3,
      record_time: '40%',
      study_time: 2,
      id: expect.any(Number),
      cid: 104,
      thumb: '/static/images/demo/course-104-main.webp',
      title: '1.1 立体图形的展开图',
      introduce: '初一数学·几何图形初步',
      isBuy: 0,
      eisBuy: 0,
    })
    expect(example).toMatchObject({
      type: 4,
      id: 1,
      cid: 1,
      thumb: '/static/images/demo/example-1.webp',
      record_time: '33%',
    })
    // The partner course's id comes back as both id and pid. The package id is 9001 here, while
    // the free course below has none and gets an empty text.
    expect(held).toEqual({
      rid: expect.any(Number),
      type: 8,
      record_time: '75%',
      study_time: 3,
      id: 2,
      pid: 2,
      thumb: '/static/images/demo/course-4.webp',
      title: '几何画板·三角形全等演示',
      introduce: '合作机构出品，动画演示全等变换',
      isBuy: 1,
      video: '/media/partner/2/lesson-5.mp4',
      three_id: 'HZ2302',
      price: '19.90',
      pack_id: 9001,
    })
    // A free course may be watched by anyone, so it counts as bought.
    expect([free.isBuy, free.price, free.pack_id]).toEqual([1, '0.00', ''])
    // Held until yesterday.
    expect([expired.isBuy, expired.price]).toEqual([0, '12.00'])
  })

  it('a pupil without records gets an empty list; only the session’s own user may be asked', async () => {
    expect((await history(other)).json()).toEqual({ status: 1, data: [] })
    expect((await callService(s.app, 'GET', 'app_show_record/', { uid: pupil }, other)).statusCode).toBe(403)
    expect((await callService(s.app, 'GET', 'app_show_record/', { uid: pupil })).statusCode).toBe(401)
  })
})

describe('app_show_collect/', () => {
  it('lists courses and packages with their kinds and prices as two-decimal texts, the latest kept first', async () => {
    const body = (await favourites()).json()
    expect(body.status).toBe(1)
    // Courses carry title and packages proname, so the fallback puts either in one column.
    const rows = body.data.map((r: Record<string, unknown>) => [
      r.type,
      r.ptype,
      r.title ?? r.proname,
      r.is_free,
      r.price,
      r.discount_price,
      r.ios_price,
      r.discount_ios_price,
    ])
    expect(rows).toEqual([
      // A package names its kind; a course has none.
      [2, 1, '初二数学几何专题包', 0, '199.00', '199.00', '198.00', '198.00'],
      [1, undefined, '初一数学·相交线与平行线', 0, '49.00', '49.00', '48.00', '48.00'],
      [2, 1, '初二数学上册课程包', 0, '199.00', '149.90', '198.00', '148.00'],
      [1, undefined, '初二数学·全等三角形', 1, '0.00', '0.00', '0.00', '0.00'],
      [1, undefined, '初二数学·一次函数精讲', 0, '99.00', '84.15', '108.00', '98.00'],
    ])
    // This package and the course at index 4 both have pid 1, so pid alone does not tell them
    // apart.
    expect(body.data[2]).toMatchObject({
      pid: 1,
      note: '一次函数＋全等三角形，整册同步',
      thumb: '/static/images/demo/pack-1.webp',
    })
    expect(body.data[4]).toMatchObject({ pid: 1, introduce: expect.stringContaining('<p>'), num_of_view: 1520 })
  })

  it('answers only the session’s own user', async () => {
    expect((await favourites(other)).json()).toEqual({ status: 1, data: [] })
    // Unlike the history route, this one calls requireActor without forRelated, so the parent's
    // session is refused for the pupil's id.
    expect((await callService(s.app, 'GET', 'app_show_collect/', { id: pupil }, DEMO_PARENT.id)).statusCode).toBe(403)
  })
})

describe.each([
  ['delete_record/', 'video_record'],
  ['delete_collect/', 'collect'],
])('%s', (path, table) => {
  const remove = (id: string, userId?: number) => callService(s.app, 'GET', path, { id }, userId)

  it('deletes the caller’s own entries; ids already gone succeed quietly', async () => {
    // Needs at least two entries. The ids come in ascending order; the request sends them
    // reversed, along with an id that has no row.
    const [first, second, ...rest] = ids(table, DEMO_PUPIL.id)
    const answer = await remove(`${second},${first},999999`, DEMO_PUPIL.id)
    expect([answer.statusCode, answer.json().status]).toEqual([200, 1])
    expect(ids(table, DEMO_PUPIL.id)).toEqual(rest)
    expect((await remove(`${second},${first}`, DEMO_PUPIL.id)).json().status).toBe(1)
  })

  it('refuses a list holding another user’s entry and changes nothing, nor without a session', async () => {
    // Uses what the test above left behind, so at least one entry must have survived it.
    const mine = ids(table, DEMO_PUPIL.id)
    expect((await remove(`${mine[0]}`, other)).statusCode).toBe(403)
    // An absent id is ignored, but one foreign id refuses the whole list.
    expect((await remove(`999998,${mine[0]}`, other)).statusCode).toBe(403)
    expect((await remove(`${mine[0]}`)).statusCode).toBe(401)
    expect(ids(table, DEMO_PUPIL.id)).toEqual(mine)
  })
})
