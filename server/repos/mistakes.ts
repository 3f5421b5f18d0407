import type { Db } from '../db/open.ts'
import { statementCache } from './statements.ts'

// The questions a user got wrong (`mistake`).

export interface MistakeRepo {
  count(userId: number): number
}

export function sqliteMistakes(db: Db): MistakeRepo {
  const sql = statementCache(db)
  return {
    count: (userId) => (sql('SELECT COUNT(*) AS n FROM mistake WHERE uid = ?').get(userId) as { n: number }).n,
  }
}
