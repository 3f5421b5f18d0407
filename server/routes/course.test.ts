/*
 * Follows a course through its detail page, comments, favourites and the cart, checking how the
 * answer depends on the session and on what the user owns. The tests share one service, so the
 * favourites, comments and cart entries they add remain for those after them, and some assertions
 * rely on that order. The demo pupil owns one part of course 2, and a further user who has bought
 * nothing is inserted for the refusals. Where an answer does not show the effect, the rows are
 * read from the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashPassword } from '../auth/password.ts'
import { DEMO_PARENT, DEMO_PUPIL, qs, signInAs, testService, uidOf, type TestService } from '../test/helpers.ts'

let s: TestService
let strangerId: number
beforeAll(async () => {
  s = await testService()
  // This user has the same user_type as the demo pupil, so in the comment tests ownership makes
  // the difference, not the kind of account.
  strangerId = Number(
    s.db
      .prepare(
        "INSERT INTO users (mobile, password_hash, nickname, user_type, created_at) VALUES ('13900000009', ?, '路人甲', 1, '2025-01-01 00:00:00')",
      )
      .run(await hashPassword('x')).lastInsertRowid,
  )
})
afterAll(async () => {
  await s.app.close()
})

/**
 * Parameters travel in the query string even for POST. The session user is separate from any uid
 * in params, so the two can be made to disagree; leaving it out sends no cookie.
 */
const send = (method: 'GET' | 'POST', path: string, params: Record<string, string | number>, userId?: number) =>
  s.app.inject({
    method,
    url: `/public/v1/${path}?${qs(params)}`,
    headers: userId === undefined ? {} : { cookie: signInAs(s.app, userId).cookie },
  })
const pupil = uidOf(DEMO_PUPIL.id)

describe('app_course_detail/', () => {
  it('gives a signed-out caller the public record: flags 0, prices as two-decimal texts, chapters with lessons and papers', async () => {
    const body = (await send('GET', 'app_course_detail/', { uid: 'null', pid: 2 })).json()
    expect(body.status).toBe(1)
    const d = body.data
    // Only the listed members are compared, so the record may hold more. The course id comes back
    // as the text '2' although it was sent as a number.
    expect(d).toMatchObject({
      pid: '2',
      name: '初二物理·压强与浮力',
      isBuy: 0,
      eisBuy: 0,
      qisBuy: 0,
      isCollect: 0,
      is_free: 0,
    })
    // Prices are texts with two decimals, and the discounts are 85 percent: 79.00 gives 67.15 and
    // 137.00 gives 116.45.
    expect(d).toMatchObject({
      price: '79.00',
      discount_price: '67.15',
      total: '137.00',
      discount_total: '116.45',
      ios_total: '136.00',
    })
    expect(d.chapter.map((c: { showMore: number }) => c.showMore)).toEqual([1, 0])
    expect(d.chapter[0].c_video[0]).toMatchObject({ title: '1.1 压力与压强', is_free: 1 })
    expect(d.chapter[0].c_video[1]).toMatchObject({ is_free: 0, e_video: '' })
    expect(d.chapter[0].c_paper[0]).toMatchObject({ name: '压强 基础练习', free: 1 })
  })

  // The flags are independent of each other. Course 2 has its main part bought, the other two
  // parts not, and is no favourite; course 1 is a favourite without being bought.
  it('gives the signed-in owner the bought and favourite flags', async () => {
    const own = (await send('GET', 'app_course_detail/', { uid: pupil, pid: 2 }, DEMO_PUPIL.id)).json().data
    expect([own.isBuy, own.eisBuy, own.qisBuy, own.isCollect]).toEqual([1, 0, 0, 0])
    const fav = (await send('GET', 'app_course_detail/', { uid: pupil, pid: 1 }, DEMO_PUPIL.id)).json().data
    expect([fav.isBuy, fav.isCollect]).toEqual([0, 1])
  })

  // The pupil does own this course, so isBuy 0 shows that the uid alone reveals nothing. The page
  // is public, so a mismatch gives the signed-out view rather than the 401 that add_collect/
  // answers without a session.
  it.each([
    ['another user’s session', DEMO_PARENT.id],
    ['no session', undefined],
  ])('gives the public record for a uid with %s', async (_, userId) => {
    const res = await send('GET', 'app_course_detail/', { uid: pupil, pid: 2 }, userId)
    expect(res.statusCode).toBe(200)
    expect(res.json().data.isBuy).toBe(0)
  })

  // Text that is not an id gives 400, while a well-formed id without a course gives 404.
  it.each([
    ['a malformed uid', { uid: '%%%', pid: 2 }, undefined, 400],
    ['an unknown course', { uid: 'null', pid: 999 }, undefined, 404],
    ['a malformed course id', { uid: 'null', pid: '1 OR 1=1' }, undefined, 400],
  ])('refuses %s', async (_, params, userId, http) => {
    expect((await send('GET', 'app_course_detail/', params, userId)).statusCode).toBe(http)
  })
})

