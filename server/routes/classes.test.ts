/*
 * Exercises teacher classes through POST requests: the lists, creating, joining, viewing, renaming
 * members, leaving, changing and dissolving. Each test starts from a new service with two seeded
 * classes of the demo teacher, one with three pupils and one empty, and most tests check the
 * tables afterwards to show that a refused request changed nothing. The session and the uid
 * parameter are set separately, which lets tests sign in as one user and ask for another. The
 * tests on limits build their own service with small limits and a clock they can move.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_EMPTY_CLASS_ID } from '../seed/classes.ts'
import {
  DEMO_CLASS_ID,
  DEMO_PARENT,
  DEMO_PUPIL,
  DEMO_TEACHER,
  addPupil,
  qs,
  signInAs,
  testService,
  uidOf,
  type TestService,
} from '../test/helpers.ts'
import { limitedService } from '../test/limits.ts'

/**
 * Class codes are random, so they differ from one test's service to the next and have to be read
 * from the current one.
 */
let s: TestService
beforeEach(async () => {
  s = await testService()
})
afterEach(async () => {
  await s.app.close()
})

/**
 * Id of another pupil in the demo class, who is not in the empty class and so serves as the
 * outsider there.
 */
const CLASSMATE = 4

/**
 * Without a third argument the request carries the demo pupil's session; null sends no cookie at
 * all.
 */
const call = (path: string, params: Record<string, string | number>, userId: number | null = DEMO_PUPIL.id) =>
  s.app.inject({
    method: 'POST',
    url: `/public/v1/${path}?${qs(params)}`,
    headers: userId === null ? {} : { cookie: signInAs(s.app, userId).cookie },
  })

const codeOf = (classId: number) =>
  (s.db.prepare('SELECT code FROM teacher_class WHERE id = ?').get(classId) as { code: string }).code
/**
 * The column grade holds what requests and answers call class.
 */
const classRow = (classId: number) =>
  s.db.prepare('SELECT grade, name, subject FROM teacher_class WHERE id = ?').get(classId)
/**
 * Gives an empty array both for a class without pupils and for one that has been dissolved.
 */
const memberIds = (classId: number) =>
  (
    s.db.prepare('SELECT pupil_id FROM teacher_class_member WHERE class_id = ? ORDER BY pupil_id').all(classId) as {
      pupil_id: number
    }[]
  ).map((r) => r.pupil_id)
/**
 * The id of the membership row, not of the pupil. It throws when the pupil is not in the class, so
 * call it before removing anyone.
 */
const membershipId = (classId: number, pupilId: number) =>
  (
    s.db.prepare('SELECT id FROM teacher_class_member WHERE class_id = ? AND pupil_id = ?').get(classId, pupilId) as {
      id: number
    }
  ).id

/**
 * Adds one homework of the demo teacher for several classes. The lists pick the newest by
 * createdAt but show startTime, under the name create_time, so the two are set independently.
 */
const addHomework = (classIds: number[], createdAt: string, startTime = '') => {
  const id = Number(
    s.db
      .prepare(
        "INSERT INTO homework (teacher_id, start_time, end_time, content, created_at) VALUES (?, ?, '', '读课文', ?)",
      )
      .run(DEMO_TEACHER.id, startTime, createdAt).lastInsertRowid,
  )
  // A class sees the homework through this link; without it the row belongs to the teacher alone.
  for (const c of classIds) s.db.prepare('INSERT INTO homework_class (homework_id, class_id) VALUES (?, ?)').run(id, c)
  return id
}

