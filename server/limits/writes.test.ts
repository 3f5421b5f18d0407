/*
 * Sends requests to one running service and checks that comments, counted views, hot searches and
 * view/ requests stop at their budgets. The budgets are set small, so a few requests reach them,
 * and the tests move the service's clock on instead of waiting. Service, database and clock are
 * shared and nothing is reset between tests, so what one test spends or stores is still there for
 * the next. That is why the groups use address ranges of their own and compare counts with a
 * starting value where rows may already exist.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PARENT, DEMO_PUPIL, DEMO_TEACHER, qs, signInAs, uidOf } from '../test/helpers.ts'
import { limitedService, type LimitedService } from '../test/limits.ts'

const DAY_MS = 24 * 3600 * 1000

let s: LimitedService
beforeAll(async () => {
  s = await limitedService({
    commentsPerMinute: 2,
    commentsPerHour: 3,
    viewsPerAddressPerHour: 40,
    hotSearchesPerUserPerDay: 4,
  })
})
afterAll(() => s.app.close())

const sid = (userId: number) => ({ sid: signInAs(s.app, userId).cookie.split('=')[1] })
/**
 * The query must name its result column `n`.
 */
const count = (sql: string, ...args: unknown[]) => (s.db.prepare(sql).get(...args) as { n: number }).n

describe('comments', () => {
  // Course 4 is wholly free: any signed-in user may comment on it.
  const comment = async (userId: number, text: string) => {
    const res = await s.call('add_comment/', { pid: '4', uid: uidOf(userId), content: text }, '10.10.0.1', sid(userId))
    return res.statusCode
  }
  const stored = (userId: number) => count('SELECT count(*) AS n FROM comment WHERE user_id = ?', userId)

  it('are limited per user in a minute and in an hour; a refused one is not stored', async () => {
    const before = stored(DEMO_TEACHER.id)
    // The array's awaits run one after the other, so these two spend the whole minute budget
    // before the third is sent.
    expect([await comment(DEMO_TEACHER.id, '一'), await comment(DEMO_TEACHER.id, '二')]).toEqual([200, 200])
    const refused = await s.call(
      'add_comment/',
      { pid: '4', uid: uidOf(DEMO_TEACHER.id), content: '三' },
      '10.10.0.1',
      sid(DEMO_TEACHER.id),
    )
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toEqual({ status: 0, msg: '评论过于频繁，请1分钟后再试' })
    // Same address, other user: this passes only because comments are budgeted by user.
    expect(await comment(DEMO_PUPIL.id, '别人的')).toBe(200)
    s.later(60_001)
    // Accepted only if the refused comment took nothing from the hour: two stored plus one refused
    // would already make three.
    expect(await comment(DEMO_TEACHER.id, '三')).toBe(200)
    s.later(60_001)
    // The minute budget is free again here, so this refusal comes from the hour budget: three
    // comments were accepted before it.
    expect(await comment(DEMO_TEACHER.id, '四')).toBe(429)
    expect(stored(DEMO_TEACHER.id) - before).toBe(3)
  })
})