it('counts a view of a course through incField/', async () => {
  const views = () => (s.db.prepare('SELECT num_of_view AS n FROM class WHERE id = 5').get() as { n: number }).n
  const before = views()
  const res = await s.app.inject({
    method: 'PUT',
    url: `/public/v1/incField/?${qs({ table: 'class', where: { id: '5' }, field: 'num_of_view' })}`,
  })
  expect(res.json().status).toBe(1)
  expect(views()).toBe(before + 1)
})

describe('comments', () => {
  // Course 1 gets no comment from the tests below, so the two demo comments are the whole list
  // whatever the order of running.
  it('lists a course’s comments newest first with the author', async () => {
    const list = (await send('GET', 'comment_list/', { pid: 1 })).json().data
    expect(list.map((c: { uname: string }) => c.uname)).toEqual(['林建国', '陈静老师'])
    expect(Object.keys(list[0])).toEqual(expect.arrayContaining(['avatar', 'uname', 'create_time', 'content']))
  })

  // The users are given as functions because this table is built when the file is loaded, before
  // beforeAll has set strangerId; a plain value would be undefined.
  it.each([
    ['an owner of part of a paid course', () => DEMO_PUPIL.id, 2, 200],
    ['any signed-in user on a wholly free course', () => strangerId, 4, 200],
    ['a stranger on a paid course', () => strangerId, 2, 403],
  ])('comment by %s answers HTTP %i', async (_, who, course, http) => {
    const id = who()
    // The user and course ids make each text unique, so an older comment cannot pass for the new
    // one. The tags show that markup is stored and given back unchanged.
    const content = `讲得真好 <b>赞</b> ${id}-${course}`
    const res = await send('GET', 'add_comment/', { pid: course, uid: uidOf(id), content }, id)
    expect(res.statusCode).toBe(http)
    // The list is newest first, so an accepted comment must be at its head. For the refused
    // stranger the head is still the comment the pupil left on course 2 in the first case.
    const stored = (await send('GET', 'comment_list/', { pid: course })).json().data[0]
    expect(stored.content === content).toBe(http === 200)
  })

  // Course 4 is wholly free and open to any signed-in user, so ownership cannot be the reason for
  // these refusals.
  it.each([
    ['no session', undefined, '好课'],
    ['an empty text', DEMO_PUPIL.id, '   '],
    ['51 characters', DEMO_PUPIL.id, '好'.repeat(51)],
  ])('refuses a comment with %s', async (_, userId, content) => {
    const res = await send('GET', 'add_comment/', { pid: 4, uid: pupil, content }, userId)
    expect(res.json().status).toBe(0)
  })
})

describe('add_collect/', () => {
  it('adds a favourite once, and needs the session', async () => {
    const params = { uid: pupil, type: 1, pid: 3 }
    expect((await send('GET', 'add_collect/', params)).statusCode).toBe(401)
    expect((await send('GET', 'add_collect/', params, DEMO_PUPIL.id)).json().status).toBe(1)
    // Adding it again is answered as a success, but the count below shows that no second row is
    // written.
    expect((await send('GET', 'add_collect/', params, DEMO_PUPIL.id)).json().status).toBe(1)
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM collect WHERE uid = ? AND pid = 3').get(DEMO_PUPIL.id)).toEqual({
      n: 1,
    })
    expect((await send('GET', 'app_course_detail/', { uid: pupil, pid: 3 }, DEMO_PUPIL.id)).json().data.isCollect).toBe(
      1,
    )
  })
})

describe('shopcar_add/', () => {
  // Null stands for no session, because passing undefined would bring in the default pupil; it is
  // turned into undefined only when handed to send.
  const add = (type: string, cid = 5, userId: number | null = DEMO_PUPIL.id) =>
    send('POST', 'shopcar_add/', { uid: pupil, cid, style: 1, type }, userId ?? undefined)

  it('adds the chosen parts, then answers 3 for a part already in the cart', async () => {
    expect((await add('4,6')).json().status).toBe(1)
    const rows = s.db.prepare('SELECT type FROM cart WHERE uid = ? AND cid = 5 ORDER BY type').all(DEMO_PUPIL.id)
    expect(rows).toEqual([{ type: 4 }, { type: 6 }])
    // Part 6 was added by the first request, so this answer depends on the cart still holding it.
    expect((await add('6')).json().status).toBe(3)
  })

  // Neither item is in the cart, which would be answered with 3 first. Part 4 of course 2 is
  // refused because the pupil has it, and the part of course 4 because a free course has nothing
  // to sell.
  it.each([
    ['an owned part', '4', 2],
    ['a free course', '5', 4],
  ])('answers 2 for %s', async (_, type, cid) => {
    expect((await add(type, cid)).json().status).toBe(2)
  })

  // The types 1 and 4 are two, so the branch for a package added alone does not apply, and 1 is
  // not a course part. The missing session is refused although the uid is valid.
  it.each([
    ['no session', '5', null, 401],
    ['a package type mixed with a part', '1,4', DEMO_PUPIL.id, 400],
    ['an empty type list', '', DEMO_PUPIL.id, 400],
  ])('refuses %s', async (_, type, userId, http) => {
    expect((await add(type, 3, userId)).statusCode).toBe(http)
  })
})
