/*
 * Checks the catalogue's lists, its named selections and the search through GET requests to a test
 * service built anew for each test. One helper returns the HTTP status with the parsed body, and
 * another walks a list page by page, so tests can compare page sizes as well as rows. The expected
 * sizes, ids and prices are those of the seeded demo data and have to change with it. The search
 * tests also read the hot terms back, through their endpoint and from the table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PUPIL, DEMO_TEACHER, qs, signInAs, testService, uidOf, type TestService } from '../test/helpers.ts'

/**
 * Replaced before each test, so searches recorded in one test cannot raise the counts of another.
 */
let s: TestService
beforeEach(async () => {
  s = await testService()
})
afterEach(async () => {
  await s.app.close()
})

/**
 * A null userId sends no cookie, which is a signed-out request whatever the uid parameter says.
 */
const get = async (path: string, params: Record<string, string | number>, userId: number | null = null) => {
  const res = await s.app.inject({
    method: 'GET',
    url: `/public/v1/${path}?${qs(params)}`,
    headers: userId === null ? {} : { cookie: signInAs(s.app, userId).cookie },
  })
  return { http: res.statusCode, body: res.json() as { status: number; msg?: string; data: unknown } }
}

type Summary = Record<string, unknown>
const courses = (body: { data: unknown }) => (body.data as { courses: Summary[] }).courses
const ids = (rows: Summary[]) => rows.map((r) => r.id)

/** Every row of a list, page by page, until a short page. */
async function wholeList(
  path: string,
  params: Record<string, string | number>,
  rowsOf: (body: { data: unknown }) => Summary[],
) {
  const pages: Summary[][] = []
  // The bound keeps a list that ignores its page number from looping forever; it allows 19 pages.
  for (let page = 1; page < 20; page++) {
    const { http, body } = await get(path, { ...params, page })
    expect([http, body.status]).toEqual([200, 1])
    pages.push(rowsOf(body))
    // A total that is a multiple of ten ends with an empty page: 20 rows would give sizes 10, 10
    // and 0.
    if (pages[pages.length - 1].length < 10) break
  }
  return pages
}

describe('app_course_list/', () => {
  it('lists the subjects in their order', async () => {
    // Without a subject, type 1 answers the subjects instead of courses.
    const { body } = await get('app_course_list/', { type: 1 })
    const subjects = (body.data as { subjects: { id: number; name: string }[] }).subjects
    expect(subjects.slice(0, 3)).toEqual([
      { id: 41, name: '数学' },
      { id: 42, name: '物理' },
      { id: 43, name: '英语' },
    ])
    expect(subjects.length).toBeGreaterThanOrEqual(5)
  })

  it('pages the courses of a subject ten at a time, with summaries the lists can show', async () => {
    const pages = await wholeList('app_course_list/', { type: 1, subject: 41 }, courses)
    expect(pages.map((p) => p.length)).toEqual([10, 10, 6])
    const all = pages.flat()
    // 10 + 10 + 6 rows with 26 different ids: no course is repeated across the page borders.
    expect(new Set(ids(all)).size).toBe(26)
    // The totals are the sums of the three parts: 99.00 + 49.00 + 29.00 = 177.00, and discounted
    // 84.15 + 41.65 + 24.65 = 150.45. The ios_ prices are a separate set that adds up the same
    // way, 108 + 50 + 30 = 188.
    expect(all[0]).toEqual({
      id: 1,
      title: '初二数学·一次函数精讲',
      introduce: '从函数概念到图像与性质，再到实际应用，12 节课讲透一次函数。',
      thumb: '/static/images/demo/course-1.webp',
      num_of_view: 1520,
      price: '99.00',
      discount_price: '84.15',
      e_price: '49.00',
      discount_e_price: '41.65',
      q_price: '29.00',
      discount_q_price: '24.65',
      total: '177.00',
      discount_total: '150.45',
      ios_price: '108.00',
      discount_ios_price: '98.00',
      ios_e_price: '50.00',
      discount_ios_e_price: '45.00',
      ios_q_price: '30.00',
      discount_ios_q_price: '25.00',
      ios_total: '188.00',
      discount_ios_total: '168.00',
    })
  })

  it('pages the packages of every type when no ptype is given', async () => {
    const pages = await wholeList('app_course_list/', { type: 2 }, (b) => b.data as Summary[])
    // 13 + 12 + 12 + 12 packages on sale.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 10, 9])
  })

  it.each([
    [1, [10, 3]],
    [2, [10, 2]],
    [3, [10, 2]],
    [7, [10, 2]],
  ])('pages the packages of type %i', async (ptype, sizes) => {
    const pages = await wholeList('app_course_list/', { type: 2, ptype }, (b) => b.data as Summary[])
    expect(pages.map((p) => p.length)).toEqual(sizes)
    // Compares the complete set of keys, so a column that slips into the summary fails here as
    // much as a lost one.
    expect(Object.keys(pages[0][0]).sort()).toEqual([
      'discount_ios_price',
      'discount_price',
      'id',
      'ios_price',
      'note',
      'num_of_view',
      'price',
      'proname',
      'thumb',
    ])
  })

  it('answers an unknown subject with an empty page', async () => {
    expect((await get('app_course_list/', { type: 1, subject: 999, page: 1 })).body).toEqual({
      status: 1,
      data: { courses: [] },
    })
  })

  it.each([
    [{ type: 3 }, '参数 type 只能是 1 或 2'],
    [{ page: 1 }, '缺少参数 type'],
    [{ type: 2, ptype: 4, page: 1 }, '参数 ptype 只能是 1、2、3 或 7'],
    [{ type: 1, subject: '41 OR 1=1', page: 1 }, '参数 subject 无效'],
    [{ type: 1, subject: 41, page: 0 }, '参数 page 无效'],
    [{ type: 1, subject: 41, page: '1;DROP TABLE class' }, '参数 page 不能超过 6 个字'],
  ])('refuses %j', async (params, msg) => {
    // The message is compared too, because it tells which check refused the request: the last case
    // fails on the length of page, before its content matters.
    expect(await get('app_course_list/', params)).toEqual({ http: 400, body: { status: 0, msg } })
  })
})

