/*
 * Drives the exercise routes through the test app and checks both the JSON answers and the rows
 * left in the database. A service is made before each test and closed after it, and the tests lean
 * on that: some delete questions or entries while others expect exactly six entries. Small helpers
 * read the right answers straight from the question table, turn them into the form a client sends,
 * and call the route as a chosen user. Refusals are checked by comparing row counts before and
 * after, so a refused request that still wrote an answer or a mistake would fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { paperQuestions } from '../seed/questions.ts'
import {
  addPupil,
  callService,
  DEMO_PARENT,
  DEMO_PUPIL,
  DEMO_TEACHER,
  testService,
  uidOf,
  type TestService,
} from '../test/helpers.ts'

// The exercise papers and the wrong-question book over the demo data: paper 1 (函数的概念 基础练习)
// is free and unanswered, paper 2 needs course 1's exercises, paper 7 holds true-or-false questions
// only; the pupil's book holds six entries of four subjects, and the parent is bound to the pupil.

let s: TestService
beforeEach(async () => {
  s = await testService()
})
// Waiting for the close keeps one test's app from still shutting down while the next is being set
// up.
afterEach(async () => {
  await s.app.close()
})

const PUPIL = DEMO_PUPIL.id
/**
 * userId is who is signed in, separate from any uid in params, which names whose data is asked
 * for. Left out, the call has no session and the tests expect 401.
 */
const get = (path: string, params: Record<string, string | number>, userId?: number) =>
  callService(s.app, 'GET', path, params, userId)

interface Row {
  id: number
  kind: number
  answer: string
}
/**
 * The order by kind, then sort, then id matches the order of a paper's lists, so tests can pick by
 * position: in paper 1 the first is a single choice and qs[4], the last, a true-or-false question.
 */
const questionsOf = (paperId: number) =>
  s.db.prepare('SELECT id, kind, answer FROM question WHERE paper_id = ? ORDER BY kind, sort, id').all(paperId) as Row[]
/**
 * Takes both totals in one query. Each marked answer adds to question_answer, while mistake grows
 * only when a wrongly answered question is not in the book yet.
 */
const counts = () =>
  s.db
    .prepare('SELECT (SELECT COUNT(*) FROM question_answer) AS answers, (SELECT COUNT(*) FROM mistake) AS mistakes')
    .get() as { answers: number; mistakes: number }

/** The right answer in the form the client sends it. */
const sent = (q: Row) => (q.kind === 2 ? [...q.answer] : q.answer)
/** A wrong answer in the form the client sends it. */
const wrongly = (q: Row) =>
  q.kind === 1
    ? q.answer === 'A'
      ? 'B'
      : 'A'
    : q.kind === 2
      ? ['A', 'B', 'C', 'D'].filter((l) => l !== q.answer[0])
      : q.answer === '1'
        ? '2'
        : '1'
/**
 * Every item claims class 1 whatever the question's real kind, so marking has to rely on the
 * stored kind. An answer of undefined is dropped by JSON.stringify, which yields an item with no
 * student_answer at all.
 */
const records = (qs: Row[], answer: (q: Row, i: number) => unknown = sent) =>
  JSON.stringify(qs.map((q, i) => ({ id: q.id, title: 'ignored', class: 1, student_answer: answer(q, i) })))
/**
 * The session and the uid can be set apart, so a test can sign in as someone else while still
 * naming the pupil.
 */
const submit = (data: string, userId = PUPIL, uid = uidOf(PUPIL)) => get('app_submit_question/', { uid, data }, userId)
const book = (params: Record<string, string | number> = {}, userId = PUPIL, uid = uidOf(PUPIL)) =>
  get('app_question_list/', { uid, ...params }, userId)

