import type { Db } from '../db/open.ts'

// Home screen content that the service writes: the searches behind the hot search list (`search_hot`).
// The banners, articles and settings the home screen reads come through the table queries.

export interface HomeContent {
  /** Counts a search for the hot search list, by whom when known. */
  recordSearch(key: string, userId: number | null, at: string): void
}

export function sqliteHomeContent(db: Db): HomeContent {
  const recordSearch = db.prepare('INSERT INTO search_hot (key, uid, create_time) VALUES (?, ?, ?)')
  return {
    recordSearch: (key, userId, at) => void recordSearch.run(key, userId, at),
  }
}
