import type { Db } from '../db/open.ts'
import { inTransaction } from '../db/transaction.ts'

// Trial cards (`trial_card`): each opens up to `total` lessons of one course to its holder; the
// lessons opened with them (`trial_open`) stay open, even after the card expired.

export interface TrialCard {
  readonly id: number
  readonly total: number
  readonly used: number
  readonly expire_time: string | null
}

export interface TrialCards {
  /** The user's cards for a course that have not expired at `now`, those with uses left first. */
  valid(userId: number, courseId: number, now: string): TrialCard[]
  /** The user's cards with uses left that have not expired at `now`, in id order. */
  held(userId: number, now: string): TrialCard[]
  /** The ids of the lessons of a course the user opened with a card, in id order. */
  openedIn(userId: number, courseId: number): number[]
  isOpened(userId: number, lessonId: number): boolean
  /** Uses one use of the card to open the lesson, both or neither. */
  open(userId: number, lessonId: number, cardId: number, at: string): void
}

export function sqliteTrialCards(db: Db): TrialCards {
  const valid = db.prepare<[number, number, string], TrialCard>(
    `SELECT id, total, used, expire_time FROM trial_card
      WHERE uid = ? AND class_id = ? AND (expire_time IS NULL OR expire_time > ?)
      ORDER BY (used >= total), id`,
  )
  const held = db.prepare<[number, string], TrialCard>(
    `SELECT id, total, used, expire_time FROM trial_card
      WHERE uid = ? AND used < total AND (expire_time IS NULL OR expire_time > ?) ORDER BY id`,
  )
  const openedIn = db.prepare<[number, number], { video_id: number }>(
    'SELECT o.video_id FROM trial_open o JOIN video v ON v.id = o.video_id WHERE o.uid = ? AND v.class_id = ? ORDER BY o.video_id',
  )
  const isOpened = db.prepare<[number, number]>('SELECT 1 FROM trial_open WHERE uid = ? AND video_id = ?')
  const useCard = db.prepare('UPDATE trial_card SET used = used + 1 WHERE id = ?')
  const open = db.prepare('INSERT INTO trial_open (uid, video_id, card_id, create_time) VALUES (?, ?, ?, ?)')
  return {
    valid: (userId, courseId, now) => valid.all(userId, courseId, now),
    held: (userId, now) => held.all(userId, now),
    openedIn: (userId, courseId) => openedIn.all(userId, courseId).map((r) => r.video_id),
    isOpened: (userId, lessonId) => isOpened.get(userId, lessonId) !== undefined,
    open: (userId, lessonId, cardId, at) =>
      inTransaction(db, () => {
        useCard.run(cardId)
        open.run(userId, lessonId, cardId, at)
      }),
  }
}
