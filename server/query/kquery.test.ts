/*
 * Sends requests to Kquery/ and checks what it answers, whose rows it shows and what it refuses.
 * The first group reads the demo data in the forms the client uses, the second puts its own rows
 * in the order table, the third runs through parameters that must give 400, and the last compares
 * the table allowlist with the real database. All groups share one service and database, and rows
 * written by one stay for the next. The check that the users are still there must therefore come
 * after the refused requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { qs, signInAs, testService, type TestService } from '../test/helpers.ts'
import { readableTables } from './tables.ts'

let s: TestService
beforeAll(async () => {
  s = await testService()
})
afterAll(async () => {
  await s.app.close()
})

/**
 * `query` must already be encoded, as `qs` returns it. Without a cookie the request is signed out.
 */
const kquery = (query: string, cookie?: string) =>
  s.app.inject({ url: `/public/v1/Kquery/?${query}`, headers: cookie ? { cookie } : {} })

describe('Kquery/ answers the forms the client sends', () => {
  it('hot search terms, most searched first', async () => {
    // `*` stands for the allowlisted columns id, key and create_time. The quoted 'id' makes the
    // count one of rows, and `order` may name `num` because `field` defines it as an alias.
    const res = await kquery(
      qs({ table: 'search_hot', field: "*,count('id') as num", page: '1,10', order: 'num desc', group: 'key' }),
    )
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body.status).toBe(1)
    expect(body.data.map((r: { key: string }) => r.key)).toEqual(['一次函数', '浮力', '英语时态', '文言文'])
    // With one group per key, `num` is the number of rows stored for that search term.
    expect(body.data[0]).toMatchObject({ key: '一次函数', num: 5 })
    // uid is not in the column list of search_hot, so `*` leaves it out.
    expect(body.data[0]).not.toHaveProperty('uid')
  })

  it('the home screen article, with its column list named "filed"', async () => {
    // type=1 limits the read to one row and gives it as an object, where a read without type gives
    // a list.
    const res = await kquery(
      qs({ table: 'article', type: 1, where: { type: 5, home_display: 1 }, filed: 'id,title,create_time,mainimg' }),
    )
    const body = res.json()
    expect(body.status).toBe(1)
    // Compared as a list, so the columns must also come back in the order they were asked for.
    expect(Object.keys(body.data)).toEqual(['id', 'title', 'create_time', 'mainimg'])
    expect(body.data.id).toBe(1)
  })

  it('the home settings option, whose meta_value is JSON text', async () => {
    const body = (await kquery(qs({ table: 'option', type: 1, where: { meta_key: 'homeset' } }))).json()
    expect(body.status).toBe(1)
    const homeset = JSON.parse(body.data.meta_value)
    expect(homeset).toMatchObject({ cimg_status: 1, psimg_status: 1 })
    expect(typeof homeset.home_gif).toBe('string')
    const video = (await kquery(qs({ table: 'option', type: 1, where: { meta_key: 'video' } }))).json()
    expect(video.data.meta_value).toMatch(/\.mp4$/)
  })

  it('the agreement, the download address and a lesson row', async () => {
    // The id is text here and a number in the lesson query below; `where` takes both.
    const about = (await kquery(qs({ table: 'about', where: { id: '2' } }))).json()
    expect(about.status).toBe(1)
    expect(about.data[0].content).toContain('服务协议')
    const general = (await kquery(qs({ table: 'general', where: { option_key: 'app_src' } }))).json()
    expect(general.data[0].option_val).toMatch(/^https:/)
    const video = (await kquery(qs({ table: 'video', where: { id: 1 } }))).json()
    expect(video.data[0]).toMatchObject({ id: 1, class_id: 1 })
    expect(video.data[0].video).toMatch(/\.mp4$/)
  })

  it('type=1 without a row answers status 0 and data null; a list may be empty', async () => {
    // With type=1 a missing row is status 0, while an empty list further down is still a success
    // with status 1.
    expect((await kquery(qs({ table: 'option', type: 1, where: { meta_key: 'nothing' } }))).json()).toMatchObject({
      status: 0,
      data: null,
    })
    expect((await kquery(qs({ table: 'option', where: { meta_key: 'nothing' } }))).json()).toEqual({
      status: 1,
      data: [],
    })
  })

  it('pages are 1-based "first,count"', async () => {
    const all = (await kquery(qs({ table: 'search_hot', field: 'id', order: 'id asc' }))).json().data
    // "3,2" starts at the third row and takes two: offset 2, limit 2, the same rows as slice(2,
    // 4). Both reads sort by id, since without it the database promises no order.
    const page = (await kquery(qs({ table: 'search_hot', field: 'id', order: 'id asc', page: '3,2' }))).json().data
    expect(page).toEqual(all.slice(2, 4))
  })

  it('a null where value matches IS NULL', async () => {
    s.db.prepare("INSERT INTO general (option_key, option_val) VALUES ('empty', '')").run()
    // general has no owner column, so the null condition stays in the query. In a table of user
    // data, a null for the owner column is dropped instead.
    const body = (await kquery(qs({ table: 'general', where: { option_key: null } }))).json()
    expect(body).toEqual({ status: 1, data: [] })
  })
})

