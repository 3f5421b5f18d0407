import type { Statement } from 'better-sqlite3'
import type { Db } from '../db/open.ts'
import type { SelectItem, TableRead } from '../query/kquery.ts'
import { countableTables, hasOwn, readableTables } from '../query/tables.ts'

// The generic table endpoints' reads and writes: Kquery/ reads, incField/ counters and the view/ log.
// Only names from the allowlists in query/tables.ts reach the SQL text, always quoted; values are bound.

export interface TableQueries {
  /** The rows of an allowlisted read. */
  read(read: TableRead): Record<string, unknown>[]
  /** Counts up a countable column of one row; false when there is no such row. */
  increment(table: string, column: string, id: number): boolean
  /** Whether view/ counts this id: a partner course's, or a partner package's (a partner course's pack_id). */
  isViewable(ref: number): boolean
  /** Notes that something was viewed, by whom when known. */
  recordView(ref: number, userId: number | null, at: string): void
}

/** SQL identifier quoting. */
const quoteIdent = (name: string) => `"${name.replace(/"/g, '""')}"`

/** A name the allowlist holds, quoted; anything else is a fault of the caller. */
function allowed(name: string, names: readonly string[]): string {
  if (!names.includes(name)) throw new Error(`not an allowlisted name: ${name}`)
  return quoteIdent(name)
}

function readSql(q: TableRead): string {
  if (!hasOwn(readableTables, q.table)) throw new Error(`not a readable table: ${q.table}`)
  const columns = readableTables[q.table].columns
  const aliases = q.select.flatMap((item) => ('as' in item ? [item.as] : []))
  const selected = (item: SelectItem) =>
    'column' in item
      ? allowed(item.column, columns)
      : `COUNT(${item.count === null ? '*' : allowed(item.count, columns)}) AS ${quoteIdent(item.as)}`
  let sql = `SELECT ${q.select.map(selected).join(', ')} FROM ${quoteIdent(q.table)}`
  if (q.where.length) {
    sql += ` WHERE ${q.where.map(([name, value]) => `${allowed(name, columns)} ${value === null ? 'IS NULL' : '= ?'}`).join(' AND ')}`
  }
  if (q.group !== undefined) sql += ` GROUP BY ${allowed(q.group, columns)}`
  if (q.order.length)
    sql += ` ORDER BY ${q.order.map((o) => `${allowed(o.name, [...columns, ...aliases])} ${o.desc ? 'DESC' : 'ASC'}`).join(', ')}`
  return `${sql} LIMIT ? OFFSET ?`
}

/** Read texts kept prepared: the client asks the same few reads over and over. */
const MAX_PREPARED_READS = 200

export function sqliteTableQueries(db: Db): TableQueries {
  const recordView = db.prepare('INSERT INTO view_log (ref, user_id, viewed_at) VALUES (?, ?, ?)')
  const viewable = db.prepare<[number, number], { n: number }>(
    'SELECT EXISTS (SELECT 1 FROM partner_product WHERE id = ? OR pack_id = ?) AS n',
  )
  // The most recently first-seen texts; a flood of odd reads only pushes the oldest out.
  const prepared = new Map<string, Statement>()
  const statementOf = (sql: string) => {
    let statement = prepared.get(sql)
    if (!statement) {
      statement = db.prepare(sql)
      if (prepared.size >= MAX_PREPARED_READS) prepared.delete(prepared.keys().next().value as string)
      prepared.set(sql, statement)
    }
    return statement
  }
  return {
    read: (q) => {
      const values = q.where.flatMap(([, value]) => (value === null ? [] : [value]))
      return statementOf(readSql(q)).all(...values, q.limit, q.offset) as Record<string, unknown>[]
    },
    increment: (table, column, id) => {
      if (!hasOwn(countableTables, table)) throw new Error(`not a countable table: ${table}`)
      const counted = allowed(column, countableTables[table])
      return (
        db.prepare(`UPDATE ${quoteIdent(table)} SET ${counted} = ${counted} + 1 WHERE id = ?`).run(id).changes === 1
      )
    },
    isViewable: (ref) => viewable.get(ref, ref)?.n === 1,
    recordView: (ref, userId, at) => void recordView.run(ref, userId, at),
  }
}
