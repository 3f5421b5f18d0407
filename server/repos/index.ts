// The data layer: one repository per table family, each an interface and its SQLite implementation.
// Handlers and domain code reach the database only through `service.repos`, so a second store
// (PostgreSQL) could implement the same interfaces later.
import type { Db } from '../db/open.ts'
import { atomically, inTransaction } from '../db/transaction.ts'
import { sqliteRelations, type Relations } from './relations.ts'
import { sqliteSandboxGrants, type SandboxGrants } from './sandboxGrants.ts'
import { sqliteSessions, type Sessions } from './sessions.ts'
import { sqliteSmsCodes, type SmsCodes } from './smsCodes.ts'
import { sqliteSocialAccounts, type SocialAccounts } from './social.ts'
import { sqliteUsers, type Users } from './users.ts'

export interface Repos {
  /** Runs `change` as one transaction across repositories: all of it is committed, or none. */
  transaction<T>(change: () => T): T
  /** Like `transaction`, and undoes the change when it answers null. */
  atomically<T>(change: () => T | null): T | null

  // Accounts and who may act for whom.
  readonly users: Users
  readonly sessions: Sessions
  readonly smsCodes: SmsCodes
  readonly social: SocialAccounts
  readonly relations: Relations
  readonly sandboxGrants: SandboxGrants
}

/** The repositories over one SQLite database. */
export function sqliteRepos(db: Db): Repos {
  return {
    transaction: (change) => inTransaction(db, change),
    atomically: (change) => atomically(db, change),

    users: sqliteUsers(db),
    sessions: sqliteSessions(db),
    smsCodes: sqliteSmsCodes(db),
    social: sqliteSocialAccounts(db),
    relations: sqliteRelations(db),
    sandboxGrants: sqliteSandboxGrants(db),
  }
}