describe('view counts and hot searches', () => {
  const views = () => count('SELECT num_of_view AS n FROM article WHERE id = 1')
  const viewRows = () => count('SELECT count(*) AS n FROM view_log WHERE ref = 3')
  const searches = () => count("SELECT count(*) AS n FROM search_hot WHERE key = '浮力'")
  // An article's view count, a view/ row and a search, as a visitor's screens send them.
  const requests = [
    { method: 'PUT', url: `incField/?${qs({ table: 'article', where: { id: 1 }, field: 'num_of_view' })}` },
    { method: 'GET', url: 'view/3' },
    { method: 'GET', url: `app_search/?${qs({ uid: 'null', key: '浮力', page: 1 })}` },
  ] as const
  const visit = async (address: string, cookies: Record<string, string> = {}) => {
    const headers = cookies.sid ? { cookie: `sid=${cookies.sid}` } : {}
    for (const { method, url } of requests) {
      const res = await s.app.inject({ method, url: `/public/v1/${url}`, remoteAddress: address, headers })
      // A repeated visit must still answer 200; only the counting stops.
      expect(res.statusCode).toBe(200)
    }
  }

  it('count once per visitor and day: an address when signed out, the user when signed in; searches only when signed in', async () => {
    const start = [views(), viewRows(), searches()]
    // Growth since the start, in the order article views, view/ rows, searches.
    const counted = () => [views(), viewRows(), searches()].map((n, i) => n - start[i])
    await visit('10.11.0.1')
    await visit('10.11.0.1')
    expect(counted()).toEqual([1, 1, 0])
    await visit('10.11.0.2')
    expect(counted()).toEqual([2, 2, 0])
    const pupil = sid(DEMO_PUPIL.id)
    await visit('10.11.0.1', pupil)
    await visit('10.11.0.3', pupil)
    expect(counted()).toEqual([3, 3, 1])
    s.later(DAY_MS)
    await visit('10.11.0.1')
    await visit('10.11.0.1', pupil)
    // On the new day the address and the user each count once more: 3 + 2 = 5 views, and 1 + 1 = 2
    // searches, as only the user's search counts.
    expect(counted()).toEqual([5, 5, 2])
  })

  it('note no visit of a record that does not exist', async () => {
    // Asked twice, so that the second request must also answer 404 and not pass as a repeated
    // visit.
    for (let i = 0; i < 2; i++) {
      const url = `/public/v1/incField/?${qs({ table: 'article', where: { id: 999 }, field: 'num_of_view' })}`
      expect((await s.app.inject({ method: 'PUT', url, remoteAddress: '10.11.1.1' })).statusCode).toBe(404)
    }
  })
})

describe('view/', () => {
  const view = (id: number, address: string) =>
    s.app.inject({ url: `/public/v1/view/${id}`, remoteAddress: address }).then((r) => r.statusCode)

  it('has a budget per client address in an hour, whatever the ids asked', async () => {
    const codes: number[] = []
    // Odd turns ask for record 3, even ones for ids 100 to 138 that answer 404. Only if the 20
    // missing ones spend too are all 40 gone, which makes the next request a 429.
    for (let i = 0; i < 40; i++) codes.push(await view(i % 2 ? 3 : 100 + i, '10.12.0.1'))
    expect(new Set(codes)).toEqual(new Set([200, 404]))
    expect(await view(3, '10.12.0.1')).toBe(429)
    expect(await view(3, '10.12.0.2')).toBe(200)
    s.later(3600_001)
    expect(await view(3, '10.12.0.1')).toBe(200)
  })
})

describe('the hot search list', () => {
  const hot = (key: string) => count('SELECT count(*) AS n FROM search_hot WHERE key = ?', key)
  const search = async (key: string, userId: number) => {
    const url = `/public/v1/app_search/?${qs({ uid: uidOf(userId), key, page: 1 })}`
    const res = await s.app.inject({ url, headers: { cookie: signInAs(s.app, userId).cookie } })
    expect(res.statusCode, key).toBe(200)
  }

  it('keeps only text that shows: no control, zero-width or bidirectional override character', async () => {
    for (const key of ['浮力\u202e反转', '浮\u0000力', '\u200b浮力', '浮力\n压强', '浮\u2028力']) {
      await search(key, DEMO_TEACHER.id)
      // The key is quoted in the failure message so that a line break or NUL in it can be seen.
      expect(hot(key), JSON.stringify(key)).toBe(0)
    }
    // An emoji written with joiners shows as one picture.
    await search('👩‍🔬实验', DEMO_TEACHER.id)
    // The user's day holds four counted searches, and five texts were turned away just before.
    // This one counts only because those did not each spend one.
    expect(hot('👩‍🔬实验')).toBe(1)
  })

  it('counts a user only so many searches a day; the searches still answer', async () => {
    // The parent searches nowhere else in these tests, so all four of the day's searches are left
    // and the fifth is the first not counted. `search` itself checks that each one answers 200.
    for (const key of ['测试甲', '测试乙', '测试丙', '测试丁', '测试戊']) await search(key, DEMO_PARENT.id)
    const counted = ['测试甲', '测试乙', '测试丙', '测试丁', '测试戊'].map(hot)
    expect(counted).toEqual([1, 1, 1, 1, 0])
  })
})
