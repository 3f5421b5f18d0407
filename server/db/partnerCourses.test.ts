/*
 * Checks two migrations against rows that were there before them. Each test migrates an in-memory
 * database up to just before the version in question, inserts rows in the old shape, then calls
 * migrate again without a list to apply the rest and reads the rows back.
 */
import { describe, expect, it } from 'vitest'
import { migrate } from './migrate.ts'
import { migrations } from './migrations/index.ts'
import { openDatabase } from './open.ts'

describe('the partner-course migration', () => {
  it('keeps the lesson watch records under their ids and takes partner ones, each kind with its own reference', () => {
    const db = openDatabase(':memory:')
    migrate(
      db,
      migrations.filter((m) => m.version < 12),
    )
    // Foreign keys are on, so the user, class and video go in before the record that names them.
    // Id 7 would show up a copy that renumbered from 1.
    db.exec(`
      INSERT INTO users (id, mobile, password_hash, nickname, user_type, created_at) VALUES (1, '13900000001', 'x', 'a', 1, 't');
      INSERT INTO class (id, title, create_time) VALUES (1, 'c', 't');
      INSERT INTO video (id, class_id, title) VALUES (1, 1, 'v');
      INSERT INTO video_record (id, uid, video_id, class_id, type, record_time, all_time, study_time, update_time)
        VALUES (7, 1, 1, 1, 3, '50%', 10, 5, 't');
    `)
    migrate(db)
    expect(db.prepare('SELECT id, video_id, type, study_time FROM video_record').all()).toEqual([
      { id: 7, video_id: 1, type: 3, study_time: 5 },
    ])
    db.exec("INSERT INTO partner_product (id, three_id, title, create_time) VALUES (1, 'P1', 'p', 't')")
    const record = db.prepare(
      `INSERT INTO video_record (uid, video_id, class_id, partner_id, type, record_time, all_time, study_time, update_time)
       VALUES (1, ?, ?, ?, ?, '0%', 10, 0, 't')`,
    )
    // With video_id NULL, UNIQUE (uid, video_id, type) never matches, since SQLite treats NULLs as
    // distinct; the partial index on (uid, partner_id) refuses the repeat.
    record.run(null, null, 1, 8)
    expect(() => record.run(null, null, 1, 8)).toThrow(/UNIQUE/)
    expect(() => record.run(1, 1, 1, 8)).toThrow(/CHECK/)
    expect(() => record.run(null, null, 1, 3)).toThrow(/CHECK/)
    db.close()
  })
})

describe('the partner-package migration', () => {
  it('gives every partner course it finds a code of its own, its type and days', () => {
    const db = openDatabase(':memory:')
    migrate(
      db,
      migrations.filter((m) => m.version < 19),
    )
    db.exec(
      `INSERT INTO partner_product (id, three_id, title, create_time) VALUES (1, 'P1', 'a', 't'), (2, 'P2', 'b', 't')`,
    )
    migrate(db)
    const rows = db.prepare('SELECT type, number, three FROM partner_product ORDER BY id').all() as {
      three: string
    }[]
    expect(rows).toEqual([
      { type: 8, number: 365, three: expect.stringMatching(/^[0-9a-f]{32}$/) },
      { type: 8, number: 365, three: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ])
    // randomblob runs afresh for each row; one shared value would break the unique index on three.
    expect(rows[0].three).not.toBe(rows[1].three)
    db.close()
  })
})
