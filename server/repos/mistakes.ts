import type { Db } from '../db/open.ts'

// The questions a user got wrong (`mistake`).

export interface Mistakes {
  count(userId: number): number
}

export function sqliteMistakes(db: Db): Mistakes {
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM mistake WHERE uid = ?')
  return {
    count: (userId) => count.get(userId)?.n ?? 0,
  }
}
