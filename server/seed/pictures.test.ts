/*
 * Seeds an in-memory database, scans its text for picture addresses and checks each one against
 * the files on disk.
 */
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'
import { migrate } from '../db/migrate.ts'
import { openDatabase } from '../db/open.ts'
import { seedDatabase } from './index.ts'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')

/** Every /static/images/… address in any text of the seeded database, rich text included. */
function seededPictures(db: ReturnType<typeof openDatabase>): Set<string> {
  const found = new Set<string>()
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
  for (const { name } of tables) {
    for (const row of db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]) {
      for (const value of Object.values(row)) {
        if (typeof value !== 'string') continue
        // One value may hold several addresses, as the JSON lists of the feedback rows do.
        for (const m of value.matchAll(/\/static\/images\/[\w@./-]+/g)) found.add(m[0])
      }
    }
  }
  return found
}

it('names only pictures that exist, each in its WebP rendering', async () => {
  const db = openDatabase(':memory:')
  migrate(db)
  await seedDatabase(db, { password: 'pw', now: Date.UTC(2025, 0, 1) })
  const pictures = [...seededPictures(db)]
  db.close()
  // Guards the two filters below, which would also pass on an empty list. The shelf alone gives 55
  // * 2 + 45 = 155.
  expect(pictures.length).toBeGreaterThan(100)
  expect(pictures.filter((p) => !p.endsWith('.webp'))).toEqual([])
  // join keeps ROOT in front of the leading slash; resolve would drop it.
  expect(pictures.filter((p) => !existsSync(join(ROOT, p)))).toEqual([])
})
