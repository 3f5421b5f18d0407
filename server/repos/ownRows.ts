import type { Db } from '../db/open.ts'
import { inTransaction } from '../db/transaction.ts'

// Deleting a user's own rows by id, as the watch history and the favourites do it.

/** What a deletion came to: done (ids already gone count as done), or refused untouched. */
export type Removal = 'removed' | 'notYours'

/** Deletes the rows of `table` (a name of ours, never input) that belong to `uid` and hold one of the ids. */
export function ownRowsRemover(db: Db, table: string): (userId: number, ids: readonly number[]) => Removal {
  const others = db.prepare<[string, number], { n: number }>(
    `SELECT COUNT(*) AS n FROM "${table}" WHERE id IN (SELECT value FROM json_each(?)) AND uid <> ?`,
  )
  const remove = db.prepare(`DELETE FROM "${table}" WHERE uid = ? AND id IN (SELECT value FROM json_each(?))`)
  return (userId, ids) =>
    inTransaction(db, () => {
      const list = JSON.stringify(ids)
      // One id of someone else's refuses the whole request, so nothing changes.
      if ((others.get(list, userId)?.n ?? 0) > 0) return 'notYours'
      remove.run(userId, list)
      return 'removed'
    })
}
