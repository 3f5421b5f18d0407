/*
 * Exercises what a signed-in user meets around their home screen: the counters for new watch
 * records, favourites and homework, the version check and the unread orders. The endpoint tests
 * build a service through fresh and call it as a chosen user; where the moment matters, they write
 * records or seen marks straight into the repositories. The counters of new items depend on when a
 * list was last opened, so the service's clock is moved on between steps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isOlder } from '../clientRelease.ts'
import { timeText } from '../clock.ts'
import {
  addPupil,
  callService,
  DEMO_PARENT,
  DEMO_PUPIL,
  qs,
  signInAs,
  testService,
  uidOf,
  type TestSettings,
} from '../test/helpers.ts'

const pupil = uidOf(DEMO_PUPIL.id)
const services: Awaited<ReturnType<typeof testService>>[] = []
afterEach(async () => {
  // splice(0) empties the list while handing it over, so a service is closed once and the next
  // test starts with none.
  for (const s of services.splice(0)) await s.app.close()
})

async function fresh(settings: TestSettings = {}) {
  const s = await testService(settings)
  services.push(s)
  const call = (method: 'GET' | 'POST', path: string, params: Record<string, string | number>, userId?: number) =>
    callService(s.app, method, path, params, userId)
  return { ...s, call }
}

/**
 * Method, path and the parameters that go beside uid; as const keeps the method as 'GET' or
 * 'POST', which the type of call asks for.
 */
const ENDPOINTS = [
  ['GET', 'new_app_show_record_num/', {}],
  ['GET', 'new_app_collect_num/', { status: 1 }],
  ['POST', 'homeworkNums/', {}],
  ['POST', 'upUserVersion/', { app_version: '3.3.0' }],
] as const

describe('the user home endpoints answer only the user themself', () => {
  it.each(ENDPOINTS)(
    "%s %s refuses another user's uid, a bound parent too, and nobody signed in",
    async (m, path, p) => {
      const s = await fresh()
      const other = await addPupil(s.db, '13955550001', '别人')
      expect((await s.call(m, path, { uid: uidOf(other), ...p }, DEMO_PUPIL.id)).statusCode).toBe(403)
      // A bound parent may read the pupil's watch history, but not these endpoints.
      expect((await s.call(m, path, { uid: pupil, ...p }, DEMO_PARENT.id)).statusCode).toBe(403)
      expect((await s.call(m, path, { uid: pupil, ...p })).statusCode).toBe(401)
      expect((await s.call(m, path, { uid: pupil, ...p }, DEMO_PUPIL.id)).statusCode).toBe(200)
    },
  )
})

describe('new since the screen was last opened', () => {
  // Saves through the repository instead of the endpoint, so that the test sets the time of the
  // record itself.
  const saveRecord = (s: Awaited<ReturnType<typeof fresh>>, lessonId: number, at: string) =>
    s.app.service.repos.watchRecords.save({
      userId: DEMO_PUPIL.id,
      lessonId,
      courseId: 1,
      kind: 3,
      record_time: '10%',
      all_time: 100,
      study_time: 10,
      packId: null,
      at,
    })

  it('counts watch records saved since the watch history was opened, and only the user’s own', async () => {
    const s = await fresh()
    const count = async () => (await s.call('GET', 'new_app_show_record_num/', { uid: pupil }, DEMO_PUPIL.id)).json()
    const before = (await count()).data as number
    saveRecord(s, 1, timeText(s.clock.now()))
    expect(await count()).toEqual({ status: 1, data: before + 1 })

    // This minute puts the mark clearly after the first record, and the next one puts the new
    // records after the mark.
    s.clock.advance(60_000)
    s.app.service.repos.seenMarks.markSeen(DEMO_PUPIL.id, 'record', timeText(s.clock.now()))
    expect((await count()).data).toBe(0)
    // The parent's mark lies an hour ahead; if marks were not kept per user, it would hide the two
    // records saved next.
    s.app.service.repos.seenMarks.markSeen(DEMO_PARENT.id, 'record', timeText(s.clock.now() + 3_600_000))
    s.clock.advance(60_000)
    saveRecord(s, 1, timeText(s.clock.now()))
    saveRecord(s, 2, timeText(s.clock.now()))
    expect((await count()).data).toBe(2)
  })

  it('counts favourites kept since the favourites were opened: every seeded one first', async () => {
    const s = await fresh()
    const count = async () =>
      (await s.call('GET', 'new_app_collect_num/', { uid: pupil, status: 1 }, DEMO_PUPIL.id)).json().data as number
    // Without a mark nothing counts as seen, so the counter equals the length of the whole list.
    expect(await count()).toBe(s.app.service.repos.favourites.list(DEMO_PUPIL.id).length)
    s.app.service.repos.seenMarks.markSeen(DEMO_PUPIL.id, 'collect', timeText(s.clock.now()))
    expect(await count()).toBe(0)
    s.clock.advance(1000)
    s.app.service.repos.favourites.add(DEMO_PUPIL.id, 1, 3, timeText(s.clock.now()))
    expect(await count()).toBe(1)
  })
})

