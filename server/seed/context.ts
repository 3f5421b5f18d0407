import type { Db } from '../db/open.ts'
import { timeText } from '../clock.ts'

/** What every seed file gets: the database and the seed's notion of "now". */
export interface SeedContext {
  readonly db: Db
  readonly now: number
  /** The service time text of `days` days (and `hours` hours) before now. */
  ago(days: number, hours?: number): string
}

export function seedContext(db: Db, now: number): SeedContext {
  return { db, now, ago: (days, hours = 0) => timeText(now - (days * 24 + hours) * 3600 * 1000) }
}

/** Inserts rows given as records; every record of a call has the same keys. */
export function insertRows(db: Db, table: string, rows: readonly Record<string, string | number | null>[]): void {
  if (rows.length === 0) return
  const cols = Object.keys(rows[0])
  const stmt = db.prepare(
    `INSERT INTO "${table}" (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map((c) => `@${c}`).join(', ')})`,
  )
  for (const row of rows) stmt.run(row)
}
