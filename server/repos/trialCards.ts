import type { Db } from '../db/open.ts'
import { inTransaction } from '../db/transaction.ts'
import { statementCache } from './statements.ts'

// Trial cards (`trial_card`): each opens up to `total` lessons of one course to its holder; the
// lessons opened with them (`trial_open`) stay open, even after the card expired.

export interface TrialCard {
  readonly id: number
  readonly total: number
  readonly used: number
  readonly expire_time: string | null
}

export interface TrialCardRepo {
  /** The user's cards for a course that have not expired at `now`, those with uses left first. */
  valid(userId: number, courseId: number, now: string): TrialCard[]
  /** The lessons of a course the user opened with a card, by id. */
  openedIn(userId: number, courseId: number): number[]
  isOpened(userId: number, lessonId: number): boolean
  /** Uses one use of the card to open the lesson. */
  open(userId: number, lessonId: number, cardId: number, at: string): void
}

export function sqliteTrialCards(db: Db): TrialCardRepo {
  const sql = statementCache(db)
  return {
    valid: (userId, courseId, now) =>
      sql(
        `SELECT id, total, used, expire_time FROM trial_card
          WHERE uid = ? AND class_id = ? AND (expire_time IS NULL OR expire_time > ?)
          ORDER BY (used >= total), id`,
      ).all(userId, courseId, now) as TrialCard[],
    openedIn: (userId, courseId) => {
      const rows = sql('SELECT o.video_id FROM trial_open o JOIN video v ON v.id = o.video_id WHERE o.uid = ? AND v.class_id = ? ORDER BY o.video_id').all(
        userId,
        courseId,
      ) as { video_id: number }[]
      return rows.map((r) => r.video_id)
    },
    isOpened: (userId, lessonId) => sql('SELECT 1 FROM trial_open WHERE uid = ? AND video_id = ?').get(userId, lessonId) !== undefined,
    open: (userId, lessonId, cardId, at) => {
      inTransaction(db, () => {
        sql('UPDATE trial_card SET used = used + 1 WHERE id = ?').run(cardId)
        sql('INSERT INTO trial_open (uid, video_id, card_id, create_time) VALUES (?, ?, ?, ?)').run(userId, lessonId, cardId, at)
      })
    },
  }
}
