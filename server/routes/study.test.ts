/*
 * Runs the study statistics, the saving of lesson progress and the reading of a pupil's watch
 * history through the HTTP endpoints, with a fresh service for each test. The statistics tests
 * insert study_day and question_answer rows directly and compare the figures the endpoints make of
 * them. The progress tests go the other way: they save through the endpoint and read study_day
 * back. The expected dates rest on where the service's clock starts, so the two must change
 * together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  DEMO_CLASS_ID,
  DEMO_PARENT,
  DEMO_PUPIL,
  DEMO_TEACHER,
  addPupil,
  callService,
  testService,
  uidOf,
  type TestService,
} from '../test/helpers.ts'

// The clock stands at 2025-03-10 09:30 China time: yesterday is 03-09, the seven days 03-03 to 03-09.

let s: TestService
beforeEach(async () => {
  s = await testService()
  // Each test writes the days it counts.
  s.db.exec('DELETE FROM study_day; DELETE FROM question_answer')
})
afterEach(async () => {
  await s.app.close()
})

const CLASSMATE = 4
const OTHER_CLASSMATE = 5
const post = (path: string, params: Record<string, string | number>, userId: number) =>
  callService(s.app, 'POST', path, params, userId)

/**
 * Writes one study_day row with a fixed length of 600 seconds, so studyTime is out of 600. Type 3
 * is the lesson video and 4 its worked example. finished is stored as given, not worked out from
 * studyTime. The subselect takes the course from the video, which is why videoId is bound twice.
 */
const watched = (uid: number, videoId: number, type: 3 | 4, day: string, studyTime: number, finished: 0 | 1) =>
  s.db
    .prepare(
      `INSERT INTO study_day (uid, video_id, class_id, type, day, study_time, all_time, finished)
       VALUES (?, ?, (SELECT class_id FROM video WHERE id = ?), ?, ?, ?, 600, ?)`,
    )
    .run(uid, videoId, videoId, type, day, studyTime, finished)

/**
 * Each call adds a question of its own, so two calls never count as one question answered twice.
 * The right answer is '1', and a wrong one is stored as '2'.
 */
