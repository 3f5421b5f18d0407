import type { Db } from '../db/open.ts'

// When a user last opened the screens whose entries count as new (`seen_mark`), and how many entries
// came since: watch records saved since the watch history was opened, favourites kept since the
// favourites were opened.

/** A screen whose entries the user home screen counts as new. */
export type SeenScreen = 'record' | 'collect'

export interface SeenMarks {
  /** Notes that the user opened the screen at `at` (a service time text). */
  markSeen(userId: number, screen: SeenScreen, at: string): void
  /** The user's entries of the screen saved after they last opened it (all of them when they never did). */
  newSince(userId: number, screen: SeenScreen): number
}

export function sqliteSeenMarks(db: Db): SeenMarks {
  const markSeen = db.prepare<[number, SeenScreen, string]>(
    `INSERT INTO seen_mark (user_id, screen, seen_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, screen) DO UPDATE SET seen_at = excluded.seen_at`,
  )
  const since = (table: string, time: string, screen: SeenScreen) =>
    db.prepare<[number, number], { n: number }>(
      `SELECT COUNT(*) AS n FROM ${table} e
        WHERE e.uid = ? AND e.${time} > COALESCE(
          (SELECT seen_at FROM seen_mark WHERE user_id = ? AND screen = '${screen}'), '')`,
    )
  const counts: Record<SeenScreen, ReturnType<typeof since>> = {
    record: since('video_record', 'update_time', 'record'),
    collect: since('collect', 'create_time', 'collect'),
  }
  return {
    markSeen: (userId, screen, at) => void markSeen.run(userId, screen, at),
    newSince: (userId, screen) => counts[screen].get(userId, userId)?.n ?? 0,
  }
}