describe('the class lists', () => {
  it("gives the teacher's classes newest first, each with its newest sent homework and its start, or an empty text", async () => {
    // Sent later than the demo class's own homework; the newest sent starts earlier than the other.
    addHomework([DEMO_CLASS_ID], '2099-03-01 08:00:00', '2099-03-05 08:00')
    // Created a day after the other but starting a day before it (4 March against 5 March), so
    // picking by start time would give the wrong one.
    const newest = addHomework([DEMO_CLASS_ID], '2099-03-02 08:00:00', '2099-03-04 08:00')
    const res = await call('myClass/', { uid: uidOf(DEMO_TEACHER.id) }, DEMO_TEACHER.id)
    // The empty class comes first because it is the newer one, and its homework is an empty text
    // rather than null or a missing key.
    expect(res.json()).toEqual({
      status: 1,
      data: [
        {
          id: DEMO_EMPTY_CLASS_ID,
          class: '初二年级',
          name: '5班',
          subject: '数学',
          code: codeOf(DEMO_EMPTY_CLASS_ID),
          homework: '',
        },
        {
          id: DEMO_CLASS_ID,
          class: '初二年级',
          name: '3班',
          subject: '数学',
          code: codeOf(DEMO_CLASS_ID),
          homework: { id: newest, create_time: '2099-03-04 08:00' },
        },
      ],
    })
  })

  it('gives a pupil the classes they are in, without the codes', async () => {
    const res = await call('studentsClass/', { uid: uidOf(DEMO_PUPIL.id) })
    const newest = s.db.prepare('SELECT id, start_time FROM homework ORDER BY created_at DESC LIMIT 1').get() as {
      id: number
      start_time: string
    }
    // toEqual rejects extra keys, which is how the test notices a code given to pupils.
    expect(res.json()).toEqual({
      status: 1,
      data: [
        {
          id: DEMO_CLASS_ID,
          class: '初二年级',
          name: '3班',
          subject: '数学',
          homework: { id: newest.id, create_time: newest.start_time },
        },
      ],
    })
  })

  it.each([
    ['a pupil asking for the classes of a teacher', 'myClass/', DEMO_PUPIL.id, DEMO_PUPIL.id, 403],
    ["someone asking for the teacher's classes", 'myClass/', DEMO_TEACHER.id, DEMO_PUPIL.id, 403],
    ["the teacher asking for a pupil's classes", 'studentsClass/', DEMO_PUPIL.id, DEMO_TEACHER.id, 403],
    ['nobody signed in', 'studentsClass/', DEMO_PUPIL.id, null, 401],
  ])('refuses %s', async (_, path, uidUser, session, http) => {
    // The table tells whose uid is asked for and who is signed in. A session that does not fit
    // gets 403, no session at all 401.
    expect((await call(path, { uid: uidOf(uidUser) }, session)).statusCode).toBe(http)
  })
})

describe('newClass/', () => {
  const create = (userId: number, texts = { class: '初三年级', name: '1班', subject: '物理' }) =>
    call('newClass/', { uid: uidOf(userId), ...texts }, userId)

  it('adds a class of the teacher with a fresh random code that fits the join field', async () => {
    // Both classes get the same texts on purpose: equal names are allowed, and the code alone
    // tells the classes apart.
    const first = (await create(DEMO_TEACHER.id)).json()
    const second = (await create(DEMO_TEACHER.id)).json()
    expect(first.status).toBe(1)
    expect(classRow(first.data.id)).toEqual({ grade: '初三年级', name: '1班', subject: '物理' })
    const codes = [codeOf(first.data.id), codeOf(second.data.id)]
    for (const code of codes) expect(code).toMatch(/^[2-9A-HJ-NP-Z]{10}$/)
    expect(codes[0]).not.toBe(codes[1])
  })

  it.each([
    ['a pupil', DEMO_PUPIL.id, { class: '初三年级', name: '1班', subject: '物理' }, 403],
    [
      'a grade longer than 8 characters and its suffix',
      DEMO_TEACHER.id,
      { class: '一二三四五六七八九年级', name: '1班', subject: '物理' },
      400,
    ],
    ['a subject of spaces', DEMO_TEACHER.id, { class: '初三年级', name: '1班', subject: '  ' }, 400],
  ])('refuses %s and adds nothing', async (_, userId, texts, http) => {
    // Counted beforehand because the seeded classes are already in the table.
    const before = (s.db.prepare('SELECT COUNT(*) AS n FROM teacher_class').get() as { n: number }).n
    expect((await create(userId, texts)).statusCode).toBe(http)
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM teacher_class').get() as { n: number }).n).toBe(before)
  })
})