describe('a paper', () => {
  it('lists its questions by kind in order, with options for choices, and never an answer', async () => {
    const res = await get('app_question/', { id: 1 }, PUPIL)
    expect(res.statusCode).toBe(200)
    const { status, data } = res.json()
    expect(status).toBe(1)
    // Joining dan, duo and pan must give the seed titles in seed order, which checks both the
    // grouping by kind and the order within each group.
    const seeds = paperQuestions('函数的概念 基础练习')
    expect(Object.keys(data)).toEqual(['dan', 'duo', 'pan'])
    expect([...data.dan, ...data.duo, ...data.pan].map((q: { title: string }) => q.title)).toEqual(
      seeds.map((q) => q.title),
    )
    // toEqual compares the whole object, so an additional field on a question, such as its answer,
    // would fail here.
    expect(data.dan[0]).toEqual({
      id: questionsOf(1)[0].id,
      title: seeds[0].title,
      img: '',
      paper_id: 1,
      class: 1,
      s_answer: { A: seeds[0].options[0], B: seeds[0].options[1], C: seeds[0].options[2], D: seeds[0].options[3] },
    })
    expect(data.pan[0]).not.toHaveProperty('s_answer')
    // Searching the raw body catches an answer at any depth, including in the questions not
    // compared field by field above.
    expect(res.body).not.toMatch(/"answer"|true_answer/)
  })

  it('leaves out the kinds it has none of, and answers status 2 when it has no question', async () => {
    // Grants the pupil part 6 of course 2, the same part that opens paper 2 when granted for
    // course 1 in the next test.
    s.db
      .prepare('INSERT INTO course_grant (user_id, class_id, part, granted_at) VALUES (?, 2, 6, ?)')
      .run(PUPIL, '2025-01-01 00:00:00')
    // A kind without questions has its key left out altogether; an empty dan or duo list would
    // fail this check.
    const onlyJudge = (await get('app_question/', { id: 7 }, PUPIL)).json()
    expect(Object.keys(onlyJudge.data)).toEqual(['pan'])
    // Only the questions go and the paper's own row stays, so the answer is status 2 and not the
    // 404 of an unknown paper.
    s.db.prepare('DELETE FROM question WHERE paper_id = 5').run()
    const empty = await get('app_question/', { id: 5 }, PUPIL)
    expect(empty.json()).toMatchObject({ status: 2 })
  })

  it('opens a free paper to anyone signed in, another only to a holder of the course exercises', async () => {
    const stranger = await addPupil(s.db, '13955550301', '新同学')
    expect((await get('app_question/', { id: 1 }, stranger)).statusCode).toBe(200)
    expect((await get('app_question/', { id: 1 })).statusCode).toBe(401)
    // The pupil is refused first and let in after the grant below, so the grant alone makes the
    // difference.
    const refused = await get('app_question/', { id: 2 }, PUPIL)
    expect([refused.statusCode, refused.json().msg]).toEqual([403, '购买本课程的习题后才能练习'])
    s.db
      .prepare('INSERT INTO course_grant (user_id, class_id, part, granted_at) VALUES (?, 1, 6, ?)')
      .run(PUPIL, '2025-01-01 00:00:00')
    expect((await get('app_question/', { id: 2 }, PUPIL)).json().status).toBe(1)
    expect((await get('app_question/', { id: 9999 }, PUPIL)).statusCode).toBe(404)
  })
})