describe('Kquery/ user data: the order table', () => {
  beforeAll(() => {
    // The demo orders go first, so the expected counts depend only on the four rows added here.
    // The table name is quoted because ORDER is an SQL keyword.
    s.db.exec('DELETE FROM payment; DELETE FROM "order"')
    const add = s.db.prepare(
      'INSERT INTO "order" (oid, uid, status, price, read, create_time) VALUES (?, ?, ?, ?, ?, ?)',
    )
    // User 1 gets three orders, two of them unread, and user 3 gets one unread.
    add.run('Z1001', 1, 0, 84.15, 0, '2025-03-01 10:00:00')
    add.run('Z1002', 1, 1, 41.65, 0, '2025-03-02 10:00:00')
    add.run('Z1003', 1, 1, 24.65, 1, '2025-03-03 10:00:00')
    add.run('Z2001', 3, 0, 99, 0, '2025-03-04 10:00:00')
  })
  const unread = (uid: string | null) =>
    qs({ table: 'order', field: "count('id') as num", where: { uid, read: 0 }, type: 1 })

  it('needs a session', async () => {
    // The uid in `where` does not stand in for a session: the plan asks for the signed-in user as
    // soon as the table has an owner column.
    const res = await kquery(unread('1'))
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ status: 0, msg: '请先登录' })
  })

  it("counts only the session user's rows, whatever where says", async () => {
    const { cookie } = signInAs(s.app, 1)
    expect((await kquery(unread('1'), cookie)).json()).toEqual({ status: 1, data: { num: 2 } })
    // The session's uid is added to the conditions, not put in place of the one sent. uid = 3 and
    // uid = 1 can't both hold, so the count is 0 and not user 3's one unread order. A count gives
    // a row even when nothing matches, so the status stays 1.
    expect((await kquery(unread('3'), cookie)).json()).toEqual({ status: 1, data: { num: 0 } })
    // A null owner (the client knows no numeric id) is the session's user.
    expect((await kquery(unread(null), cookie)).json()).toEqual({ status: 1, data: { num: 2 } })
    // Without any `where`, the added owner condition alone keeps user 3's order out.
    const rows = (await kquery(qs({ table: 'order' }), cookie)).json().data
    expect(rows.map((r: { oid: string }) => r.oid)).toEqual(['Z1001', 'Z1002', 'Z1003'])
    const parent = signInAs(s.app, 3).cookie
    expect((await kquery(qs({ table: 'order' }), parent)).json().data.map((r: { oid: string }) => r.oid)).toEqual([
      'Z2001',
    ])
  })
})

