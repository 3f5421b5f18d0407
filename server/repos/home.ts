import type { Db } from '../db/open.ts'

// What visitors of the home, catalogue and news screens leave behind: the searches behind the hot
// search list (`search_hot`), and who has been counted for which view or search today
// (`counted_visit`). The banners, articles and settings the home screen reads come through the
// table queries.

export interface HomeContent {
  /** Counts a search for the hot search list, by whom when known. */
  recordSearch(key: string, userId: number | null, at: string): void
  /**
   * Notes that `visitor` was counted for `kind` and `item` on `day`; false when it already was that
   * day. Forgets the days before `day`.
   */
  firstVisitOfDay(kind: string, item: string, visitor: string, day: string): boolean
}

export function sqliteHomeContent(db: Db): HomeContent {
  const recordSearch = db.prepare('INSERT INTO search_hot (key, uid, create_time) VALUES (?, ?, ?)')
  const forgetBefore = db.prepare('DELETE FROM counted_visit WHERE day < ?')
  const noteVisit = db.prepare('INSERT OR IGNORE INTO counted_visit (kind, item, visitor, day) VALUES (?, ?, ?, ?)')
  return {
    recordSearch: (key, userId, at) => void recordSearch.run(key, userId, at),
    firstVisitOfDay: (kind, item, visitor, day) => {
      forgetBefore.run(day)
      return noteVisit.run(kind, item, visitor, day).changes === 1
    },
  }
}
