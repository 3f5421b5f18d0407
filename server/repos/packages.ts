import type { Db } from '../db/open.ts'
import { sqliteCatalogCache } from './catalogCache.ts'
import type { PageRange } from './page.ts'

// Packages (`products`) and the courses each includes (`product_item`).

/** A package row of a list; prices are the stored doubles. */
export interface PackageSummary {
  readonly id: number
  readonly proname: string
  readonly note: string
  readonly thumb: string
  readonly num_of_view: number
  readonly price: number
  readonly discount_price: number
  readonly ios_price: number
  readonly discount_ios_price: number
}

export interface Package extends PackageSummary {
  /** 1 teaching, 2 worked examples, 3 exercises (that part of every course), 7 mixed (the parts each entry names). */
  readonly ptype: number
  /** Plain text. */
  readonly description: string
}

/** A course of a package, and the digits of the parts a mixed package includes of it ("12"). */
export interface PackageItem {
  readonly courseId: number
  readonly pro_type: string
}

export interface Packages {
  /** The package when it is on sale, or null. */
  onSale(id: number): Package | null
  /** The package whatever its status, or null. */
  byId(id: number): Package | null
  /** One page of the packages on sale of a type (null: of every type), in the editors' order. */
  list(ptype: number | null, page: PageRange): PackageSummary[]
  /** The courses on sale a package includes, in its order, with their names. */
  courses(packageId: number): (PackageItem & { readonly title: string })[]
  /** Every course entry of a package, in its order, whatever the course's status. */
  items(packageId: number): PackageItem[]
}

const COLUMNS =
  'id, ptype, proname, note, description, thumb, num_of_view, price, discount_price, ios_price, discount_ios_price'

export function sqlitePackages(db: Db): Packages {
  const onSale = db.prepare<[number], Package>(`SELECT ${COLUMNS} FROM products WHERE id = ? AND status = 1`)
  const byId = db.prepare<[number], Package>(`SELECT ${COLUMNS} FROM products WHERE id = ?`)
  const list = db.prepare<[number | null, number | null, number, number], PackageSummary>(
    `SELECT id, proname, note, thumb, num_of_view, price, discount_price, ios_price, discount_ios_price
       FROM products WHERE status = 1 AND (? IS NULL OR ptype = ?) ORDER BY sort, id LIMIT ? OFFSET ?`,
  )
  const courses = db.prepare<[number], PackageItem & { title: string }>(
    `SELECT i.class_id AS courseId, i.pro_type, c.title FROM product_item i JOIN class c ON c.id = i.class_id
      WHERE i.product_id = ? AND c.status = 1 ORDER BY i.sort, i.class_id`,
  )
  const items = db.prepare<[number], PackageItem>(
    'SELECT class_id AS courseId, pro_type FROM product_item WHERE product_id = ? ORDER BY sort, class_id',
  )
  const cache = sqliteCatalogCache(db)
  return {
    onSale: (id) => onSale.get(id) ?? null,
    byId: (id) => byId.get(id) ?? null,
    list: (ptype, { limit, offset }) =>
      cache.read(`${ptype ?? 'all'} ${limit} ${offset}`, () => list.all(ptype, ptype, limit, offset)),
    courses: (packageId) => courses.all(packageId),
    items: (packageId) => items.all(packageId),
  }
}
