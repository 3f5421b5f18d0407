// The rows of the course row list: course and package summaries read from untrusted answers, with
// the price block each list shows.
import { asId, asNumeric, asRecords, asText, type Rec } from '@/service/read'
import { listPrice } from './texts'

/** What a price block shows; each part only when its condition holds. */
export interface PriceBlock {
  /** "¥ 84.15", the selling amount. */
  readonly sale?: string
  readonly free: boolean
  /** "¥ 99.00", the list amount, struck through. */
  readonly list?: string
}

export interface CourseRow {
  /** The course or package id; empty when the answer gave none (the row then opens nothing). */
  readonly id: string
  readonly title: string
  readonly text: string
  readonly thumb: string
  readonly views: number
  readonly price: PriceBlock
}

/** A pair of price fields: the list price and the selling price of a part, or the totals. */
export type PriceBasis = 'price' | 'e_price' | 'q_price' | 'total'

/**
 * Which prices decide the block (`test`) and which amounts it shows (`show`). The lists decide by
 * a part's prices and show the whole-course totals; the course tab and search use one pair for both.
 */
export interface PriceRule {
  readonly test: PriceBasis
  readonly show: PriceBasis
}

/** The field names of a pair, on the plain or the iOS prices. */
function fieldsOf(basis: PriceBasis, ios: boolean): { list: string; sale: string } {
  const name = ios ? `ios_${basis}` : basis
  return { list: name, sale: `discount_${name}` }
}

/** A price field as a number: a number or a decimal text; absent, empty or unreadable counts as 0. */
function amount(row: Rec, field: string): number {
  return asNumeric(row[field]) ?? 0
}

export function priceBlock(row: Rec, rule: PriceRule, ios: boolean): PriceBlock {
  const test = fieldsOf(rule.test, ios)
  const show = fieldsOf(rule.show, ios)
  const list = amount(row, test.list)
  const sale = amount(row, test.sale)
  return {
    sale: sale > 0 ? listPrice(amount(row, show.sale)) : undefined,
    free: list <= 0,
    list: list > 0 && sale !== list ? listPrice(amount(row, show.list)) : undefined,
  }
}

const text = (v: unknown) => asText(v) ?? (typeof v === 'number' ? String(v) : '')

/** Where a summary keeps the two texts of its row. */
interface SummaryTexts {
  readonly title: string
  readonly text: string
}

function readRows(list: unknown, texts: SummaryTexts, rule: PriceRule, ios: boolean): CourseRow[] {
  return asRecords(list).map((r) => ({
    id: asId(r.id) ?? '',
    title: text(r[texts.title]),
    text: text(r[texts.text]),
    thumb: asText(r.thumb) ?? '',
    views: asNumeric(r.num_of_view) ?? 0,
    price: priceBlock(r, rule, ios),
  }))
}

/** Course summaries (id, title, introduce, thumb, num_of_view and the prices). */
export function readCourseRows(list: unknown, rule: PriceRule, ios: boolean): CourseRow[] {
  return readRows(list, { title: 'title', text: 'introduce' }, rule, ios)
}

/** Package summaries (id, proname, note, thumb, num_of_view, price, discount_price and the iOS prices). */
export function readPackageRows(list: unknown, ios: boolean): CourseRow[] {
  return readRows(list, { title: 'proname', text: 'note' }, { test: 'price', show: 'price' }, ios)
}