describe('Kquery/ refuses what is outside the allowlists', () => {
  // Each entry is a name for the report and the parameters to send. Some pass one check to reach a
  // later one: page "1,101" has the right form but asks for more than 100 rows, and the text
  // 'null' is valid JSON but no object. An empty `field` counts as given, so it is refused and
  // does not fall back to `*`.
  const cases: [string, Record<string, string | number | object>][] = [
    ['no table', { where: { id: 1 } }],
    ['users table', { table: 'users' }],
    ['sessions table', { table: 'sessions' }],
    ['schema table', { table: 'sqlite_master' }],
    ['course table (not readable here)', { table: 'class' }],
    ['quoted table', { table: '"users"' }],
    ['table with injection', { table: 'option; DROP TABLE users' }],
    ['secret column in field', { table: 'option', field: 'password_hash' }],
    ['unknown column in field', { table: 'article', field: 'id,secret' }],
    ['uid of search_hot is private', { table: 'search_hot', field: 'uid' }],
    ['expression in field', { table: 'article', field: 'id+1 as x' }],
    ['subquery in field', { table: 'article', field: '(select password_hash from users) as x' }],
    ['other function', { table: 'article', field: 'max(id) as m' }],
    ['count without alias', { table: 'article', field: 'count(id)' }],
    ['count of unknown column', { table: 'article', field: "count('password_hash') as n" }],
    ['count of expression', { table: 'article', field: 'count(id+1) as n' }],
    ['alias shadowing a column', { table: 'article', field: 'count(*) as id' }],
    ['empty field', { table: 'article', field: '' }],
    ['field and filed', { table: 'article', field: 'id', filed: 'id' }],
    ['where not JSON', { table: 'article', where: 'id=1' }],
    ['where a list', { table: 'article', where: [1] }],
    ['where null', { table: 'article', where: 'null' }],
    ['where unknown member', { table: 'article', where: { password_hash: 'x' } }],
    ['where injection member', { table: 'article', where: { 'id = 1 OR 1': 1 } }],
    ['where object value', { table: 'article', where: { id: { $gt: 1 } } }],
    ['where list value', { table: 'article', where: { id: [1, 2] } }],
    ['where boolean value', { table: 'article', where: { home_display: true } }],
    ['type other than 1', { table: 'article', type: 2 }],
    ['page with one number', { table: 'article', page: '1' }],
    ['page from 0', { table: 'article', page: '0,10' }],
    ['page too long', { table: 'article', page: '1,101' }],
    ['page with SQL', { table: 'article', page: '1,10; DROP TABLE users' }],
    ['order by unknown column', { table: 'article', order: 'password_hash desc' }],
    ['order by expression', { table: 'article', order: 'random()' }],
    ['order by position', { table: 'article', order: '1' }],
    ['order direction other', { table: 'article', order: 'id sideways' }],
    ['order by unknown alias', { table: 'search_hot', order: 'num desc' }],
    ['group by unknown column', { table: 'search_hot', group: 'uid' }],
    ['group by two columns', { table: 'search_hot', group: 'key,id' }],
    ['unknown parameter', { table: 'article', limit: 10 }],
  ]
  it.each(cases)('%s → 400', async (_name, params) => {
    const res = await kquery(qs(params))
    expect(res.statusCode).toBe(400)
    const body = res.json()
    expect(body.status).toBe(0)
    expect(typeof body.msg).toBe('string')
    // The message must hold at least one Chinese character, so a bare English error text would
    // fail.
    expect(body.msg).toMatch(/[\u4e00-\u9fff]/)
  })

  it('still has its users afterwards', () => {
    // Several of the refused requests carry DROP TABLE users. Had one been run, this query would
    // fail.
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(5)
  })
})

describe('no request can read a secret', () => {
  const SECRET_COLUMNS = ['password_hash', 'token_hash', 'wx_openid', 'qq_openid']
  it('no allowlisted table lists a secret column, and every listed column exists', () => {
    // Reads the allowlist itself, so a table added to it later is checked without a change here.
    for (const [table, rule] of Object.entries(readableTables)) {
      for (const c of SECRET_COLUMNS) expect(rule.columns, table).not.toContain(c)
      // The table name is bound as a value, so `order` needs no quoting here. For a table that
      // does not exist this gives no rows, and the column check below then fails.
      const actual = (s.db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[]).map(
        (r) => r.name,
      )
      for (const c of rule.columns) expect(actual, `${table}.${c}`).toContain(c)
    }
  })

  it('no answer of any readable table carries a password hash', async () => {
    // The order table answers 401 without a session, so the loop needs a signed-in user to get 200
    // from every table.
    const { cookie } = signInAs(s.app, 1)
    for (const table of Object.keys(readableTables)) {
      const res = await kquery(qs({ table, field: '*' }), cookie)
      expect(res.statusCode, table).toBe(200)
      // Searches the raw answer text, so a hash is found under whatever name or depth it appears.
      expect(res.body).not.toContain('scrypt$')
    }
    // get_info/ does not go through the table allowlist, so its answer is checked separately, by
    // content and by member name.
    const info = await s.app.inject({ url: '/public/v1/get_info/?uid=MQ==', headers: { cookie } })
    expect(info.body).not.toContain('scrypt$')
    expect(info.json()).not.toHaveProperty('password_hash')
  })
})
