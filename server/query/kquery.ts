import { invalid } from '../refusal.ts'
import { hasOwn, readableTables } from './tables.ts'
import { parseWhere, type Scalar } from './where.ts'

// Kquery/: a read of one allowlisted table, written with a small strict grammar:
//   field  := item ("," item)*
//   item   := "*" | column | "count(" ("*" | column | "'" column "'") ")" "as" alias
//   order  := name [asc|desc] ("," name [asc|desc])*     name: a column or an alias of `field`
//   group  := column
//   page   := first "," count                             first ≥ 1 (1-based), 1 ≤ count ≤ 100
// The plan names only allowlisted tables and columns (and aliases checked here); the table query
// repository turns it into SQL with those names quoted and the values bound.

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

/** A selected column, or COUNT(*) (`count` null) / COUNT(column) under an alias. */
export type SelectItem = { readonly column: string } | { readonly count: string | null; readonly as: string }

/** One read of an allowlisted table: `where` members are equalities (null: IS NULL), all of them must hold. */
export interface TableRead {
  readonly table: string
  readonly select: readonly SelectItem[]
  readonly where: readonly (readonly [column: string, value: Scalar])[]
  readonly group?: string
  /** Columns or aliases of `select`. */
  readonly order: readonly { readonly name: string; readonly desc: boolean }[]
  readonly limit: number
  readonly offset: number
}

export interface KqueryPlan {
  readonly read: TableRead
  /** type=1: the first row is the answer. */
  readonly single: boolean
}

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/
const COUNT =
  /^count\s*\(\s*(\*|[A-Za-z_][A-Za-z0-9_]*|'[A-Za-z_][A-Za-z0-9_]*')\s*\)\s+as\s+([A-Za-z_][A-Za-z0-9_]*)$/i
const ORDER_ITEM = /^([A-Za-z_][A-Za-z0-9_]*)(?:\s+(asc|desc))?$/i
const PAGE = /^([0-9]{1,9}),([0-9]{1,3})$/
export const MAX_ROWS = 100

function selectList(text: string, columns: readonly string[]): { items: SelectItem[]; aliases: string[] } {
  const items = text.split(',').map((s) => s.trim())
  if (items.length > 30) throw invalid('参数 field 的列过多')
  const parts: SelectItem[] = []
  const aliases: string[] = []
  for (const item of items) {
    if (item === '*') {
      parts.push(...columns.map((column) => ({ column })))
      continue
    }
    if (IDENT.test(item)) {
      if (!columns.includes(item)) throw invalid(`field 中不支持的列：${item}`)
      parts.push({ column: item })
      continue
    }
    const m = COUNT.exec(item)
    if (!m) throw invalid(`field 中不支持的表达式：${item}`)
    const [, arg, alias] = m
    const name = arg.replace(/'/g, '')
    if (arg !== '*' && !columns.includes(name)) throw invalid(`field 中不支持的列：${name}`)
    if (columns.includes(alias) || aliases.includes(alias)) throw invalid(`field 中的别名不可用：${alias}`)
    aliases.push(alias)
    // count('col') counts rows, like count(*); count(col) counts rows where col is not null.
    parts.push({ count: arg === '*' || arg.startsWith("'") ? null : name, as: alias })
  }
  return { items: parts, aliases }
}

function orderList(text: string, names: readonly string[]): TableRead['order'] {
  const items = text.split(',').map((s) => s.trim())
  if (items.length > 5) throw invalid('参数 order 的排序项过多')
  return items.map((item) => {
    const m = ORDER_ITEM.exec(item)
    if (!m || !names.includes(m[1])) throw invalid(`order 中不支持的排序：${item}`)
    return { name: m[1], desc: m[2]?.toLowerCase() === 'desc' }
  })
}

function pageRange(text: string): { offset: number; limit: number } {
  const m = PAGE.exec(text.trim())
  const first = m ? Number(m[1]) : 0
  const count = m ? Number(m[2]) : 0
  if (first < 1 || count < 1 || count > MAX_ROWS)
    throw invalid(`参数 page 应为“起始条,条数”，起始条从 1 开始，条数不超过 ${MAX_ROWS}`)
  return { offset: first - 1, limit: count }
}

/**
 * Turns Kquery/ parameters into one read. `owner` gives the session user's id; it is called only
 * for tables of user data (and throws 401 when nobody is signed in).
 */
export function planKquery(p: KqueryParams, owner: () => number): KqueryPlan {
  const table = p.table ?? ''
  if (!hasOwn(readableTables, table)) throw invalid(`不支持查询的表：${table || '（未给出）'}`)
  const rule = readableTables[table]
  if (p.type !== undefined && p.type !== '1') throw invalid('参数 type 只能是 1')
  if (p.field !== undefined && p.filed !== undefined) throw invalid('参数 field 与 filed 只能给出一个')

  const fieldText = p.field ?? p.filed ?? '*'
  const select = selectList(fieldText, rule.columns)

  let where: [string, Scalar][] = p.where !== undefined ? parseWhere(p.where, rule.columns) : []
  if (rule.owner) {
    // A client that does not know its numeric id names the owner null: that means the session's user.
    where = where.filter(([column, value]) => !(column === rule.owner && value === null))
    where.push([rule.owner, owner()])
  }

  let group: string | undefined
  if (p.group !== undefined) {
    group = p.group.trim()
    if (!IDENT.test(group) || !rule.columns.includes(group)) throw invalid(`group 中不支持的列：${p.group}`)
  }
  const order = p.order !== undefined ? orderList(p.order, [...rule.columns, ...select.aliases]) : []
  const single = p.type === '1'
  const range = p.page !== undefined ? pageRange(p.page) : { offset: 0, limit: MAX_ROWS }
  return {
    read: { table, select: select.items, where, group, order, limit: single ? 1 : range.limit, offset: range.offset },
    single,
  }
}
