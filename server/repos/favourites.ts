import type { Db } from '../db/open.ts'

// Favourites (`collect`): what a user keeps, by kind (1 a course, 2 a package) and id.

export interface Favourites {
  has(userId: number, kind: number, id: number): boolean
  /** Keeps the favourite; one already kept stays as it is. */
  add(userId: number, kind: number, id: number, at: string): void
}

export function sqliteFavourites(db: Db): Favourites {
  const has = db.prepare<[number, number, number]>('SELECT 1 FROM collect WHERE uid = ? AND type = ? AND pid = ?')
  const add = db.prepare('INSERT OR IGNORE INTO collect (uid, type, pid, create_time) VALUES (?, ?, ?, ?)')
  return {
    has: (userId, kind, id) => has.get(userId, kind, id) !== undefined,
    add: (userId, kind, id, at) => void add.run(userId, kind, id, at),
  }
}
