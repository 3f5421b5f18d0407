/*
 * Runs the playback and lesson media routes against one app and database, which every test here
 * shares and no test resets. Requests go in through the app itself, while direct SQL finds lesson
 * ids, checks stored rows and plants a few records. Order therefore matters: the trial card test
 * opens lessons that the package test later relies on, and the watch record test expects to start
 * with no record for course 2. The second user, created at the start, holds nothing until the
 * media test gives them a card.
 */
import { readdirSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LESSON_MEDIA_DIR } from './lessonMedia.ts'
import { addPupil, callService, DEMO_PUPIL, signInAs, testService, uidOf, type TestService } from '../test/helpers.ts'

let s: TestService
let stranger: number
beforeAll(async () => {
  s = await testService()
  stranger = await addPupil(s.db, '13900000019', '路人乙')
})
afterAll(async () => {
  await s.app.close()
})

/**
 * Leaving userId out sends the request without a session, which is how the signed-out cases are
 * made.
 */
const send = (method: 'GET' | 'POST', path: string, params: Record<string, string | number>, userId?: number) =>
  callService(s.app, method, path, params, userId)
const pupil = uidOf(DEMO_PUPIL.id)

/** The lesson ids of a course in the order its page lists them. */
const lessonIds = (courseId: number) =>
  (
    s.db
      .prepare(
        'SELECT v.id FROM video v JOIN chapter c ON c.id = v.chapter_id WHERE v.class_id = ? ORDER BY c.sort, v.sort',
      )
      .all(courseId) as { id: number }[]
  ).map((r) => r.id)

describe('trial cards', () => {
  it('opens paid lessons of the card holder one use at a time, and reports the lessons opened', async () => {
    // The first lesson is skipped. The pupil's card allows three uses, which the second, third and
    // fourth lessons spend, leaving none for the fifth.
    const [, second, third, fourth, fifth] = lessonIds(1)
    // Status 1 with an empty list means a card is held but nothing has been opened yet; having no
    // card at all gives status 2.
    expect((await send('GET', 'check_tiyanka/', { uid: pupil, pid: 1 }, DEMO_PUPIL.id)).json()).toEqual({
      status: 1,
      data: [],
    })
    expect((await send('GET', 'tiyanka/', { uid: pupil, vid: second }, DEMO_PUPIL.id)).json()).toMatchObject({
      status: 1,
    })
    // Asking again for an opened lesson must not cost a use. If it did, the three uses would be
    // gone after the third lesson and the loop below would fail on the fourth.
    expect((await send('GET', 'tiyanka/', { uid: pupil, vid: second }, DEMO_PUPIL.id)).json()).toMatchObject({
      status: 3,
    })
    expect((await send('GET', 'check_tiyanka/', { uid: pupil, pid: 1 }, DEMO_PUPIL.id)).json()).toEqual({
      status: 1,
      data: [second],
    })
    for (const id of [third, fourth])
      expect((await send('GET', 'tiyanka/', { uid: pupil, vid: id }, DEMO_PUPIL.id)).json().status).toBe(1)
    const usedUp = (await send('GET', 'tiyanka/', { uid: pupil, vid: fifth }, DEMO_PUPIL.id)).json()
    expect(usedUp).toEqual({ status: 4, data: '体验卡次数已用完' })
  })

  // The uid and session columns are functions because this table is built while the tests are
  // being collected, before beforeAll has given stranger its value.
  it.each([
    ['nobody signed in', () => 'null', () => undefined, 200, { status: 2, data: [] }],
    ['a user without a card', () => uidOf(stranger), () => stranger, 200, { status: 2, data: [] }],
    ['a session asking for someone else', () => pupil, () => stranger, 403, { status: 0 }],
  ])('check_tiyanka/ for %s', async (_n, uid, session, http, body) => {
    const res = await send('GET', 'check_tiyanka/', { uid: uid(), pid: 1 }, session())
    expect(res.statusCode).toBe(http)
    expect(res.json()).toMatchObject(body)
  })

  it('tells a user without a card so, in a text the client shows', async () => {
    const res = await send('GET', 'tiyanka/', { uid: uidOf(stranger), vid: lessonIds(1)[1] }, stranger)
    expect(res.json()).toEqual({ status: 2, data: '您没有该课程的体验卡' })
  })
})

