/*
 * Drives the two cart endpoints through a running test service and checks their answers as well as
 * the rows left in the database. One service and one extra pupil are made for the whole run, so
 * rows added by a test stay there for the later ones. Requests go through callService, with the
 * user id standing for the session; rows are written and read directly in SQL.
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
  other = await addPupil(s.db, '13900000031', '同学')
})
afterAll(async () => {
  await s.app.close()
})

const pupil = uidOf(DEMO_PUPIL.id)
/**
 * Pass null for a call without a session: undefined would bring back the default pupil. The null
 * is turned into undefined only for callService.
 */
const list = (style = 1, uid = pupil, userId: number | null = DEMO_PUPIL.id) =>
  callService(s.app, 'POST', 'shopcar_list/', { uid, style }, userId ?? undefined)
const cartIds = (userId: number) =>
  (s.db.prepare('SELECT id FROM cart WHERE uid = ? ORDER BY id').all(userId) as { id: number }[]).map((r) => r.id)
const addEntry = (userId: number, cid: number, type: number, style = 1, at = '2025-03-10 09:00:00') =>
  Number(
    s.db
      .prepare('INSERT INTO cart (uid, cid, type, style, create_time) VALUES (?, ?, ?, ?, ?)')
      .run(userId, cid, type, style, at).lastInsertRowid,
  )

describe('shopcar_list/', () => {
  it('lists the session’s entries newest first, priced by the catalogue as doubles', async () => {
    const body = (await list()).json()
    expect(body.status).toBe(1)
    expect(
      body.data.map((e: { cid: number; type: number; discount_price: number }) => [e.cid, e.type, e.discount_price]),
    ).toEqual([
      [1, 1, 149.9],
      [2, 5, 33.15],
      [1, 4, 84.15],
    ])
    expect(body.data[0]).toMatchObject({
      cid_name: '初二数学上册课程包',
      type_name: '课程包',
      thumb: '/static/images/demo/pack-1.webp',
    })
    expect(typeof body.data[0].id).toBe('number')
  })

  it('gives the iOS prices for style 2 and leaves out what is no longer for sale', async () => {
    addEntry(other, 3, 3, 2)
    addEntry(other, 4, 4, 2) // a free course's part
    const body = (await list(2, uidOf(other), other)).json()
    // Two style 2 entries went in and one comes back: cid 3 at 28.
    expect(body.data.map((e: { cid: number; discount_price: number }) => [e.cid, e.discount_price])).toEqual([[3, 28]])
  })

  // A missing session and the uid "null" both give 401, the latter even with a session; a valid
  // session for a different uid gives 403.
  it.each([
    ['no session', pupil, null, 401],
    ['another user’s session', pupil, DEMO_PARENT.id, 403],
    ['the uid "null"', 'null', DEMO_PUPIL.id, 401],
  ])('refuses %s', async (_, uid, userId, http) => {
    expect((await list(1, uid, userId)).statusCode).toBe(http)
  })
})

describe('shopcar_delete/', () => {
  it('deletes only the session’s own entries among the ids', async () => {
    const mine = addEntry(other, 5, 4)
    const before = cartIds(DEMO_PUPIL.id)
    // The list mixes an own id with one of the demo pupil's. The answer is still status 1, and the
    // foreign entry must survive.
    const res = await callService(s.app, 'POST', 'shopcar_delete/', { id: `${mine},${before[0]}` }, other)
    expect(res.json()).toEqual({ status: 1 })
    expect(cartIds(other)).not.toContain(mine)
    expect(cartIds(DEMO_PUPIL.id)).toEqual(before)
  })

  // The two bad lists are sent with a session, so their 400 comes from the list itself.
  it.each([
    ['no session', '1', undefined, 401],
    ['a malformed list', '1;DROP TABLE cart', DEMO_PUPIL.id, 400],
    ['an empty list', '', DEMO_PUPIL.id, 400],
  ])('refuses %s', async (_, id, userId, http) => {
    expect((await callService(s.app, 'POST', 'shopcar_delete/', { id }, userId)).statusCode).toBe(http)
  })
})
