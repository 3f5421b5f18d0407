/*
 * Sends requests to the user record, counter and view endpoints and checks both the answers and
 * the rows they leave in the database. One service, database and clock are shared by all the
 * tests, and nothing is reset between them. Rows and counts written by one test are therefore
 * still there for the next, and a clock moved forward stays moved. Tests that need a session sign
 * in when they run, after any earlier clock change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashPassword } from '../auth/password.ts'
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

/**
 * These are filled in beforeAll, so they can be read inside a test but not in an it.each table,
 * which is built while the tests are still being collected.
 */
let s: TestService
let strangerId: number
let otherPupilId: number
beforeAll(async () => {
  s = await testService()
  const add = s.db.prepare(
    "INSERT INTO users (mobile, password_hash, nickname, user_type, created_at) VALUES (?, ?, ?, ?, '2025-01-01 00:00:00')",
  )
  // One hash serves both users. The tests sign in by user id through signInAs, so the password
  // itself is never typed.
  const hash = await hashPassword('x')
  // The driver may type a row id as a bigint, while the helpers are given plain numbers.
  strangerId = Number(add.run('13900000009', hash, '路人甲', 3).lastInsertRowid)
  otherPupilId = Number(add.run('13900000008', hash, '王小明', 1).lastInsertRowid)
  // A pupil in the teacher's other class, and one in no class of hers.
  s.db
    .prepare("INSERT INTO teacher_class_member (class_id, pupil_id, joined_at) VALUES (2, ?, '2025-01-02 00:00:00')")
    .run(otherPupilId)
})
afterAll(async () => {
  await s.app.close()
})

/**
 * Without a cookie the header is left out entirely, which is how the tests ask as nobody signed
 * in.
 */
const get = (url: string, cookie?: string) =>
  s.app.inject({ url: `/public/v1/${url}`, headers: cookie ? { cookie } : {} })
/**
 * Each call signs in again, so the session dates from the moment of the call on the service's
 * clock.
 */
const as = (id: number) => signInAs(s.app, id).cookie