describe('good_course_list/', () => {
  const list = (type: string) => wholeList('good_course_list/', { uid: 'null', type }, courses)

  it('gives each selection its courses, two pages except the worked examples', async () => {
    // The results are taken apart in the order of the names, so both lists must be changed
    // together.
    const [good, examples, discounted, free, exercises] = await Promise.all(
      ['good', 'good_e', 'good_s', 'good_m', 'good_q'].map(list),
    )
    expect(good.map((p) => p.length)).toEqual([10, 6])
    expect(ids(good[0]).slice(0, 4)).toEqual([1, 2, 3, 5])
    // Only courses with worked-example lessons, most viewed first.
    expect(ids(examples.flat())).toEqual([4, 1, 2, 3, 5])
    // Counts pages, not courses, as the helper returns an array of pages.
    expect(discounted.length).toBeGreaterThanOrEqual(2)
    // Prices travel as text, and as text '99.00' would sort after '177.00'; hence the conversion.
    for (const c of discounted.flat()) expect(Number(c.discount_total)).toBeLessThan(Number(c.total))
    expect(free.length).toBeGreaterThanOrEqual(2)
    for (const c of free.flat()) expect(c.price).toBe('0.00')
    expect(exercises.length).toBeGreaterThanOrEqual(2)
    const views = exercises.flat().map((c) => Number(c.num_of_view))
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(views).toEqual([...views].sort((a, b) => b - a))
  })

  it('refuses an unknown selection', async () => {
    // The name toString is one that every plain object inherits, so a bare lookup in a table of
    // selections would find a value for it. It has to be refused like any other unknown name.
    expect((await get('good_course_list/', { uid: 'null', type: 'toString', page: 1 })).http).toBe(400)
  })
})

describe('app_search/', () => {
  const hot = async () => {
    // The hot terms come from the general query endpoint: rows of search_hot grouped by key, with
    // num as the number of rows for each.
    const { body } = await get('Kquery/', {
      table: 'search_hot',
      field: "*,count('id') as num",
      page: '1,10',
      order: 'num desc',
      group: 'key',
    })
    return body.data as { key: string; num: number }[]
  }

  it('takes 50 characters, an emoji counting one, as the description and the screen count them', async () => {
    // Such an emoji takes two UTF-16 units, so this key has a length of 100 in JavaScript and
    // would fail a check on that.
    expect((await get('app_search/', { uid: 'null', key: '😀'.repeat(50) })).http).toBe(200)
    expect(await get('app_search/', { uid: 'null', key: '😀'.repeat(51) })).toMatchObject({ http: 400 })
  })

  it('finds courses by name and pages the results', async () => {
    const pages = await wholeList('app_search/', { uid: 'null', key: '数学' }, (b) => b.data as Summary[])
    expect(pages.map((p) => p.length)).toEqual([10, 10, 6])
    for (const c of pages.flat()) expect(c.title).toContain('数学')
  })

  it("counts a signed-in user's search once a day, under that user, never a signed-out one's; the hot terms follow", async () => {
    // Five searches of which two count. This one does, with its spaces trimmed; the next asks for
    // page 2, the third repeats it on the same day, the fourth has no session although its uid
    // names a user, and the teacher's is the second to count.
    await get('app_search/', { uid: uidOf(DEMO_PUPIL.id), key: ' 勾股定理 ', page: 1 }, DEMO_PUPIL.id)
    await get('app_search/', { uid: uidOf(DEMO_PUPIL.id), key: '勾股定理', page: 2 }, DEMO_PUPIL.id)
    await get('app_search/', { uid: uidOf(DEMO_PUPIL.id), key: '勾股定理', page: 1 }, DEMO_PUPIL.id)
    await get('app_search/', { uid: uidOf(7), key: '勾股定理', page: 1 })
    await get('app_search/', { uid: uidOf(DEMO_TEACHER.id), key: '勾股定理', page: 1 }, DEMO_TEACHER.id)
    const terms = await hot()
    expect(terms.find((t) => t.key === '勾股定理')?.num).toBe(2)
    expect(terms.map((t) => t.num)).toEqual([...terms.map((t) => t.num)].sort((a, b) => b - a))
    // The stored user is the one of the session, the newest search first.
    const who = s.db.prepare("SELECT uid FROM search_hot WHERE key = '勾股定理' ORDER BY id DESC").all()
    expect(who).toEqual([{ uid: DEMO_TEACHER.id }, { uid: DEMO_PUPIL.id }])
  })

  it.each([
    ['%', 0],
    ['_', 0],
    ["勾股' OR '1'='1", 0],
    ['二次函数', 1],
  ])('takes %j literally', async (key, found) => {
    // In an SQL LIKE pattern % and _ are wildcards; taken as such, they would match every title
    // instead of none.
    const { body } = await get('app_search/', { uid: 'null', key, page: 1 })
    expect(body).toMatchObject({ status: 1 })
    expect((body.data as Summary[]).length).toBe(found)
  })

  it.each([[''], ['  '], ['长'.repeat(51)]])('refuses the key %j', async (key) => {
    // Covers an empty key, one that is empty once trimmed, and one character more than the limit
    // of 50.
    expect((await get('app_search/', { uid: 'null', key, page: 1 })).http).toBe(400)
  })
})
