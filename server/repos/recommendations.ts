import type { Db } from '../db/open.ts'

// Recommendations (`recommend_record`): the phone numbers visitors left on a user's share pages.

export interface Recommendation {
  readonly sharerId: number
  readonly mobile: string
  /** Service time text. */
  readonly createdAt: string
}

export interface Recommendations {
  add(recommendation: Recommendation): void
  /** The user's recommendations, the latest first. */
  of(sharerId: number): Recommendation[]
}

export function sqliteRecommendations(db: Db): Recommendations {
  const add = db.prepare(
    'INSERT INTO recommend_record (sharer_id, mobile, created_at) VALUES (@sharerId, @mobile, @createdAt)',
  )
  const of = db.prepare<[number], Recommendation>(
    'SELECT sharer_id AS sharerId, mobile, created_at AS createdAt FROM recommend_record WHERE sharer_id = ? ORDER BY id DESC',
  )
  return {
    add: (recommendation) => void add.run(recommendation),
    of: (sharerId) => of.all(sharerId),
  }
}