describe('submitting a paper', () => {
  it('marks every kind from the stored answers, multiple choice in any order, and keeps the wrong ones', async () => {
    const qs = questionsOf(1)
    const before = counts()
    // The multiple-choice answer in reverse order is still right; the last question is answered wrongly.
    const res = await submit(
      records(qs, (q, i) =>
        i === qs.length - 1
          ? wrongly(q)
          : q.kind === 2
            ? [...q.answer].reverse()
            : q.kind === 3
              ? Number(q.answer)
              : q.answer,
      ),
    )
    // Four of five right is 80 percent. The reversed letters and the true-or-false answers sent as
    // numbers must count as right for this to hold.
    expect(res.json()).toEqual({ status: 1, data: { percent: 80, count: 5, right: 4, wrong: 1 } })
    expect(counts()).toEqual({ answers: before.answers + 5, mistakes: before.mistakes + 1 })
    // The book keeps the wrong answer as it was given, stamped with the service's clock rather
    // than the machine's.
    const kept = s.db.prepare('SELECT kind, answer, create_time FROM mistake WHERE question_id = ?').get(qs[4].id)
    expect(kept).toEqual({ kind: 3, answer: wrongly(qs[4]), create_time: '2025-03-10 09:30:00' })
    // Newest first, so get returns the row of the latest submission. The answer is expected in the
    // question's own letter order, even if it was sent reversed.
    const stored = s.db
      .prepare('SELECT answer, correct FROM question_answer WHERE question_id = ? ORDER BY id DESC')
      .get(qs[2].id)
    expect(stored).toEqual({ answer: qs[2].answer, correct: 1 })

    // Wrong again a day later: the entry moves to now; all right is 100 %.
    s.clock.advance(24 * 3600 * 1000)
    await submit(records(qs, (q, i) => (i === qs.length - 1 ? wrongly(q) : sent(q))))
    // Both values matter: n of 1 shows that no second entry was added, and t shows that the
    // existing one took the new time.
    expect(
      s.db.prepare('SELECT COUNT(*) AS n, MAX(create_time) AS t FROM mistake WHERE question_id = ?').get(qs[4].id),
    ).toEqual({ n: 1, t: '2025-03-11 09:30:00' })
    expect((await submit(records(qs))).json().data).toEqual({ percent: 100, count: 5, right: 5, wrong: 0 })
    // 2 of 3 right rounds to 67.
    const three = questionsOf(1).slice(0, 3)
    // A submission must cover the whole paper, so the paper itself is cut to three questions. Two
    // right of three is 66.67, which rounds to 67.
    s.db.prepare('DELETE FROM question WHERE paper_id = 1 AND id NOT IN (?, ?, ?)').run(...three.map((q) => q.id))
    expect((await submit(records(three, (q, i) => (i === 0 ? wrongly(q) : sent(q))))).json().data.percent).toBe(67)
  })

  // The data are functions because questionsOf reads s, which beforeEach sets only after this
  // table has been built.
  it.each([
    ['no JSON', () => 'nope'],
    ['a list of texts', () => JSON.stringify(['A'])],
    ['an empty list', () => '[]'],
    ['a question left out', () => records(questionsOf(1).slice(1))],
    ['a question twice', () => records([...questionsOf(1), questionsOf(1)[0]])],
    ['questions of two papers', () => records([...questionsOf(1), questionsOf(5)[0]])],
    ['an unknown question', () => JSON.stringify([{ id: 99999, student_answer: 'A' }])],
    ['a single choice of two letters', () => records(questionsOf(1), (q) => (q.kind === 1 ? 'AB' : sent(q)))],
    ['a single choice as a list', () => records(questionsOf(1), (q) => (q.kind === 1 ? ['A'] : sent(q)))],
    ['an empty multiple choice', () => records(questionsOf(1), (q) => (q.kind === 2 ? [] : sent(q)))],
    ['a repeated letter', () => records(questionsOf(1), (q) => (q.kind === 2 ? ['A', 'A'] : sent(q)))],
    ['a letter E', () => records(questionsOf(1), (q) => (q.kind === 2 ? ['A', 'E'] : sent(q)))],
    ['a true-or-false of 3', () => records(questionsOf(1), (q) => (q.kind === 3 ? '3' : sent(q)))],
    ['an unanswered question', () => records(questionsOf(1), (q, i) => (i === 0 ? undefined : sent(q)))],
  ])('with %s is refused with 400 and records nothing', async (_, data) => {
    const before = counts()
    // The pupil may submit the free paper 1, so these refusals come from the data and not from
    // access. Several cases hold valid answers beside the bad one, so equal counts also show that
    // nothing is saved in part.
    const res = await submit(data())
    expect(res.statusCode).toBe(400)
    expect(counts()).toEqual(before)
  })

  it('is refused for a paper not held, for another user and for a bound parent, recording nothing', async () => {
    const before = counts()
    expect((await submit(records(questionsOf(2)))).statusCode).toBe(403)
    const stranger = await addPupil(s.db, '13955550302', '别人')
    // The stranger is signed in but names the pupil's uid. The bound parent on the next line is
    // refused as well, although that parent may read and change the book.
    expect((await submit(records(questionsOf(1)), stranger)).statusCode).toBe(403)
    expect((await submit(records(questionsOf(1)), DEMO_PARENT.id)).statusCode).toBe(403)
    expect(counts()).toEqual(before)
  })
})