describe('sureClass/', () => {
  const join = (code: string, student_name: string, userId = DEMO_PUPIL.id) =>
    call('sureClass/', { uid: uidOf(userId), code, student_name }, userId)
  // Undefined while the demo pupil is not in the class.
  const nameIn = (classId: number) =>
    s.db
      .prepare('SELECT student_name FROM teacher_class_member WHERE class_id = ? AND pupil_id = ?')
      .get(classId, DEMO_PUPIL.id)

  it('adds the pupil to the class of the code under the given name, once', async () => {
    const code = codeOf(DEMO_EMPTY_CLASS_ID)
    // Spaces around the code and the name are dropped, as the stored name shows.
    expect((await join(` ${code} `, ' 小雨 ')).json()).toEqual({ status: 1, msg: '成功加入班级' })
    expect(nameIn(DEMO_EMPTY_CLASS_ID)).toEqual({ student_name: '小雨' })
    // Joining again answers 2 and keeps the first name: a pupil cannot rename themselves this way.
    expect((await join(code, '林小雨')).json()).toEqual({ status: 2, msg: '已经加入该班级' })
    expect(nameIn(DEMO_EMPTY_CLASS_ID)).toEqual({ student_name: '小雨' })
  })

  it.each([
    ['an unknown code', () => 'NOPE99', '小雨', DEMO_PUPIL.id],
    ['a blank code', () => '  ', '小雨', DEMO_PUPIL.id],
    ['a code over 15 characters', () => `${codeOf(DEMO_EMPTY_CLASS_ID)}XXXXXX`, '小雨', DEMO_PUPIL.id],
    ['a blank name', () => codeOf(DEMO_EMPTY_CLASS_ID), ' ', DEMO_PUPIL.id],
    ['a name over 8 characters', () => codeOf(DEMO_EMPTY_CLASS_ID), '一二三四五六七八九', DEMO_PUPIL.id],
    ['a parent', () => codeOf(DEMO_EMPTY_CLASS_ID), '家长', DEMO_PARENT.id],
    ['a teacher', () => codeOf(DEMO_EMPTY_CLASS_ID), '老师', DEMO_TEACHER.id],
  ])('answers 0 for %s and adds nobody', async (_, code, name, userId) => {
    // The code is a function because the table is built before beforeEach has made a service to
    // read it from. The overlong one is 10 + 6 = 16 characters, one over the limit.
    const res = await join(code(), name, userId)
    // These refusals come as HTTP 200 with status 0 in the body, unlike the 400 and 403 of most
    // other endpoints here.
    expect([res.statusCode, res.json().status]).toEqual([200, 0])
    expect(memberIds(DEMO_EMPTY_CLASS_ID)).toEqual([])
  })

  it('counts a name of 8 emoji as 8 characters', async () => {
    // Eight emoji are 16 UTF-16 units, so a plain length check would refuse this name.
    expect((await join(codeOf(DEMO_EMPTY_CLASS_ID), '😀'.repeat(8))).json().status).toBe(1)
  })

  it.each([
    ['nobody signed in', uidOf(DEMO_PUPIL.id), null, 200],
    ['the uid null', 'null', DEMO_PUPIL.id, 200],
    ['someone else asking', uidOf(DEMO_PUPIL.id), DEMO_TEACHER.id, 403],
  ])('adds nobody for %s', async (_, uid, session, http) => {
    // Signed out and uid null are answered with HTTP 200 and status 0; a uid that belongs to
    // someone other than the session is a 403. In each case nobody is added.
    const res = await call('sureClass/', { uid, code: codeOf(DEMO_EMPTY_CLASS_ID), student_name: '小雨' }, session)
    expect([res.statusCode, res.json().status]).toEqual([http, 0])
    expect(memberIds(DEMO_EMPTY_CLASS_ID)).toEqual([])
  })

  it('limits the codes that name no class, per account and per address, without charging codes that do', async () => {
    // The address allows one failure more than an account, so the account limit is reached first
    // and the address limit needs a second account.
    const t = await limitedService({ classCodeGuessesPerUser: 2, classCodeGuessesPerAddress: 3 })
    try {
      const other = await addPupil(t.db, '13600009999', '小林')
      // Read from this service's own database, as the shared one has other codes.
      const code = (
        t.db.prepare('SELECT code FROM teacher_class WHERE id = ?').get(DEMO_EMPTY_CLASS_ID) as {
          code: string
        }
      ).code
      const join = (userId: number, c: string, address = '10.0.0.1') =>
        t.call('sureClass/', { uid: uidOf(userId), code: c, student_name: '小雨' }, address, t.sessionOf(userId))
      // A code that names a class costs nothing: both wrong codes after it are still answered
      // rather than refused.
      expect((await join(DEMO_PUPIL.id, code)).json().status).toBe(1)
      expect((await join(DEMO_PUPIL.id, 'WRONG1')).json().status).toBe(0)
      expect((await join(DEMO_PUPIL.id, 'WRONG2')).json().status).toBe(0)
      // The right code from a fresh address, so the refusal can come from nothing but the
      // account's two failures.
      const over = await join(DEMO_PUPIL.id, code, '10.0.0.2')
      expect(over.statusCode).toBe(429)
      expect(over.json().msg).toMatch(/^尝试次数过多/)
      // The address has one failure left: another account from it is refused after that one.
      expect((await join(other, 'WRONG3')).json().status).toBe(0)
      // WRONG1, WRONG2 and WRONG3 are the address's three failures; this account has made just one
      // of them.
      expect((await join(other, code)).statusCode).toBe(429)
      // The same account gets in from another address, which shows that it was the address that
      // was locked.
      expect((await join(other, code, '10.0.0.3')).json().status).toBe(1)
      // One millisecond past a quarter of an hour, when the lockout is over.
      t.later(15 * 60_000 + 1)
      // Status 2 and not 1, because this pupil already joined with the first call.
      expect((await join(DEMO_PUPIL.id, code)).json().status).toBe(2)
    } finally {
      await t.app.close()
    }
  })
})

