/*
 * Exercises schema migration and demo seeding against real SQLite databases. Some tests open an
 * in-memory database and call the migrate and seed steps themselves; the others go through
 * prepareDatabase, which does the whole start-up from settings on a temporary folder. No database
 * is shared between tests, and each is closed before its folder is removed.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { needsSeed, seedDatabase } from '../seed/index.ts'
import { readSettings } from '../settings.ts'
import { prepareDatabase } from '../demo.ts'
import { makeTempDir, removeTempDir } from '../test/tempDir.ts'
import { migrate } from './migrate.ts'
import type { Migration } from './migration.ts'
import { migrations } from './migrations/index.ts'
import { openDatabase } from './open.ts'

/**
 * A table name cannot be a bound parameter, so it is put into the text, quoted so that a keyword
 * would work too; pass only fixed names.
 */
const count = (db: ReturnType<typeof openDatabase>, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM "${table}"`).get() as { n: number }).n

describe('migrations', () => {
  it('apply once, in order, and record themselves', () => {
    const db = openDatabase(':memory:')
    expect(migrate(db)).toEqual(migrations.map((m) => m.version))
    expect(migrate(db)).toEqual([])
    expect(count(db, 'schema_migrations')).toBe(migrations.length)
    db.close()
  })

  it('roll back a failing migration and refuse an out-of-order list', () => {
    const db = openDatabase(':memory:')
    // Version 99 must exceed the last real one, or the order check would throw before any SQL ran.
    // Its first statement succeeds and its second fails, which leaves something to roll back.
    const bad: Migration[] = [
      ...migrations,
      { version: 99, name: 'bad', up: 'CREATE TABLE x (a); SELECT * FROM missing;' },
    ]
    expect(() => migrate(db, bad)).toThrow()
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'x'").get()).toBeUndefined()
    // Versions 1 and 2 are already recorded here, yet this still throws: the order check (1 <= 2)
    // comes before recorded versions are skipped.
    expect(() =>
      migrate(db, [
        { version: 2, name: 'b', up: '' },
        { version: 1, name: 'a', up: '' },
      ]),
    ).toThrow(/order/)
    db.close()
  })

  it('keep foreign keys on', () => {
    const db = openDatabase(':memory:')
    migrate(db)
    // No user 999 exists, so `uid` breaks its reference; `cid` has none. SQLite enforces this only
    // on connections that switch it on.
    expect(() => db.prepare("INSERT INTO cart (uid, cid, type, create_time) VALUES (999, 1, 4, 'x')").run()).toThrow(
      /FOREIGN KEY/,
    )
    db.close()
  })
})

describe('seed', () => {
  it('fills every core table with believable demo data', async () => {
    const db = openDatabase(':memory:')
    migrate(db)
    expect(needsSeed(db)).toBe(true)
    await seedDatabase(db, { password: 'pw', now: Date.UTC(2025, 0, 1) })
    expect(needsSeed(db)).toBe(false)
    for (const t of [
      'users',
      'parent_child',
      'teacher_class',
      'teacher_class_member',
      'subject',
      'class',
      'chapter',
      'video',
      'products',
      'option',
      'general',
      'article',
      'about',
      'search_hot',
      'cart',
      'mistake',
    ]) {
      expect(count(db, t), t).toBeGreaterThan(0)
    }
    const users = db.prepare('SELECT id, mobile, user_type FROM users ORDER BY id').all()
    expect(users).toEqual([
      { id: 1, mobile: '13812340001', user_type: 1 },
      { id: 2, mobile: '13812340002', user_type: 2 },
      { id: 3, mobile: '13812340003', user_type: 3 },
      { id: 4, mobile: '13812340004', user_type: 1 },
      { id: 5, mobile: '13812340005', user_type: 1 },
    ])
    expect(db.prepare('SELECT id FROM subject WHERE id = 41').get()).toEqual({ id: 41 })
    db.close()
  })

  it('main creates, migrates and seeds a missing data folder, and reopens it without seeding again', async () => {
    const parent = makeTempDir('data')
    // The nested folder does not exist yet, so the first call has to create it.
    const dataDir = join(parent, 'nested')
    const settings = readSettings({ DATA_DIR: dataDir, DEMO_PASSWORD: 'demo-pw' })
    const first = await prepareDatabase(settings)
    expect(first.seeded).toBe(true)
    // Only a database on disk can report this; an in-memory one answers "memory".
    expect(first.db.pragma('journal_mode', { simple: true })).toBe('wal')
    expect(first.db.pragma('foreign_keys', { simple: true })).toBe(1)
    first.db.close()
    const again = await prepareDatabase(settings)
    expect(again.seeded).toBe(false)
    expect(count(again.db, 'users')).toBe(5)
    again.db.close()
    removeTempDir(parent)
  })

  it('seeds outside a demo only with a password of its own; a demo defaults to 123456', async () => {
    const dataDir = makeTempDir('data')
    // The demo run below reuses this folder and still seeds, so the refused attempt must leave no
    // seeded data behind.
    await expect(prepareDatabase(readSettings({ DATA_DIR: dataDir }))).rejects.toThrow(/^DEMO_PASSWORD must be set/)
    expect(readSettings({ DEMO: '1' }).demoPassword).toBe('123456')
    const demo = await prepareDatabase(readSettings({ DATA_DIR: dataDir, DEMO: '1' }))
    expect(demo.seeded).toBe(true)
    demo.db.close()
    removeTempDir(dataDir)
  })
})