describe('opening a list', () => {
  it.each([
    ['the watch history', 'new_app_show_record_num/', {}, 'app_show_record/', { uid: pupil }],
    ['the favourites', 'new_app_collect_num/', { status: 1 }, 'app_show_collect/', { id: pupil }],
  ] as const)('marks %s seen, so its counter starts again from 0', async (_what, counter, extra, list, params) => {
    const s = await fresh()
    const count = async () =>
      (await s.call('GET', counter, { uid: pupil, ...extra }, DEMO_PUPIL.id)).json().data as number
    // The counter must start above 0, or the 0 after opening the list would show nothing.
    expect(await count()).toBeGreaterThan(0)
    expect((await s.call('GET', list, params, DEMO_PUPIL.id)).json().status).toBe(1)
    expect(await count()).toBe(0)
  })
})

describe('homeworkNums/', () => {
  it("gives the count beside the status: a pupil's unread homework, a parent's of their children's classes", async () => {
    const s = await fresh()
    const nums = async (userId: number) =>
      (await s.call('POST', 'homeworkNums/', { uid: uidOf(userId) }, userId)).json()
    // The number stands beside status, not under data as with the two counters of new items.
    expect(await nums(DEMO_PUPIL.id)).toEqual({ status: 1, homeworkNums: 1 })
    expect(await nums(DEMO_PARENT.id)).toEqual({ status: 1, homeworkNums: 2 })
  })
})

describe('the version check', () => {
  // Parts are compared as numbers, so 3.9 is older than 3.10 although it sorts after it as text. A
  // missing part counts as 0: 3.3 equals 3.3.0 but is older than 3.3.1. A text that is not plain
  // numbers between dots, or that has seven parts, is not held to be older.
  it.each([
    ['3.2.9', '3.3.0', true],
    ['3.9', '3.10', true],
    ['3.3', '3.3.1', true],
    ['2', '10.0.0', true],
    ['3.3.0', '3.3.0', false],
    ['3.3', '3.3.0', false],
    ['3.10', '3.9', false],
    ['4.0.0', '3.3.0', false],
    ['', '3.3.0', false],
    ['3.x', '3.3.0', false],
    ['v3.2', '3.3.0', false],
    ['3..2', '3.3.0', false],
    [' 3.2', '3.3.0', false],
    ['1.2.3.4.5.6.7', '3.3.0', false],
  ])('%j is older than %j: %s', (version, latest, older) => {
    expect(isOlder(version, latest)).toBe(older)
  })

  it('offers the download address to an older client only', async () => {
    const address = 'https://example.org/chengli/3.4.0'
    const s = await fresh({ clientRelease: { version: '3.4.0', address } })
    const check = async (app_version: string) =>
      (await s.call('POST', 'upUserVersion/', { app_version, uid: pupil }, DEMO_PUPIL.id)).json()
    expect(await check('3.3.0')).toMatchObject({ status: 2, data: address })
    expect(await check('3.4.0')).toMatchObject({ status: 1 })
    // The suffix makes this no plain version, so it is not taken as older and gets the same status
    // as the current release.
    expect(await check('3.4.0-beta')).toMatchObject({ status: 1 })
  })

  it("by default the newest release is this repository's client", async () => {
    const s = await fresh()
    expect(s.app.service.settings.clientRelease.version).toMatch(/^\d+\.\d+\.\d+$/)
    const answer = await s.call(
      'POST',
      'upUserVersion/',
      { app_version: s.app.service.settings.clientRelease.version, uid: pupil },
      DEMO_PUPIL.id,
    )
    expect(answer.json()).toMatchObject({ status: 1 })
  })
})

describe('unread orders', () => {
  // With uid null the count comes out the same as for the signed-in pupil's own id, 2 in the
  // seeded orders.
  const unread = (uid: string | null) =>
    qs({ table: 'order', field: "count('id') as num", where: { uid, read: 0 }, type: 1 })

  it('an order opened by its owner is read; opened by anyone else it stays unread', async () => {
    const s = await fresh()
    const { cookie } = signInAs(s.app, DEMO_PUPIL.id)
    const count = async (uid: string | null) =>
      (await s.app.inject({ url: `/public/v1/Kquery/?${unread(uid)}`, headers: { cookie } })).json().data.num
    expect(await count(null)).toBe(2)
    expect(await count(String(DEMO_PUPIL.id))).toBe(2)
    expect(await count(String(DEMO_PARENT.id))).toBe(0)

    const [first] = s.db.prepare('SELECT id FROM "order" WHERE uid = ? AND read = 0').all(DEMO_PUPIL.id) as {
      id: number
    }[]
    // Even a bound parent gets 404 for the pupil's order, and the failed opening leaves the
    // pupil's count at 2.
    expect((await s.call('POST', 'app_orderDetails/', { id: first.id }, DEMO_PARENT.id)).statusCode).toBe(404)
    expect(await count(null)).toBe(2)
    expect((await s.call('POST', 'app_orderDetails/', { id: first.id }, DEMO_PUPIL.id)).json().status).toBe(1)
    expect(await count(null)).toBe(1)
    // Opening the order a second time changes nothing: it is already read, and the other one stays
    // unread.
    expect((await s.call('POST', 'app_orderDetails/', { id: first.id }, DEMO_PUPIL.id)).json().status).toBe(1)
    expect(await count(null)).toBe(1)
  })
})