function answered(uid: number, paperId: number, at: string, correct: 0 | 1) {
  const question = Number(
    s.db.prepare("INSERT INTO question (paper_id, kind, title, answer) VALUES (?, 3, '判断', '1')").run(paperId)
      .lastInsertRowid,
  )
  s.db
    .prepare(
      'INSERT INTO question_answer (uid, question_id, paper_id, answer, correct, answer_time) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(uid, question, paperId, correct ? '1' : '2', correct, at)
}

/** The demo pupil's week: lessons 1 (finished on the 9th after an unfinished try on the 8th) and 2
 * (never finished), example 1 finished on the 4th, and answers around both ends of the week. */
function pupilWeek() {
  watched(DEMO_PUPIL.id, 1, 3, '2025-03-08', 300, 0)
  watched(DEMO_PUPIL.id, 1, 3, '2025-03-09', 600, 1)
  // 123 s is 2.05 minutes, which the figures show as 2.1; the 590 s of the example below come out
  // as 9.8.
  watched(DEMO_PUPIL.id, 2, 3, '2025-03-09', 123, 0)
  watched(DEMO_PUPIL.id, 1, 4, '2025-03-04', 590, 1)
  watched(DEMO_PUPIL.id, 3, 3, '2025-03-02', 600, 1) // before the week
  watched(DEMO_PUPIL.id, 3, 3, '2025-03-10', 600, 1) // today
  // The times lie just inside and outside the days they test: 03-03 00:01 counts for the week,
  // 03-02 23:59 does not.
  answered(DEMO_PUPIL.id, 1, '2025-03-09 23:59:00', 1)
  answered(DEMO_PUPIL.id, 1, '2025-03-09 08:00:00', 0)
  answered(DEMO_PUPIL.id, 2, '2025-03-03 00:01:00', 1)
  answered(DEMO_PUPIL.id, 2, '2025-03-02 23:59:00', 1) // before the week
  answered(DEMO_PUPIL.id, 1, '2025-03-10 00:01:00', 1) // today
}

describe('a pupil’s figures', () => {
  it('count yesterday and the seven days, with a row per video or paper and day', async () => {
    pupilWeek()
    // On the 9th lesson 1 is finished and lesson 2 is not, hence 1, 1 and 50 percent; with no
    // example watched that day, examPer is 0.
    const yesterday = await post('studyDetail/', { time: 'yesterday', studentId: DEMO_PUPIL.id }, DEMO_PUPIL.id)
    expect(yesterday.statusCode).toBe(200)
    expect(yesterday.json()).toMatchObject({
      status: 1,
      data: { class: 1, classUn: 1, classPer: 50, exam: 0, examUn: 0, examPer: 0, right: 1, wrong: 1, rightPer: 50 },
      time: '2025-03-09',
      classtime: [
        { name: '03-09', title: '1.1 变量与函数', all_time: 10 },
        { name: '03-09', title: '1.2 函数的表示方法', all_time: 2.1 },
      ],
      examtime: [],
      exercise: [{ name: '03-09', title: '函数的概念 基础练习', right: 1 }],
      student: { student_name: DEMO_PUPIL.nickname, class: '3班' },
    })
    const week = (await post('studyDetail/', { time: 'seven', studentId: DEMO_PUPIL.id }, DEMO_PUPIL.id)).json()
    expect(week).toMatchObject({
      // Lesson 1 finished on one day of the week counts once, as finished.
      data: { class: 1, classUn: 1, classPer: 50, exam: 1, examUn: 0, examPer: 100, right: 2, wrong: 1, rightPer: 67 },
      time: '2025-03-03至2025-03-09',
      examtime: [{ name: '03-04', title: '1.1 变量与函数', all_time: 9.8 }],
      exercise: [
        { name: '03-03', title: '函数的概念 提高练习', right: 1 },
        { name: '03-09', title: '函数的概念 基础练习', right: 1 },
      ],
    })
    // The rows stay per day although the figures count lesson 1 once: it has a row for 03-08 and
    // one for 03-09, beside lesson 2 on 03-09.
    expect(week.classtime.map((r: { name: string }) => r.name)).toEqual(['03-08', '03-09', '03-09'])
  })

  it('count a question answered twice in a day once, as last answered; on another day again', async () => {
    const question = Number(
      s.db.prepare("INSERT INTO question (paper_id, kind, title, answer) VALUES (1, 3, '判断', '1')").run()
        .lastInsertRowid,
    )
    const answer = s.db.prepare(
      'INSERT INTO question_answer (uid, question_id, paper_id, answer, correct, answer_time) VALUES (?, ?, 1, ?, ?, ?)',
    )
    // The 08:05 answer replaces the 08:00 one for that day, giving 1 right and 0 wrong. The wrong
    // answer of 03-08 is inserted last but belongs to another day, so the week has 1 and 1.
    answer.run(DEMO_PUPIL.id, question, '2', 0, '2025-03-09 08:00:00')
    answer.run(DEMO_PUPIL.id, question, '1', 1, '2025-03-09 08:05:00')
    answer.run(DEMO_PUPIL.id, question, '2', 0, '2025-03-08 20:00:00')
    const figures = async (time: string) =>
      (await post('studyDetail/', { time, studentId: DEMO_PUPIL.id }, DEMO_PUPIL.id)).json()
    expect(await figures('yesterday')).toMatchObject({
      data: { right: 1, wrong: 0, rightPer: 100 },
      exercise: [{ name: '03-09', right: 1 }],
    })
    expect((await figures('seven')).data).toMatchObject({ right: 1, wrong: 1, rightPer: 50 })
  })

  it('name the pupil by their name in the class when one is asked for', async () => {
    // No study rows exist here, so the test also shows that the percentages are 0 when there is
    // nothing to divide by.
    s.db.prepare('UPDATE teacher_class_member SET student_name = ? WHERE pupil_id = ?').run('小雨', DEMO_PUPIL.id)
    const answer = await post(
      'studyDetail/',
      { classId: DEMO_CLASS_ID, time: 'yesterday', studentId: DEMO_PUPIL.id },
      DEMO_TEACHER.id,
    )
    expect(answer.json()).toMatchObject({
      data: { class: 0, classUn: 0, classPer: 0, right: 0, wrong: 0, rightPer: 0 },
      student: { student_name: '小雨', class: '3班' },
    })
  })

  it('are read by the pupil, a bound parent, a teacher of theirs; not by others', async () => {
    const otherTeacher = await addPupil(s.db, '13955550101', '别的老师')
    s.db.prepare('UPDATE users SET user_type = 2 WHERE id = ?').run(otherTeacher)
    const otherParent = await addPupil(s.db, '13955550102', '别的家长')
    // Each case holds the parameters, the asker and the expected status. Naming a class narrows
    // the view to that class's teacher: the bound parent gets 200 without classId but 403 with it.
    // For the teacher, a user outside the class and an unknown class are both 404.
    const cases: [Record<string, string | number>, number, number][] = [
      [{ studentId: DEMO_PUPIL.id }, DEMO_PUPIL.id, 200],
      [{ studentId: DEMO_PUPIL.id }, DEMO_PARENT.id, 200],
      [{ studentId: DEMO_PUPIL.id }, DEMO_TEACHER.id, 200],
      [{ studentId: DEMO_PUPIL.id }, otherParent, 403],
      [{ studentId: DEMO_PUPIL.id }, CLASSMATE, 403],
      [{ classId: DEMO_CLASS_ID, studentId: DEMO_PUPIL.id }, otherTeacher, 403],
      [{ classId: DEMO_CLASS_ID, studentId: DEMO_PUPIL.id }, DEMO_PARENT.id, 403],
      [{ classId: DEMO_CLASS_ID, studentId: otherParent }, DEMO_TEACHER.id, 404],
      [{ classId: 999, studentId: DEMO_PUPIL.id }, DEMO_TEACHER.id, 404],
    ]
    const got = []
    for (const [params, asker] of cases) {
      got.push((await post('studyDetail/', { ...params, time: 'seven' }, asker)).statusCode)
    }
    expect(got).toEqual(cases.map((c) => c[2]))
    const badPeriod = await post('studyDetail/', { time: 'today', studentId: DEMO_PUPIL.id }, DEMO_PUPIL.id)
    expect(badPeriod.statusCode).toBe(400)
  })
})

describe('a class’s figures', () => {
  it('sum the pupils: who studied, lessons finished and not, who answered and how many rightly', async () => {
    pupilWeek()
    watched(CLASSMATE, 1, 3, '2025-03-09', 600, 1)
    watched(CLASSMATE, 1, 4, '2025-03-09', 100, 0)
    answered(CLASSMATE, 1, '2025-03-09 10:00:00', 1)
    // In data, class and exam count pupils, classNum and examNum finished videos, classUn and
    // examUn unfinished ones. Despite the names, right is the number of pupils who answered and
    // wrong the number of right answers: yesterday 2 pupils gave 2 right answers out of 3, which
    // makes 67 percent.
    const yesterday = await post('classDetail/', { classId: DEMO_CLASS_ID, time: 'yesterday' }, DEMO_TEACHER.id)
    expect(yesterday.json()).toMatchObject({
      status: 1,
      data: { class: 2, classNum: 2, classUn: 1, exam: 1, examNum: 0, examUn: 1, right: 2, wrong: 2, rightPer: 67 },
      time: '2025-03-09',
      classtime: [
        { name: '03-09', title: '1.1 变量与函数', finished: 2 },
        { name: '03-09', title: '1.2 函数的表示方法', finished: 0 },
      ],
      examtime: [{ name: '03-09', title: '1.1 变量与函数', finished: 0 }],
      exercise: [{ name: '03-09', title: '函数的概念 基础练习', finished: 2 }],
    })
    // The week adds the demo pupil's finished example of 03-04 and a right answer on 03-03. So
    // exam rises to 2 and examNum to 1, and 3 right answers out of 4 give 75. Lesson 1, tried on
    // 03-08 and finished on 03-09, still counts once for that pupil.
    const week = (await post('classDetail/', { classId: DEMO_CLASS_ID, time: 'seven' }, DEMO_TEACHER.id)).json()
    expect(week.data).toEqual({
      class: 2,
      classNum: 2,
      classUn: 1,
      exam: 2,
      examNum: 1,
      examUn: 1,
      right: 2,
      wrong: 3,
      rightPer: 75,
    })
  })

  it('list the pupils with whether they studied yesterday, for the class’s teacher only', async () => {
    // Ten seconds of an unfinished video, or one wrong answer in the last second of the day, is
    // enough for 'yes'; an answer one second after midnight belongs to today and leaves 'no'.
    watched(CLASSMATE, 1, 3, '2025-03-09', 10, 0)
    answered(DEMO_PUPIL.id, 1, '2025-03-09 23:59:59', 0)
    answered(OTHER_CLASSMATE, 1, '2025-03-10 00:00:01', 1)
    const answer = await post('yesterdayStudy/', { class_id: DEMO_CLASS_ID }, DEMO_TEACHER.id)
    expect(answer.json().data).toEqual([
      { avatar: expect.any(String), student_name: DEMO_PUPIL.nickname, study: 'yes', student_id: DEMO_PUPIL.id },
      { avatar: expect.any(String), student_name: '周子涵', study: 'yes', student_id: CLASSMATE },
      { avatar: expect.any(String), student_name: '王一鸣', study: 'no', student_id: OTHER_CLASSMATE },
    ])
    for (const asker of [DEMO_PUPIL.id, DEMO_PARENT.id]) {
      expect((await post('yesterdayStudy/', { class_id: DEMO_CLASS_ID }, asker)).statusCode).toBe(403)
      expect((await post('classDetail/', { classId: DEMO_CLASS_ID, time: 'seven' }, asker)).statusCode).toBe(403)
    }
  })
})

describe('saving a lesson’s progress', () => {
  // The client reports a length of 100 s; the log counts from the catalogue's own lengths.
  const save = (studyTime: number, type = 3, pid = 1) =>
    callService(
      s.app,
      'GET',
      'saveVideoRecord/',
      { uid: uidOf(DEMO_PUPIL.id), pid, type, record_time: '50%', all_time: 100, study_time: studyTime },
      DEMO_PUPIL.id,
    )
  const days = () =>
    s.db.prepare('SELECT day, video_id, type, study_time, all_time, finished FROM study_day ORDER BY day, type').all()
  const lengths = (id: number) =>
    s.db.prepare('SELECT duration, e_duration, e_video FROM video WHERE id = ?').get(id) as {
      duration: number
      e_duration: number
      e_video: string
    }

  it('keeps the day’s furthest point within the video’s length, and a finish stays for the day', async () => {
    const { duration, e_duration } = lengths(1)
    // Rounded up to a whole second, so it is not below 95 percent: a video of 601 s would give
    // 571. The save of 0 that follows must neither lower the stored point nor undo the finish.
    const nearEnd = Math.ceil(duration * 0.95)
    for (const t of [1, nearEnd, 0]) expect((await save(t)).statusCode).toBe(200)
    // Ten times the example's length is stored as the length itself.
    await save(e_duration * 10, 4)
    expect(days()).toEqual([
      { day: '2025-03-10', video_id: 1, type: 3, study_time: nearEnd, all_time: duration, finished: 1 },
      { day: '2025-03-10', video_id: 1, type: 4, study_time: e_duration, all_time: e_duration, finished: 1 },
    ])
  })

  it('logs nothing for a worked example the lesson does not have, and a short save is not a finish', async () => {
    const without = s.db.prepare("SELECT id FROM video WHERE e_video = '' LIMIT 1").get() as { id: number }
    // The save is accepted although it adds no study_day row; the one row expected below comes
    // from the save of 1 s.
    expect((await save(5, 4, without.id)).statusCode).toBe(200)
    expect((await save(1)).statusCode).toBe(200)
    expect(days()).toEqual([
      { day: '2025-03-10', video_id: 1, type: 3, study_time: 1, all_time: lengths(1).duration, finished: 0 },
    ])
  })

  it('counts a save at 23:59 China time to that day and one at 00:01 to the next', async () => {
    const { duration } = lengths(1)
    // Months count from 0 in Date.UTC, so 2 is March, and 15:59 UTC is 23:59 in China. advance
    // takes a distance, hence the subtraction. Two minutes later it is 00:01 on the 11th, and that
    // day's row starts from its own 1 s instead of carrying over the 2 s.
    s.clock.advance(Date.UTC(2025, 2, 10, 15, 59) - s.clock.now())
    await save(2)
    s.clock.advance(2 * 60 * 1000)
    await save(1)
    expect(days()).toEqual([
      { day: '2025-03-10', video_id: 1, type: 3, study_time: 2, all_time: duration, finished: 0 },
      { day: '2025-03-11', video_id: 1, type: 3, study_time: 1, all_time: duration, finished: 0 },
    ])
  })
})

describe('the watch history of a related reader', () => {
  const history = (asker: number) => callService(s.app, 'GET', 'app_show_record/', { uid: uidOf(DEMO_PUPIL.id) }, asker)
  const newRecords = async () =>
    (await callService(s.app, 'GET', 'new_app_show_record_num/', { uid: uidOf(DEMO_PUPIL.id) }, DEMO_PUPIL.id)).json()
      .data

  it('is read by a bound parent and the teacher without marking it seen; the pupil’s reading does', async () => {
    const before = await newRecords()
    // Without a count above 0 here, the unchanged count after the others' reading would prove
    // nothing.
    expect(before).toBeGreaterThan(0)
    for (const asker of [DEMO_PARENT.id, DEMO_TEACHER.id]) {
      const answer = await history(asker)
      expect(answer.statusCode).toBe(200)
      expect(answer.json().data.length).toBeGreaterThan(0)
    }
    expect(await newRecords()).toBe(before)
    await history(DEMO_PUPIL.id)
    expect(await newRecords()).toBe(0)
    expect((await history(CLASSMATE)).statusCode).toBe(403)
  })

  it('comes with the pupil’s profile for the related reader', async () => {
    const info = await callService(s.app, 'GET', 'get_info/', { uid: uidOf(DEMO_PUPIL.id) }, DEMO_PARENT.id)
    expect(info.json()).toMatchObject({ nickname: DEMO_PUPIL.nickname, user_type: 1 })
  })
})
