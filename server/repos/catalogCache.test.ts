/*
 * Checks the kept catalogue reads against real SQLite, with one temporary database file open on
 * two connections. Courses and packages read through the first connection, while either one
 * writes, so both ways of noticing a change are covered. The cases share that database and run in
 * order, each starting from the rows the one before left behind.
 */
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { migrate } from '../db/migrate.ts'
import { openDatabase, type Db } from '../db/open.ts'
import { makeTempDir, removeTempDir } from '../test/tempDir.ts'
import { sqliteCourses, type Courses } from './courses.ts'
import { sqlitePackages, type Packages } from './packages.ts'

// The catalogue's reads are kept in memory; whoever changes the catalogue, the next read shows it.
let dir: string
let db: Db
let other: Db
let courses: Courses
let packages: Packages
beforeAll(() => {
  dir = makeTempDir('catalog-cache')
  db = openDatabase(join(dir, 'course.db'))
  migrate(db)
  db.exec(`INSERT INTO class (id, title, create_time) VALUES (1, '课程', '2025-01-01');
    INSERT INTO chapter (id, class_id, chapter_name) VALUES (1, 1, '第一章');
    INSERT INTO video (id, class_id, chapter_id, title) VALUES (1, 1, 1, '1.1');
    INSERT INTO products (id, ptype, proname, create_time) VALUES (1, 1, '课程包', '2025-01-01')`)
  // Needs the same file, since an in-memory database would be private to its connection. Writes
  // made here do not move the first connection's total_changes().
  other = openDatabase(join(dir, 'course.db'))
  courses = sqliteCourses(db)
  packages = sqlitePackages(db)
})
afterAll(() => {
  other.close()
  db.close()
  removeTempDir(dir)
})

const page = { limit: 10, offset: 0 }
/**
 * onSale gives null for a course off sale, which turns into the undefined that case expects.
 */
const title = () => courses.onSale(1)?.title
const lessonTitle = () => courses.outline(1)[0]?.lessons[0]?.title
const views = () => packages.list(1, page)[0]?.num_of_view
const subjectNames = () => courses.subjects().map((s) => s.name)

describe('the kept catalogue', () => {
  it.each<[string, () => unknown, [string, unknown], [string, unknown]]>([
    [
      'a course',
      title,
      ["UPDATE class SET title = '新课程'", '新课程'],
      ["UPDATE class SET title = '又一名'", '又一名'],
    ],
    ['a course off sale', title, ['UPDATE class SET status = 0', undefined], ['UPDATE class SET status = 1', '又一名']],
    [
      'a lesson',
      lessonTitle,
      ["UPDATE video SET title = '1.1 新'", '1.1 新'],
      ["UPDATE video SET title = '1.1 又'", '1.1 又'],
    ],
    [
      'a package',
      views,
      ['UPDATE products SET num_of_view = num_of_view + 1', 1],
      ['UPDATE products SET num_of_view = 9', 9],
    ],
    [
      'the subjects',
      subjectNames,
      ["INSERT INTO subject (name) VALUES ('数学')", ['数学']],
      ['DELETE FROM subject', []],
    ],
  ])(
    'shows a change to %s made by this connection, then one by another',
    async (_, read, [mine, seen], [theirs, seenThen]) => {
      // The first read fills the cache and the second can be answered from it, so a stale answer
      // would show after the change.
      read()
      read()
      db.exec(mine)
      expect(read()).toEqual(seen)
      other.exec(theirs)
      // Another connection's change shows from the next run on (a handler runs at one go).
      await new Promise((next) => setImmediate(next))
      expect(read()).toEqual(seenThen)
    },
  )

  it('never keeps what a transaction read, which may yet be undone', () => {
    expect(title()).toBe('又一名')
    const undone = db.transaction(() => {
      db.exec("UPDATE class SET title = '未提交'")
      expect(title()).toBe('未提交')
      throw new Error('undo')
    })
    // toThrow runs the transaction; the error rolls it back and is thrown on.
    expect(undone).toThrow('undo')
    // Another change, committed: the catalogue's version is now what it was inside the transaction.
    db.exec('UPDATE products SET num_of_view = 10')
    // If the version was 20 before, it was 21 inside, 20 after the rollback and 21 again now. An
    // answer kept inside would match 21 and return '未提交'.
    expect(title()).toBe('又一名')
  })

  it('hands out what it keeps frozen, so that no caller can change it for the next', () => {
    const course = courses.onSale(1)
    expect(Object.isFrozen(course)).toBe(true)
    // A lesson sits several levels inside the outline's array, so this shows the freezing goes all
    // the way down.
    expect(Object.isFrozen(courses.outline(1)[0].lessons[0])).toBe(true)
  })
})