describe('runClass/', () => {
  // The request names no uid: the session alone decides how much of the class is shown.
  const detail = (userId: number, classId = DEMO_CLASS_ID) => call('runClass/', { class_id: classId }, userId)

  it.each([
    ['its teacher', DEMO_TEACHER.id],
    ['a pupil in it', DEMO_PUPIL.id],
    ["a pupil's bound parent", DEMO_PARENT.id],
  ])('gives %s the whole class', async (_, userId) => {
    const res = await detail(userId)
    expect(res.statusCode).toBe(200)
    const { data } = res.json()
    // Matches part of the answer; the classmates and the QR code are checked below.
    expect(data).toMatchObject({
      id: DEMO_CLASS_ID,
      class: '初二年级',
      name: '3班',
      subject: '数学',
      code: codeOf(DEMO_CLASS_ID),
      teacher: '陈静老师',
      member: { avatar: '/static/images/user/personal.webp', school: '杭州市文澜中学' },
    })
    expect(data.classmate).toHaveLength(3)
    // A classmate is a picture and nothing more here, without name or id.
    expect(data.classmate[0]).toEqual({ head: '/static/images/user/personal.webp' })
    // The QR code arrives as an SVG image inside the answer, so showing it takes no further
    // request.
    expect(data.qrcode).toMatch(/^data:image\/svg\+xml;base64,/)
  })

  it("gives anyone else the class card a teacher's link shows, without its people", async () => {
    const { data } = (await detail(CLASSMATE, DEMO_EMPTY_CLASS_ID)).json()
    // The exact keys matter: the card carries the code, which an invited pupil needs to join, but
    // no teacher, member or classmates.
    expect(Object.keys(data).sort()).toEqual(['code', 'name', 'qrcode'])
  })

  it('says 404 for a class that is not there, and refuses nobody signed in', async () => {
    // The teacher's session shows that the 404 is about the class and not about rights.
    const gone = await detail(DEMO_TEACHER.id, 999_999)
    expect([gone.statusCode, gone.json()]).toEqual([404, { status: 0, msg: '班级不存在' }])
    expect((await call('runClass/', { class_id: DEMO_CLASS_ID }, null)).statusCode).toBe(401)
  })

  it("limits the class cards one outsider opens in an hour, so that no one reads every class's code", async () => {
    const t = await limitedService({ classCardsPerUserPerHour: 2 })
    try {
      // Opens a class from one fixed address, so the account is what varies.
      const open = (userId: number, classId: number) =>
        t.call('runClass/', { class_id: String(classId) }, '10.0.0.1', t.sessionOf(userId))
      expect((await open(CLASSMATE, DEMO_EMPTY_CLASS_ID)).statusCode).toBe(200)
      expect((await open(CLASSMATE, DEMO_EMPTY_CLASS_ID)).statusCode).toBe(200)
      // The third card within the hour; opening the same class again is charged like a new one.
      const over = await open(CLASSMATE, DEMO_EMPTY_CLASS_ID)
      expect([over.statusCode, over.json().msg]).toEqual([429, expect.stringMatching(/^请求过于频繁/)])
      // Their own class is no card: it is not charged.
      expect((await open(CLASSMATE, DEMO_CLASS_ID)).statusCode).toBe(200)
      // Exactly one hour on, the earlier openings no longer count.
      t.later(3600_000)
      expect((await open(CLASSMATE, DEMO_EMPTY_CLASS_ID)).statusCode).toBe(200)
    } finally {
      await t.app.close()
    }
  })
})

