// The data layer: one repository per table family, each an interface and its SQLite implementation.
// Handlers and domain code reach the database only through `service.repos`, so a second store
// (PostgreSQL) could implement the same interfaces later.
import type { Db } from '../db/open.ts'
import { inTransaction } from '../db/transaction.ts'

export interface Repos {
  /** Runs `change` as one transaction across repositories: all of it is committed, or none. */
  transaction<T>(change: () => T): T
}

/** The repositories over one SQLite database. */
export function sqliteRepos(db: Db): Repos {
  return {
    transaction: (change) => inTransaction(db, change),
  }
}
