import { badRequest } from '../http/errors.ts'
import { hasOwn, quoteIdent, readableTables } from './tables.ts'
import { parseWhere, type Scalar } from './where.ts'

// Kquery/: a read of one allowlisted table, written with a small strict grammar:
//   field  := item ("," item)*
//   item   := "*" | column | "count(" ("*" | column | "'" column "'") ")" "as" alias
//   order  := name [asc|desc] ("," name [asc|desc])*     name: a column or an alias of `field`
//   group  := column
//   page   := first "," count                             first ≥ 1 (1-based), 1 ≤ count ≤ 100
// Only names from the allowlist and fixed keywords reach the SQL text; values are bound.

export interface KqueryParams {
  readonly table?: string
  readonly where?: string
  readonly type?: string
  readonly field?: string
  readonly filed?: string
  readonly page?: string
  readonly order?: string
  readonly group?: string
}

export interface KqueryPlan {
  readonly sql: string
  readonly args: Scalar[]
  /** type=1: the first row is the answer. */
  readonly single: boolean
}

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/
const COUNT = /^count\s*\(\s*(\*|[A-Za-z_][A-Za-z0-9_]*|'[A-Za-z_][A-Za-z0-9_]*')\s*\)\s+as\s+([A-Za-z_][A-Za-z0-9_]*)$/i
const ORDER_ITEM = /^([A-Za-z_][A-Za-z0-9_]*)(?:\s+(asc|desc))?$/i
const PAGE = /^([0-9]{1,9}),([0-9]{1,3})$/
export const MAX_ROWS = 100

function selectList(text: string, columns: readonly string[]): { sql: string; aliases: string[] } {
  const items = text.split(',').map((s) => s.trim())
  if (items.length > 30) throw badRequest('参数 field 的列过多')
  const parts: string[] = []
  const aliases: string[] = []
  for (const item of items) {
    if (item === '*') {
      parts.push(...columns.map(quoteIdent))
      continue
    }
    if (IDENT.test(item)) {
      if (!columns.includes(item)) throw badRequest(`field 中不支持的列：${item}`)
      parts.push(quoteIdent(item))
      continue
    }
    const m = COUNT.exec(item)
    if (!m) throw badRequest(`field 中不支持的表达式：${item}`)
    const [, arg, alias] = m
    const name = arg.replace(/'/g, '')
    if (arg !== '*' && !columns.includes(name)) throw badRequest(`field 中不支持的列：${name}`)
    if (columns.includes(alias) || aliases.includes(alias)) throw badRequest(`field 中的别名不可用：${alias}`)
    aliases.push(alias)
    // count('col') counts rows, like count(*); count(col) counts rows where col is not null.
    parts.push(`COUNT(${arg === '*' || arg.startsWith("'") ? '*' : quoteIdent(name)}) AS ${quoteIdent(alias)}`)
  }
  return { sql: parts.join(', '), aliases }
}

function orderList(text: string, names: readonly string[]): string {
  const items = text.split(',').map((s) => s.trim())
  if (items.length > 5) throw badRequest('参数 order 的排序项过多')
  return items
    .map((item) => {
      const m = ORDER_ITEM.exec(item)
      if (!m || !names.includes(m[1])) throw badRequest(`order 中不支持的排序：${item}`)
      return `${quoteIdent(m[1])} ${m[2]?.toLowerCase() === 'desc' ? 'DESC' : 'ASC'}`
    })
    .join(', ')
}

function pageRange(text: string): { offset: number; limit: number } {
  const m = PAGE.exec(text.trim())
  const first = m ? Number(m[1]) : 0
  const count = m ? Number(m[2]) : 0
  if (first < 1 || count < 1 || count > MAX_ROWS) throw badRequest(`参数 page 应为“起始条,条数”，起始条从 1 开始，条数不超过 ${MAX_ROWS}`)
  return { offset: first - 1, limit: count }
}

/**
 * Turns Kquery/ parameters into one SELECT. `owner` gives the session user's id; it is called only
 * for tables of user data (and throws 401 when nobody is signed in).
 */
export function planKquery(p: KqueryParams, owner: () => number): KqueryPlan {
  const table = p.table ?? ''
  if (!hasOwn(readableTables, table)) throw badRequest(`不支持查询的表：${table || '（未给出）'}`)
  const rule = readableTables[table]
  if (p.type !== undefined && p.type !== '1') throw badRequest('参数 type 只能是 1')
  if (p.field !== undefined && p.filed !== undefined) throw badRequest('参数 field 与 filed 只能给出一个')

  const fieldText = p.field ?? p.filed ?? '*'
  const select = selectList(fieldText, rule.columns)

  const conditions: string[] = []
  const args: Scalar[] = []
  if (p.where !== undefined) {
    for (const [name, value] of parseWhere(p.where, rule.columns)) {
      if (value === null) conditions.push(`${quoteIdent(name)} IS NULL`)
      else {
        conditions.push(`${quoteIdent(name)} = ?`)
        args.push(value)
      }
    }
  }
  if (rule.owner) {
    conditions.push(`${quoteIdent(rule.owner)} = ?`)
    args.push(owner())
  }

  let sql = `SELECT ${select.sql} FROM ${quoteIdent(table)}`
  if (conditions.length) sql += ` WHERE ${conditions.join(' AND ')}`
  if (p.group !== undefined) {
    const g = p.group.trim()
    if (!IDENT.test(g) || !rule.columns.includes(g)) throw badRequest(`group 中不支持的列：${p.group}`)
    sql += ` GROUP BY ${quoteIdent(g)}`
  }
  if (p.order !== undefined) sql += ` ORDER BY ${orderList(p.order, [...rule.columns, ...select.aliases])}`
  const single = p.type === '1'
  const range = p.page !== undefined ? pageRange(p.page) : { offset: 0, limit: MAX_ROWS }
  sql += ' LIMIT ? OFFSET ?'
  args.push(single ? 1 : range.limit, range.offset)
  return { sql, args, single }
}