describe('memberships', () => {
  it("gives a pupil their own membership, and nobody else's", async () => {
    const own = (await call('studentsName/', { uid: uidOf(DEMO_PUPIL.id), class_id: DEMO_CLASS_ID })).json()
    expect(own).toEqual({
      status: 1,
      name: {
        id: membershipId(DEMO_CLASS_ID, DEMO_PUPIL.id),
        student_id: DEMO_PUPIL.id,
        student_name: '林小雨',
        head: '/static/images/user/personal.webp',
      },
    })
    // The teacher may ask about themselves but has no membership in their own class, hence status
    // 0 and not a 403.
    const teacher = await call(
      'studentsName/',
      { uid: uidOf(DEMO_TEACHER.id), class_id: DEMO_CLASS_ID },
      DEMO_TEACHER.id,
    )
    expect(teacher.json().status).toBe(0)
    // Asks for a classmate's membership with the demo pupil's session; sharing a class gives no
    // right to it.
    const other = await call('studentsName/', { uid: uidOf(CLASSMATE), class_id: DEMO_CLASS_ID }, DEMO_PUPIL.id)
    expect(other.statusCode).toBe(403)
  })

  it('gives the team to the teacher and the pupils, and finds pupils by a part of their name', async () => {
    const team = (await call('classTeam/', { class_id: DEMO_CLASS_ID })).json().data
    expect(team.teacher).toEqual({ head: '/static/images/user/personal.webp', name: '陈静老师' })
    expect(team.students.map((m: { student_name: string }) => m.student_name)).toEqual(['林小雨', '周子涵', '王一鸣'])
    // The character stands in the middle of the name, so the search looks for a part and not just
    // for a beginning.
    const found = (await call('classTeam/', { class_id: DEMO_CLASS_ID, search: '子' }, DEMO_TEACHER.id)).json()
    expect(found.data.students).toEqual([
      {
        id: membershipId(DEMO_CLASS_ID, CLASSMATE),
        student_id: CLASSMATE,
        student_name: '周子涵',
        head: expect.any(String),
      },
    ])
    // Taken literally: as a LIKE wildcard, % would return all three pupils.
    expect((await call('classTeam/', { class_id: DEMO_CLASS_ID, search: '%' })).json().data.students).toEqual([])
  })

  it.each([
    ['a pupil of another class', DEMO_EMPTY_CLASS_ID, DEMO_PUPIL.id, 403],
    ['a class that is not there', 999_999, DEMO_TEACHER.id, 404],
  ])('refuses the team of %s', async (_, classId, userId, http) => {
    expect((await call('classTeam/', { class_id: classId }, userId)).statusCode).toBe(http)
  })

  it("lets the class's teacher rename a pupil, trimmed, and nobody else", async () => {
    // The endpoint is given the membership, which identifies both the class and the pupil, so no
    // class id is sent.
    const id = membershipId(DEMO_CLASS_ID, CLASSMATE)
    const rename = (userId: number, newName: string) => call('newName/', { id, new_name: newName }, userId)
    expect((await rename(DEMO_PUPIL.id, '坏名字')).statusCode).toBe(403)
    // The pupil whose name it is may not change it either.
    expect((await rename(CLASSMATE, '坏名字')).statusCode).toBe(403)
    expect((await rename(DEMO_TEACHER.id, '   ')).json()).toEqual({ status: 0, msg: '称呼应为 1 到 8 个字' })
    // Nine characters, one over the limit of 8.
    expect((await rename(DEMO_TEACHER.id, '一二三四五六七八九')).statusCode).toBe(400)
    // The teacher asks for a membership that does not exist, which is a 404 rather than a matter
    // of rights.
    expect((await call('newName/', { id: 999_999, new_name: '小周' }, DEMO_TEACHER.id)).statusCode).toBe(404)
    expect((await rename(DEMO_TEACHER.id, ' 小周 ')).json().status).toBe(1)
    const name = s.db.prepare('SELECT student_name FROM teacher_class_member WHERE id = ?').get(id)
    expect(name).toEqual({ student_name: '小周' })
  })
})