describe('watch records', () => {
  // The uid sent and the session always belong to the same user here, so a refusal in these tests
  // comes from the other fields and not from a mismatch of users.
  const save = (params: Record<string, string | number>, userId = DEMO_PUPIL.id) =>
    send('GET', 'saveVideoRecord/', { uid: uidOf(userId), ...params }, userId)

  it('keeps one record per user, lesson and kind, the latest save winning, and gives the latest of a course', async () => {
    const [first, second] = lessonIds(2)
    expect((await send('GET', 'videoRecord/', { uid: pupil, pid: 2 }, DEMO_PUPIL.id)).json()).toMatchObject({
      status: 2,
    })
    expect(
      (await save({ pid: first, type: 3, record_time: '45%', all_time: 100, study_time: 45 })).json(),
    ).toMatchObject({ status: 1 })
    // Moving the clock gives each save its own time. Without these steps the saves would share one
    // time, and which is the latest would not be settled by it.
    s.clock.advance(1000)
    expect(
      (await save({ pid: second, type: 4, record_time: '10%', all_time: 50, study_time: 5, three_id: 0, pack_id: '' }))
        .statusCode,
    ).toBe(200)
    s.clock.advance(1000)
    // The first lesson is saved again after the second one. It must replace the 45% row, leaving
    // two rows in all, and also become the latest record of the course.
    await save({ pid: first, type: 3, record_time: '80%', all_time: 100, study_time: 80 })
    const rows = s.db
      .prepare(
        'SELECT video_id, type, record_time, study_time FROM video_record WHERE uid = ? AND class_id = 2 ORDER BY video_id',
      )
      .all(DEMO_PUPIL.id)
    expect(rows).toEqual([
      { video_id: first, type: 3, record_time: '80%', study_time: 80 },
      { video_id: second, type: 4, record_time: '10%', study_time: 5 },
    ])
    const latest = (await send('GET', 'videoRecord/', { uid: pupil, pid: 2 }, DEMO_PUPIL.id)).json()
    // The flags differ because the pupil owns only one of the two parts of course 2.
    expect(latest).toMatchObject({
      status: 1,
      data: { id: first, type: 3, record_time: '80%', isBuy: 1, eisBuy: 0, title: '1.1 压力与压强' },
    })
    // The lesson files are numbered 1 to 6 and reused in turn: lesson 7 gives 7 % 6 = 1, while
    // lesson 6 gives 0, which the fallback turns into 6.
    expect(latest.data.video).toBe(`/media/lessons/${first}/lesson-${first % 6 || 6}.mp4`)
  })

  it.each([
    ['a progress above 100%', { record_time: '101%' }],
    ['a progress without %', { record_time: '45' }],
    ['a negative position', { study_time: -1 }],
    ['an unknown kind', { type: 5 }],
  ])('refuses %s and stores nothing', async (_n, bad) => {
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM video_record').get()
    // The bad field is spread last, so it replaces one value of an otherwise valid save and is the
    // only possible cause of the 400.
    const res = await save({ pid: lessonIds(3)[0], type: 3, record_time: '45%', all_time: 100, study_time: 45, ...bad })
    expect(res.statusCode).toBe(400)
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM video_record').get()).toEqual(before)
  })

  it('saves only for the signed-in user themself', async () => {
    // The same save is sent twice in the pupil's name: without a session it gets 401, and with
    // another user's session 403.
    expect(
      (
        await send('GET', 'saveVideoRecord/', {
          uid: pupil,
          pid: 1,
          type: 3,
          record_time: '1%',
          all_time: 9,
          study_time: 1,
        })
      ).statusCode,
    ).toBe(401)
    expect(
      (
        await send(
          'GET',
          'saveVideoRecord/',
          { uid: pupil, pid: 1, type: 3, record_time: '1%', all_time: 9, study_time: 1 },
          stranger,
        )
      ).statusCode,
    ).toBe(403)
  })
})

describe('the next lesson', () => {
  it('follows chapter order across chapters, with the caller bought flags, and ends with status 2', async () => {
    const ids = lessonIds(2)
    // The second lesson is the last of its chapter, so the expected answer, 2.1, is the first
    // lesson of the following chapter.
    const next = (await send('POST', 'nextVideo/', { uid: pupil, vid: ids[1] }, DEMO_PUPIL.id)).json()
    expect(next).toMatchObject({ status: 1, data: { id: ids[2], title: '2.1 浮力的产生', isBuy: 1, eisBuy: 0 } })
    // toMatchObject lets extra fields pass, so the full set of keys is compared separately;
    // sorting makes their order irrelevant.
    expect(Object.keys(next.data).sort()).toEqual([
      'e_is_free',
      'e_thumb',
      'e_video',
      'eisBuy',
      'id',
      'isBuy',
      'is_free',
      'thumb',
      'title',
      'video',
    ])
    expect((await send('POST', 'nextVideo/', { uid: pupil, vid: ids.at(-1)! }, DEMO_PUPIL.id)).json()).toMatchObject({
      status: 2,
    })
  })

  it('plays a package course after course, refusing a lesson the user may not watch, and ends with status 2', async () => {
    const [course1, course4] = [lessonIds(1), lessonIds(4)]
    // cid is the lesson just watched, and three_id 0 selects an ordinary package instead of a
    // partner one.
    const ask = (cid: number) =>
      send('GET', 'Hnextvideo', { uid: pupil, id: 1, cid, three_id: 0 }, DEMO_PUPIL.id).then((r) => r.json())
    // Package 1 holds course 1 and then the free course 4.
    expect(await ask(course1.at(-1)!)).toMatchObject({ status: 1, data: { id: course4[0] } })
    expect(await ask(course4[0])).toMatchObject({ status: 1, data: { id: course4[1], title: '1.2 ASA 与 AAS' } })
    expect(await ask(course4.at(-1)!)).toMatchObject({ status: 2, msg: '恭喜您，已学完本课程包！' })
    // The pupil opened lessons 2–4 of course 1 with the trial card above; the 5th stays closed.
    expect(await ask(course1[3])).toMatchObject({ status: 3 })
    // The status is the same as above but the reason differs: course 3 is not in package 1, so the
    // lesson is not found in the sequence at all.
    expect(await ask(lessonIds(3)[0])).toMatchObject({ status: 3 })
  })
})

