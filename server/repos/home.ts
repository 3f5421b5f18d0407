import type { Db } from '../db/open.ts'
import { statementCache } from './statements.ts'

// Home screen content that the service writes: the searches behind the hot search list (`search_hot`).
// The banners, articles and settings the home screen reads come through the table queries.

export interface HomeRepo {
  /** Counts a search for the hot search list, by whom when known. */
  recordSearch(key: string, userId: number | null, at: string): void
}

export function sqliteHome(db: Db): HomeRepo {
  const sql = statementCache(db)
  return {
    recordSearch: (key, userId, at) => {
      sql('INSERT INTO search_hot (key, uid, create_time) VALUES (?, ?, ?)').run(key, userId, at)
    },
  }
}