describe('get_info/', () => {
  it('answers the bare user record of the session user', async () => {
    const res = await get(`get_info/?uid=${uidOf(DEMO_PUPIL.id)}`, as(DEMO_PUPIL.id))
    expect(res.statusCode).toBe(200)
    // The whole body is compared, so a further field slipping into the record, such as the
    // password hash, fails the test. There is no status or data wrapper around it.
    expect(res.json()).toEqual({
      nickname: '林小雨',
      avatar: '/static/images/user/personal.webp',
      user_type: 1,
      gender: 0,
      mobile: '13812340001',
      school: '杭州市文澜中学',
      class: '初二（3）班',
      address: '浙江省,杭州市,拱墅区',
    })
  })

  it("lets a bound parent and a teacher of the pupil's class read the pupil's whole record", async () => {
    // `mobile` and `school` are absent from the public profile, so reading either proves the whole
    // record came back.
    expect((await get(`get_info/?uid=${uidOf(DEMO_PUPIL.id)}`, as(DEMO_PARENT.id))).json().mobile).toBe('13812340001')
    expect((await get(`get_info/?uid=${uidOf(DEMO_PUPIL.id)}`, as(DEMO_TEACHER.id))).json().school).toBe(
      '杭州市文澜中学',
    )
    // This pupil is only in class 2, so the teacher's right must hold for each of the two classes,
    // not just the demo pupil's.
    expect((await get(`get_info/?uid=${uidOf(otherPupilId)}`, as(DEMO_TEACHER.id))).json().mobile).toBe('13900000008')
  })

  it('shows anyone else only the public profile: a stranger, the reverse relation, nobody signed in, a dead session', async () => {
    const publicPupil = { nickname: '林小雨', avatar: '/static/images/user/personal.webp', user_type: 1 }
    const cookie = as(DEMO_PUPIL.id)
    // Pairs of the user asked about and the cookie asking. The relation runs one way: a parent
    // reads the bound pupil, but the pupil gets only the parent's public profile. A cookie
    // matching no session counts as nobody, not as an error.
    const asked = [
      [DEMO_PUPIL.id, as(strangerId)],
      [DEMO_PUPIL.id, undefined],
      [DEMO_PUPIL.id, 'sid=forged'],
      [DEMO_PARENT.id, as(DEMO_PUPIL.id)],
      [DEMO_TEACHER.id, as(otherPupilId)],
      [otherPupilId, as(DEMO_PARENT.id)],
    ] as const
    for (const [target, by] of asked) {
      const res = await get(`get_info/?uid=${uidOf(target)}`, by)
      expect(res.statusCode).toBe(200)
      // Only the keys are compared, because the targets have different values; the exact public
      // values are checked once below.
      expect(Object.keys(res.json()).sort()).toEqual(['avatar', 'nickname', 'user_type'])
    }
    expect((await get(`get_info/?uid=${uidOf(DEMO_PUPIL.id)}`)).json()).toEqual(publicPupil)
    // The cookie was made before this jump of 31 days, so by now its session has run out and the
    // pupil is shown their own record as a stranger would be.
    s.clock.advance(31 * 24 * 3600 * 1000)
    expect((await get(`get_info/?uid=${uidOf(DEMO_PUPIL.id)}`, cookie)).json()).toEqual(publicPupil)
  })

  it('refuses nobody, a malformed uid and a user who is not there', async () => {
    const fresh = as(DEMO_PUPIL.id)
    // The text "null" is treated as no user and gives 401 even with a live session, whereas a uid
    // that cannot be decoded gives 400.
    expect((await get('get_info/?uid=null', fresh)).statusCode).toBe(401)
    expect((await get('get_info/?uid=')).json()).toEqual({ status: 0, msg: '请先登录' })
    expect((await get('get_info/?uid=notbase64!', fresh)).statusCode).toBe(400)
    // No cookie is sent, so the 404 shows that a well-formed uid is looked up without signing in.
    const gone = await get(`get_info/?uid=${uidOf(999_999)}`)
    expect(gone.statusCode).toBe(404)
    expect(gone.json()).toEqual({ status: 0, msg: '用户不存在' })
  })
})

describe('num_gather/', () => {
  it('counts the own cart entries and wrong answers', async () => {
    const res = await get(`num_gather/?uid=${uidOf(DEMO_PUPIL.id)}`, as(DEMO_PUPIL.id))
    // Both numbers come from the data the service starts with. A test added above that touches
    // this pupil's cart or mistakes would change them.
    expect(res.json()).toEqual({ status: 1, data: { carts_num: 3, mistake_num: 6 } })
  })

  it('is for the own user only', async () => {
    // The parent may read the pupil's whole record in get_info/, but that right does not reach the
    // counters.
    expect((await get(`num_gather/?uid=${uidOf(DEMO_PUPIL.id)}`, as(DEMO_PARENT.id))).statusCode).toBe(403)
    expect((await get(`num_gather/?uid=${uidOf(DEMO_PUPIL.id)}`, as(strangerId))).statusCode).toBe(403)
  })

  it('answers 401 for uid "null" and without a session', async () => {
    expect((await get('num_gather/?uid=null', as(DEMO_PUPIL.id))).statusCode).toBe(401)
    expect((await get('num_gather/?uid=null')).statusCode).toBe(401)
    expect((await get(`num_gather/?uid=${uidOf(DEMO_PUPIL.id)}`)).statusCode).toBe(401)
  })
})