describe('lesson media', () => {
  const media = (file: string, userId?: number, headers: Record<string, string> = {}) =>
    s.app.inject({
      method: 'GET',
      url: `/media/lessons/${file}`,
      headers: userId === undefined ? headers : { ...headers, cookie: signInAs(s.app, userId).cookie },
    })

  it('every seeded lesson video is a file there, and every paid one is closed to a signed-out caller', async () => {
    const files = new Set(readdirSync(LESSON_MEDIA_DIR))
    // Each lesson can give two rows, one per video, each with its own free flag. Lessons without a
    // second video are kept out of the second half.
    const rows = s.db
      .prepare(
        "SELECT video AS url, is_free FROM video UNION ALL SELECT e_video, e_is_free FROM video WHERE e_video <> ''",
      )
      .all() as { url: string; is_free: number }[]
    // Removing the folder and lesson id leaves the bare file name, as
    // /media/lessons/7/lesson-1.mp4 becomes lesson-1.mp4. An address of another shape stays whole
    // and so shows up as a missing file.
    expect(rows.filter((r) => !files.has(r.url.replace(/^\/media\/lessons\/\d+\//, '')))).toEqual([])
    const paid = rows.filter((r) => r.is_free === 0).map((r) => r.url.replace('/media/lessons/', ''))
    // Guards the next check, which would pass on an empty list without having proved anything.
    expect(paid.length).toBeGreaterThan(40)
    const closed = await Promise.all(paid.map(async (file) => (await media(file)).statusCode))
    expect(closed.filter((code) => code !== 403)).toEqual([])
  })

  it('decides by the lesson the address names, not by the file it shares', async () => {
    // Picks one free and one paid lesson that both use lesson-1.mp4, so that only the lesson id in
    // the address can explain the different answers.
    const [free, paid] = [
      'SELECT id, video FROM video WHERE is_free = 1',
      'SELECT id, video FROM video WHERE is_free = 0',
    ].map(
      (sql) =>
        s.db.prepare(`${sql} AND video LIKE '%/lesson-1.mp4' ORDER BY id`).get() as { id: number; video: string },
    )
    expect((await media(free.video.replace('/media/lessons/', ''))).statusCode).toBe(200)
    expect((await media(paid.video.replace('/media/lessons/', ''))).statusCode).toBe(403)
    expect((await media(`${paid.id}/lesson-2.mp4`)).statusCode).toBe(403)
  })

  it('serves a paid file only to a session that may watch its lesson, with ranges', async () => {
    // The second lesson of course 2, whose teaching part the pupil owns.
    const owned = s.db.prepare('SELECT id, video FROM video WHERE class_id = 2 AND is_free = 0 ORDER BY id').get() as {
      id: number
      video: string
    }
    const file = owned.video.replace('/media/lessons/', '')
    expect((await media(file)).statusCode).toBe(403)
    expect((await media(file, stranger)).statusCode).toBe(403)

    const whole = await media(file, DEMO_PUPIL.id)
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('video/mp4')
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    const part = await media(file, DEMO_PUPIL.id, { range: 'bytes=0-99' })
    expect(part.statusCode).toBe(206)
    expect(part.rawPayload.length).toBe(100)
    expect(part.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/)

    // A lesson opened with a trial card opens its file.
    const card = s.db
      .prepare(
        "INSERT INTO trial_card (uid, class_id, total, used, create_time) VALUES (?, 2, 1, 0, '2025-03-01 00:00:00')",
      )
      .run(stranger).lastInsertRowid
    // Ties the opened lesson to the card just inserted. The same request by the same user got 403
    // above, so these rows alone account for the 200 that follows.
    s.db
      .prepare("INSERT INTO trial_open (uid, video_id, card_id, create_time) VALUES (?, ?, ?, '2025-03-01 00:00:00')")
      .run(stranger, owned.id, card)
    expect((await media(file, stranger)).statusCode).toBe(200)
  })

  it.each([
    ['a file no lesson uses', '1/lesson-99.mp4', 403],
    ['an address without its lesson', 'lesson-1.mp4', 404],
    ['a path out of the folder', '1/..%2Fseed%2Fcatalog.ts', 404],
    ['a file that is not a video', '1/notes.txt', 404],
  ])('answers %s with nothing', async (_n, file, http) => {
    // A signed-in pupil asks, so none of these refusals is due to a missing session.
    const res = await media(file, DEMO_PUPIL.id)
    expect(res.statusCode).toBe(http)
    expect(res.headers['content-type']).not.toBe('video/mp4')
  })
})
