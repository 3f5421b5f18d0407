/*
 * Brings a database up to the given list of migrations and returns the versions it has just
 * applied. The whole list is checked before any step runs.
 */
import type { Db } from './open.ts'
import type { Migration } from './migration.ts'
import { migrations } from './migrations/index.ts'

/** Applies every migration not yet recorded in `schema_migrations`, each in its own transaction. */
export function migrate(db: Db, list: readonly Migration[] = migrations, now: () => number = Date.now): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`)
  let last = 0
  for (const m of list) {
    // Starting from 0, versions must be positive and rising: a duplicate fails, a gap (7, then 99)
    // passes.
    if (!Number.isInteger(m.version) || m.version <= last) {
      throw new Error(`migration ${m.version} (${m.name}) is out of order`)
    }
    last = m.version
  }
  const done = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
  )
  const applied: number[] = []
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  for (const m of list) {
    if (done.has(m.version)) continue
    // Step and record commit together, so a failed step leaves neither and runs again next time;
    // earlier steps stay applied.
    db.transaction(() => {
      if (typeof m.up === 'string') db.exec(m.up)
      else m.up(db)
      record.run(m.version, m.name, new Date(now()).toISOString())
    })()
    applied.push(m.version)
  }
  return applied
}
