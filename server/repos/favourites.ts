import type { Db } from '../db/open.ts'
import { statementCache } from './statements.ts'

// Favourites (`collect`): what a user keeps, by kind (1 a course, 2 a package) and id.

export interface FavouriteRepo {
  has(userId: number, kind: number, id: number): boolean
  /** Keeps the favourite; one already kept stays as it is. */
  add(userId: number, kind: number, id: number, at: string): void
}

export function sqliteFavourites(db: Db): FavouriteRepo {
  const sql = statementCache(db)
  return {
    has: (userId, kind, id) => sql('SELECT 1 FROM collect WHERE uid = ? AND type = ? AND pid = ?').get(userId, kind, id) !== undefined,
    add: (userId, kind, id, at) => {
      sql('INSERT OR IGNORE INTO collect (uid, type, pid, create_time) VALUES (?, ?, ?, ?)').run(userId, kind, id, at)
    },
  }
}
