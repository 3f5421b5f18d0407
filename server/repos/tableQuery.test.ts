/*
 * Checks the table repository against an in-memory database, calling it directly so that no
 * request parser filters the input first. Refusals are provoked by changing one base read, while
 * binding and counting are checked on the few rows inserted at the top. Those rows are shared, and
 * `increment` really changes them.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { migrate } from '../db/migrate.ts'
import { openDatabase } from '../db/open.ts'
import type { TableRead } from '../query/kquery.ts'
import { sqliteTableQueries } from './tableQuery.ts'

// The grammar refuses anything outside the allowlists with a 400; the repository checks the names
// again, so a read built any other way cannot reach a secret either.
const db = openDatabase(':memory:')
migrate(db)
// The doubled quote is SQL's escape, so title 1 is stored as it's. Title 2 is shaped like injected
// SQL and must match only as plain text.
db.exec(`INSERT INTO class (id, title, create_time) VALUES (1, '课程', '2025-01-01 00:00:00');
         INSERT INTO chapter (id, class_id, chapter_name) VALUES (1, 1, '第一章');
         INSERT INTO video (id, class_id, chapter_id, title) VALUES (1, 1, NULL, 'it''s'), (2, 1, 1, '"x" OR 1')`)
afterAll(() => db.close())
const tables = sqliteTableQueries(db)

/**
 * The merge is shallow: a given `where` or `select` replaces the whole default array.
 */
const read = (change: Partial<TableRead>): TableRead => ({
  table: 'article',
  select: [{ column: 'id' }],
  where: [],
  order: [],
  limit: 10,
  offset: 0,
  ...change,
})

describe('the table query repository', () => {
  it.each<[string, Partial<TableRead>]>([
    ['a table outside the list', { table: 'users' }],
    ['a column outside the list', { table: 'users', select: [{ column: 'password_hash' }] }],
    ['a secret column of a listed table', { table: 'search_hot', select: [{ column: 'uid' }] }],
    ['a count of an unlisted column', { select: [{ count: 'secret', as: 'n' }] }],
    ['a filter on an unlisted column', { where: [['secret', 1]] }],
    ['a grouping by an unlisted column', { group: 'secret' }],
    ['an ordering by an unlisted name', { order: [{ name: 'secret', desc: false }] }],
  ])('refuses %s', (_name, change) => {
    // The table is checked before any name in it, so the message depends on which check fails
    // first.
    expect(() => tables.read(read(change))).toThrow(/allowlisted|readable/)
  })

  it('reads with the values bound, a null as IS NULL', () => {
    const ids = (where: TableRead['where']) => tables.read(read({ table: 'video', where })).map((r) => r.id)
    expect(ids([['title', "it's"]])).toEqual([1])
    expect(ids([['title', '"x" OR 1']])).toEqual([2])
    // `chapter_id = NULL` would match no row in SQL.
    expect(ids([['chapter_id', null]])).toEqual([1])
    expect(
      ids([
        ['class_id', 1],
        ['chapter_id', 1],
      ]),
    ).toEqual([2])
  })

  it('counts up only a countable column', () => {
    expect(() => tables.increment('article', 'title', 1)).toThrow(/allowlisted/)
    expect(() => tables.increment('users', 'num_of_view', 1)).toThrow(/countable/)
    // No class has id 9, so the update changes zero rows.
    expect(tables.increment('class', 'num_of_view', 9)).toBe(false)
    expect(tables.increment('class', 'num_of_view', 1)).toBe(true)
  })
})
