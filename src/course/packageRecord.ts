// The package record of the package page and its table of contents.
import { asId, asList, asNumeric, asRecord, asRecords, asText, member } from '@/service/read'

/** Product types of packages, with the words their page uses. */
export const PACKAGE_KINDS: Readonly<Record<number, { readonly name: string; readonly part: string }>> = {
  1: { name: '课程包', part: '（教学）' },
  2: { name: '例题包', part: '（例题）' },
  3: { name: '习题包', part: '（习题）' },
  7: { name: '混合包', part: '' },
}

export interface PackageRecord {
  readonly id: string
  readonly proname: string
  readonly desc: string
  readonly thumb: string
  readonly num_of_view: number
  readonly price?: unknown
  readonly discount_price?: unknown
  readonly ios_price?: unknown
  readonly discount_ios_price?: unknown
  isCollect: number
  readonly courses: unknown
}

/** One line of the table of contents and where it leads. */
export interface ContentsEntry {
  readonly cid: string
  readonly name: string
  readonly label: string
  readonly pro_type?: string
}

const PART_LABELS: ReadonlyArray<readonly [digits: string, label: string]> = [
  ['123', '（教学、例题、习题）'],
  ['12', '（教学、例题）'],
  ['13', '（教学、习题）'],
  ['1', '（教学）'],
  ['23', '（例题、习题）'],
  ['2', '（例题）'],
  ['3', '（习题）'],
]

/** The parts a mixed-package entry includes, by the digits its pro_type holds; the first match wins. */
export function partLabel(proType: string): string {
  const found = PART_LABELS.find(([digits]) => [...digits].every((d) => proType.includes(d)))
  return found ? found[1] : ''
}

const priceField = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : undefined)

export function readPackageRecord(data: unknown): PackageRecord | null {
  const r = asRecord(data)
  if (!r) return null
  return {
    id: asId(r.id) ?? '',
    proname: asText(r.proname) ?? '',
    desc: asText(r.desc) ?? '',
    thumb: asText(r.thumb) ?? '',
    num_of_view: asNumeric(r.num_of_view) ?? 0,
    price: priceField(r.price),
    discount_price: priceField(r.discount_price),
    ios_price: priceField(r.ios_price),
    discount_ios_price: priceField(r.discount_ios_price),
    isCollect: asNumeric(r.isCollect) ?? 0,
    courses: r.courses,
  }
}

const entryOf = (e: Record<string, unknown>) => ({ cid: asId(e.cid) ?? '', name: asText(e.name) ?? '' })

/** A mixed package's first list, each entry with its part label; entries naming no part are left out. */
export function mixedEntries(courses: unknown): ContentsEntry[] {
  return asRecords(asList(courses)[0]).flatMap((e) => {
    const pro_type = asId(e.pro_type) ?? ''
    const label = partLabel(pro_type)
    return label ? [{ ...entryOf(e), label, pro_type }] : []
  })
}

/** A single-kind package's courses, each with the one part the package brings. */
export const plainEntries = (courses: unknown, part: string): ContentsEntry[] =>
  asRecords(courses).map((e) => ({ ...entryOf(e), label: part }))

/** The record's `isBuy`, in any answer. */
export const boughtFlag = (body: unknown) => asNumeric(member(member(body, 'data'), 'isBuy'))
