import type { Db } from './open.ts'

const ROLLBACK = Symbol('rollback')

/** Runs `change` as one transaction: all of it is committed, or (when it throws) none of it. */
export function inTransaction<T>(db: Db, change: () => T): T {
  return db.transaction(change)()
}

/** Runs `change` in one transaction and undoes it when it answers null (or throws). */
export function atomically<T>(db: Db, change: () => T | null): T | null {
  try {
    return inTransaction(db, () => {
      const result = change()
      if (result === null) throw ROLLBACK
      return result
    })
  } catch (e) {
    if (e === ROLLBACK) return null
    throw e
  }
}
