import type { Statement } from 'better-sqlite3'
import type { Db } from '../db/open.ts'

const MAX_STATEMENTS = 500

/**
 * Prepares each SQL text once, on first use, and hands out the same statement after that. The
 * cache keeps the most recently prepared texts, so texts built from requests cannot grow it without end.
 */
export function statementCache(db: Db): (sql: string) => Statement {
  const cache = new Map<string, Statement>()
  return (sql) => {
    let statement = cache.get(sql)
    if (!statement) {
      statement = db.prepare(sql)
      if (cache.size >= MAX_STATEMENTS) cache.delete(cache.keys().next().value as string)
      cache.set(sql, statement)
    }
    return statement
  }
}

/** A list of ids as one bound value, for `IN (SELECT value FROM json_each(?))`, so the SQL text stays fixed. */
export const idsParam = (ids: readonly number[]) => JSON.stringify(ids)
