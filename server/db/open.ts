import Database from 'better-sqlite3'

export type Db = Database.Database

/**
 * Opens the service database: a file path, or ":memory:" for tests.
 * WAL journal (file databases), foreign keys on, and a busy timeout so that a second
 * connection waits instead of failing at once.
 */
export function openDatabase(file: string): Db {
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}