describe('leaving and removing', () => {
  const remove = (userId: number, params: Record<string, string | number>) => call('studentDelete/', params, userId)

  it('lets the teacher remove a pupil, who at once loses the class', async () => {
    expect((await remove(DEMO_TEACHER.id, { class_id: DEMO_CLASS_ID, student_id: CLASSMATE })).json().status).toBe(1)
    // Pupils 1 to 3 of the list become two: 5 is the id of the third seeded pupil of the demo
    // class.
    expect(memberIds(DEMO_CLASS_ID)).toEqual([DEMO_PUPIL.id, 5])
    const team = await call('classTeam/', { class_id: DEMO_CLASS_ID }, CLASSMATE)
    expect(team.statusCode).toBe(403)
    // The removed pupil is now an outsider and gets the class card, so the call succeeds but names
    // no classmates.
    const { data } = (await call('runClass/', { class_id: DEMO_CLASS_ID }, CLASSMATE)).json()
    expect(data.classmate).toBeUndefined()
    expect((await call('studentsClass/', { uid: uidOf(CLASSMATE) }, CLASSMATE)).json().data).toEqual([])
  })

  it.each([
    ['with their own id', { class_id: DEMO_CLASS_ID, student_id: DEMO_PUPIL.id }],
    ['with no id', { class_id: DEMO_CLASS_ID, student_id: '' }],
  ])('lets a pupil leave %s', async (_, params) => {
    // An empty student_id stands for the pupil who is signed in.
    expect((await remove(DEMO_PUPIL.id, params)).json().status).toBe(1)
    expect(memberIds(DEMO_CLASS_ID)).toEqual([CLASSMATE, 5])
  })

  it('counts leaving a class that is gone as done', async () => {
    // The wish is already fulfilled, so a pupil who leaves after the class was dissolved sees no
    // error.
    expect((await remove(DEMO_PUPIL.id, { class_id: 999_999, student_id: '' })).json().status).toBe(1)
  })

  it('refuses a pupil who removes a classmate, and changes nothing', async () => {
    expect((await remove(DEMO_PUPIL.id, { class_id: DEMO_CLASS_ID, student_id: CLASSMATE })).statusCode).toBe(403)
    // A bound parent may look at the class but cannot take their child out of it.
    expect((await remove(DEMO_PARENT.id, { class_id: DEMO_CLASS_ID, student_id: DEMO_PUPIL.id })).statusCode).toBe(403)
    expect(memberIds(DEMO_CLASS_ID)).toEqual([DEMO_PUPIL.id, CLASSMATE, 5])
  })
})

describe("the teacher's changes to the class", () => {
  it.each([
    ['a pupil in it', DEMO_PUPIL.id, 403],
    ['a parent', DEMO_PARENT.id, 403],
  ])('refuses %s, who changes nothing', async (_, userId, http) => {
    // Tries both the change and the dissolving, and the row must come out of both untouched.
    const update = await call('updateClass/', { class_id: DEMO_CLASS_ID, class: 'x', name: 'x', subject: 'x' }, userId)
    expect(update.statusCode).toBe(http)
    expect((await call('classDelete/', { class_id: DEMO_CLASS_ID }, userId)).statusCode).toBe(http)
    expect(classRow(DEMO_CLASS_ID)).toEqual({ grade: '初二年级', name: '3班', subject: '数学' })
  })

  it('saves the texts as given, an emptied one too, within their lengths', async () => {
    // Sends just the texts given, so a missing one can be told from an emptied one.
    const update = (texts: Record<string, string>) =>
      call('updateClass/', { class_id: DEMO_CLASS_ID, ...texts }, DEMO_TEACHER.id)
    // The empty name is a value to be saved, unlike when a class is created, where a blank text is
    // refused.
    expect((await update({ class: '初三年级', name: '', subject: '物理' })).json().status).toBe(1)
    expect(classRow(DEMO_CLASS_ID)).toEqual({ grade: '初三年级', name: '', subject: '物理' })
    expect((await update({ subject: '一二三四五六七八九' })).statusCode).toBe(400)
    // Class and name are not sent here and must keep what the first update stored.
    expect((await update({ subject: '化学' })).json().status).toBe(1)
    expect(classRow(DEMO_CLASS_ID)).toEqual({ grade: '初三年级', name: '', subject: '化学' })
  })

  it('dissolves the class with its memberships; it is then gone for everyone', async () => {
    expect((await call('classDelete/', { class_id: DEMO_CLASS_ID }, DEMO_TEACHER.id)).json().status).toBe(1)
    // No membership may outlive its class, or the pupils would still be tied to a class that is
    // gone.
    expect(memberIds(DEMO_CLASS_ID)).toEqual([])
    // A former member gets 404 and not the card that outsiders see, because there is no class left
    // to show.
    expect((await call('runClass/', { class_id: DEMO_CLASS_ID })).statusCode).toBe(404)
    // The second attempt finds nothing, even for the teacher who owned the class.
    expect((await call('classDelete/', { class_id: DEMO_CLASS_ID }, DEMO_TEACHER.id)).statusCode).toBe(404)
  })
})