describe('the wrong-question book', () => {
  // Two ids live side by side: id is the entry's and is used to delete it, x_id is the question's
  // and is used to answer it again. class is the question's kind, not its subject.
  type Entry = {
    id: number
    time: string
    class: number
    x_id: number
    xi_question: { title: string; s_answer: Record<string, string> }
    s_status: boolean
  }
  // An entry does not carry its subject, so it is looked up from the question through its paper to
  // the course.
  const subjectOf = (questionId: number) =>
    (
      s.db
        .prepare(
          'SELECT c.subject_id AS id FROM question q JOIN paper p ON p.id = q.paper_id JOIN class c ON c.id = p.class_id WHERE q.id = ?',
        )
        .get(questionId) as { id: number }
    ).id

  it('lists every entry newest first with the subjects of the whole book; time_id 2 is oldest first', async () => {
    const { status, data } = (await book()).json()
    expect(status).toBe(1)
    expect(data.class).toEqual([
      { class_id: 41, class_title: '数学' },
      { class_id: 42, class_title: '物理' },
      { class_id: 43, class_title: '英语' },
      { class_id: 44, class_title: '语文' },
    ])
    const list = data.list as Entry[]
    expect(list).toHaveLength(6)
    // Sorting the times as text equals sorting them by date, as they are written year first with
    // padded numbers.
    expect(list.map((e) => e.time)).toEqual([...list.map((e) => e.time)].sort().reverse())
    expect(new Set(list.map((e) => e.class))).toEqual(new Set([1, 2, 3]))
    expect(list.every((e) => e.s_status === true)).toBe(true)
    const judge = list.find((e) => e.class === 3)
    // Here a true-or-false question carries four empty options, unlike in app_question, where
    // s_answer is absent.
    expect(judge?.xi_question.s_answer).toEqual({ A: '', B: '', C: '', D: '' })
    expect(JSON.stringify(data)).not.toMatch(/"answer"/)

    const oldest = ((await book({ time_id: 2 })).json().data.list as Entry[]).map((e) => e.id)
    // The reversal must be exact, so entries with the same time have to swap places too.
    expect(oldest).toEqual(list.map((e) => e.id).reverse())
    expect(((await book({ time_id: 1 })).json().data.list as Entry[]).map((e) => e.id)).toEqual(list.map((e) => e.id))
  })

  it('filters by subject while the categories stay those of the whole book', async () => {
    const { data } = (await book({ class_id: 42, time_id: 2 })).json()
    expect(data.class).toHaveLength(4)
    expect((data.list as Entry[]).map((e) => subjectOf(e.x_id))).toEqual([42, 42])
    // A subject without entries gives status 1 and an empty list; status 2 is kept for a book with
    // nothing in it at all.
    expect((await book({ class_id: 46 })).json()).toMatchObject({ status: 1, data: { list: [] } })
  })

  it('answers an empty book with status 2 and empty lists', async () => {
    const stranger = await addPupil(s.db, '13955550303', '新同学')
    expect((await book({}, stranger, uidOf(stranger))).json()).toMatchObject({
      status: 2,
      data: { class: [], list: [] },
    })
  })

  it('is read by a bound parent, not by an unbound one; the teacher of the class reads it too', async () => {
    expect((await book({}, DEMO_PARENT.id)).json().data.list).toHaveLength(6)
    expect((await book({}, DEMO_TEACHER.id)).statusCode).toBe(200)
    const stranger = await addPupil(s.db, '13955550304', '别人家长')
    expect((await book({}, stranger)).statusCode).toBe(403)
    expect((await get('app_question_list/', { uid: uidOf(PUPIL) })).statusCode).toBe(401)
  })

  it('deletes the user’s own entry (a bound parent the child’s), never another’s', async () => {
    const [first, second] = (await book()).json().data.list as Entry[]
    const stranger = await addPupil(s.db, '13955550305', '别人')
    // The stranger names their own uid, so access passes and the entry is simply not found in
    // their book: 404, not 403.
    const refused = await get('app_wrong_question/', { uid: uidOf(stranger), id: first.id }, stranger)
    expect(refused.statusCode).toBe(404)
    expect(counts().mistakes).toBe(6)
    expect((await get('app_wrong_question/', { uid: uidOf(PUPIL), id: first.id }, PUPIL)).json()).toEqual({
      status: 1,
      msg: '删除成功',
    })
    expect((await get('app_wrong_question/', { uid: uidOf(PUPIL), id: second.id }, DEMO_PARENT.id)).json().status).toBe(
      1,
    )
    // Six entries less the one the pupil deleted and the one the parent deleted.
    expect(counts().mistakes).toBe(4)
    expect((await get('app_wrong_question/', { uid: uidOf(PUPIL), id: first.id }, PUPIL)).statusCode).toBe(404)
  })

  it('is changed by the user and a bound parent only: the teacher of the class is refused with 403, nothing changes', async () => {
    const [entry] = (await book()).json().data.list as Entry[]
    const before = counts()
    const asTeacher = (params: Record<string, string | number>) =>
      get('app_wrong_question/', { uid: uidOf(PUPIL), ...params }, DEMO_TEACHER.id)
    // The route's two ways to change the book: deleting by entry id, and answering again by
    // question id.
    const changes: Record<string, string | number>[] = [
      { id: entry.id },
      { data: JSON.stringify([{ id: entry.x_id, class: entry.class }]) },
    ]
    for (const params of changes) {
      const refused = await asTeacher(params)
      expect([refused.statusCode, refused.json().status]).toEqual([403, 0])
    }
    expect(counts()).toEqual(before)
    // The same teacher can still read all six entries, so the refusal concerns changes alone.
    expect((await book({}, DEMO_TEACHER.id)).json().data.list).toHaveLength(6)
  })

  describe('answering again', () => {
    const again = (item: Record<string, unknown>, userId = PUPIL) =>
      get('app_wrong_question/', { uid: uidOf(PUPIL), data: JSON.stringify([item]) }, userId)
    const entries = async () => (await book()).json().data.list as Entry[]
    // Reads the right answer from the database, because the book's own answer never includes it.
    const stored = (questionId: number) =>
      s.db.prepare('SELECT answer FROM question WHERE id = ?').get(questionId) as { answer: string }

    it('takes a right answer out of the book, keeps a wrong or missing one, and records each', async () => {
      const list = await entries()
      const multi = list.find((e) => e.class === 2) as Entry
      const judge = list.find((e) => e.class === 3) as Entry
      const single = list.find((e) => e.class === 1) as Entry
      const before = counts()
      // The kind the client names is not believed.
      expect(
        (await again({ id: judge.x_id, class: 1, true_answer: stored(judge.x_id).answer === '1' ? '2' : '1' })).json(),
      ).toEqual({ status: 2, msg: '回答错误' })
      // With no true_answer the item counts as a wrong answer and is recorded, whereas a malformed
      // one such as Z is refused with 400.
      expect((await again({ id: single.x_id, class: 1 })).json().status).toBe(2)
      expect(counts()).toEqual({ answers: before.answers + 2, mistakes: 6 })
      const right = [...stored(multi.x_id).answer].reverse()
      // The parent answers for the child: the entry leaves the pupil's book, and letter order
      // again does not matter.
      expect((await again({ id: multi.x_id, true_answer: right, class: 2 }, DEMO_PARENT.id)).json()).toEqual({
        status: 1,
        msg: '回答正确',
      })
      expect(counts()).toEqual({ answers: before.answers + 3, mistakes: 5 })
      expect((await entries()).map((e) => e.x_id)).not.toContain(multi.x_id)
      // Once the question has left the book it cannot be answered there again, even correctly.
      expect((await again({ id: multi.x_id, true_answer: right })).statusCode).toBe(404)
    })

    // 'two' and 'other' are markers, not data: the first asks for a list of two items, the second
    // for the id of a question outside the book.
    it.each([
      ['a malformed answer', { true_answer: 'Z' }, 400],
      ['two items', 'two', 400],
      ['a question not in the book', { id: 'other' }, 404],
    ])('refuses %s and records nothing', async (_, extra, code) => {
      const [entry] = await entries()
      const before = counts()
      const other = questionsOf(1)[0].id
      // Later spreads win, so the real id of the other question replaces the 'other' marker before
      // the item is sent.
      const data =
        extra === 'two'
          ? JSON.stringify([{ id: entry.x_id }, { id: entry.x_id }])
          : JSON.stringify([
              { id: entry.x_id, ...(extra as object), ...((extra as { id?: string }).id ? { id: other } : {}) },
            ])
      const res = await get('app_wrong_question/', { uid: uidOf(PUPIL), data }, PUPIL)
      expect(res.statusCode).toBe(code)
      expect(counts()).toEqual(before)
    })

    // Exactly one of id and data must be given; both together or neither is a 400, and the book
    // keeps its six entries.
    it('refuses both an entry and an answer at once, or neither', async () => {
      const [entry] = await entries()
      const both = await get(
        'app_wrong_question/',
        { uid: uidOf(PUPIL), id: entry.id, data: JSON.stringify([{ id: entry.x_id }]) },
        PUPIL,
      )
      expect(both.statusCode).toBe(400)
      expect((await get('app_wrong_question/', { uid: uidOf(PUPIL) }, PUPIL)).statusCode).toBe(400)
      expect(counts().mistakes).toBe(6)
    })
  })
})

it('the user home counts the book', async () => {
  // The home page's number must agree with the six entries the book itself lists.
  expect((await get('num_gather/', { uid: uidOf(PUPIL) }, PUPIL)).json().data.mistake_num).toBe(6)
})