describe('incField/', () => {
  const inc = (params: Record<string, string | object>) =>
    s.app.inject({ method: 'PUT', url: `/public/v1/incField/?${qs(params)}` })
  // A table name cannot be bound as a parameter, so it is written into the SQL. The callers pass
  // only the fixed names listed below.
  const views = (table: string, id: number) =>
    (s.db.prepare(`SELECT num_of_view AS n FROM "${table}" WHERE id = ?`).get(id) as { n: number }).n

  it('counts a view of an article, a course and a package', async () => {
    // The id is given once as a number and twice as a string, since both forms are accepted.
    for (const [table, where] of [
      ['article', { id: 1 }],
      ['class', { id: '1' }],
      ['products', { id: '2' }],
    ] as const) {
      const before = views(table, Number(where.id))
      const res = await inc({ table, where, field: 'num_of_view' })
      expect(res.json()).toEqual({ status: 1 })
      // A visitor's second view on one day is answered with status 1 but not counted. This holds
      // only while no earlier test views the same record on the same day.
      expect(views(table, Number(where.id))).toBe(before + 1)
    }
  })

  // Each row breaks one condition and keeps the others valid, so a 400 points at that check. For
  // instance `1 OR 1=1` sits under the permitted `id` member and fails only because it is not
  // written as a record id.
  it.each([
    ['another table', { table: 'users', where: { id: 1 }, field: 'num_of_view' }],
    ['the order table', { table: 'order', where: { id: 1 }, field: 'num_of_view' }],
    ['another column', { table: 'article', where: { id: 1 }, field: 'type' }],
    ['a price column', { table: 'class', where: { id: 1 }, field: 'price' }],
    ['where by another member', { table: 'article', where: { type: 5 }, field: 'num_of_view' }],
    ['where with two members', { table: 'article', where: { id: 1, type: 5 }, field: 'num_of_view' }],
    ['where id not a number', { table: 'article', where: { id: '1 OR 1=1' }, field: 'num_of_view' }],
    ['no where', { table: 'article', field: 'num_of_view' }],
    ['no field', { table: 'article', where: { id: 1 } }],
  ])('refuses %s with 400', async (_name, params) => {
    const res = await inc(params)
    expect(res.statusCode).toBe(400)
    expect(res.json().status).toBe(0)
  })

  it('answers 404 for a record that does not exist', async () => {
    // 999 is a well-formed id, so it passes every check on the parameters and fails only when no
    // row is incremented.
    expect((await inc({ table: 'article', where: { id: 999 }, field: 'num_of_view' })).statusCode).toBe(404)
  })
})

describe('view/', () => {
  // Partner course 3 has no package; partner course 2 belongs to partner package 9001.
  it('records a view of a partner course or package, with the viewer when signed in', async () => {
    expect((await get('view/3')).json()).toEqual({ status: 1 })
    // The same course on the same day is recorded again, because the signed-in pupil is a
    // different visitor from the anonymous one.
    expect((await get('view/3', as(DEMO_PUPIL.id))).json()).toEqual({ status: 1 })
    expect((await get('view/9001')).json()).toEqual({ status: 1 })
    // The exact list is compared, so no other test here may record a view of 3 or 9001.
    const rows = s.db.prepare('SELECT ref, user_id FROM view_log WHERE ref IN (3, 9001) ORDER BY id').all()
    expect(rows).toEqual([
      { ref: 3, user_id: null },
      { ref: 3, user_id: DEMO_PUPIL.id },
      { ref: 9001, user_id: null },
    ])
  })

  it('answers 404 for an id that names nothing it counts, and writes nothing', async () => {
    // Both tables are summed, so a visit noted for an id that is then refused would show up too.
    const rows = () =>
      (
        s.db.prepare('SELECT (SELECT count(*) FROM view_log) + (SELECT count(*) FROM counted_visit) AS n').get() as {
          n: number
        }
      ).n
    const before = rows()
    // The largest id is still below 2^53, so it reaches the lookup as an exact number and is
    // refused for not existing, not for its form.
    for (const id of [6, 9002, 123456789, 999999999999999]) {
      const res = await get(`view/${id}`)
      expect(res.statusCode, String(id)).toBe(404)
      expect(res.json()).toEqual({ status: 0, msg: '记录不存在' })
    }
    expect(rows()).toBe(before)
  })

  it('refuses an id that is not a number', async () => {
    expect((await get('view/abc')).statusCode).toBe(400)
    expect((await get('view/')).statusCode).toBe(400)
  })
})
