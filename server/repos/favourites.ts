import type { Db } from '../db/open.ts'
import { ownRowsRemover, type Removal } from './ownRows.ts'

// Favourites (`collect`): what a user keeps, by kind (1 a course, 2 a package) and id.

/** One favourite with what its list shows of the course or package: the stored doubles. */
export type FavouriteEntry = {
  readonly id: number
  readonly pid: number
  readonly thumb: string
  readonly num_of_view: number
  /** The list price and the price to pay, for each platform. */
  readonly price: number
  readonly discount_price: number
  readonly ios_price: number
  readonly discount_ios_price: number
} & (
  | { readonly kind: 1; readonly title: string; readonly introduce: string; readonly is_free: number }
  | { readonly kind: 2; readonly proname: string; readonly note: string; readonly ptype: number }
)

export interface Favourites {
  has(userId: number, kind: number, id: number): boolean
  /** Keeps the favourite; one already kept stays as it is. */
  add(userId: number, kind: number, id: number, at: string): void
  /** The user's favourites whose course or package still exists, the latest kept first. */
  list(userId: number): FavouriteEntry[]
  /** Deletes the user's favourites among `ids`; one of someone else's refuses it all. */
  remove(userId: number, ids: readonly number[]): Removal
}

interface FavouriteRow {
  id: number
  type: number
  pid: number
  name: string
  introduce: string
  thumb: string
  is_free: number
  price: number
  discount_price: number
  ios_price: number
  discount_ios_price: number
  num_of_view: number
  /** The package's kind (1, 2, 3 or 7); null for a course. */
  ptype: number | null
}

function favouriteEntry(r: FavouriteRow): FavouriteEntry {
  const shared = {
    id: r.id,
    pid: r.pid,
    thumb: r.thumb,
    num_of_view: r.num_of_view,
    price: r.price,
    discount_price: r.discount_price,
    ios_price: r.ios_price,
    discount_ios_price: r.discount_ios_price,
  }
  return r.type === 1
    ? { ...shared, kind: 1, title: r.name, introduce: r.introduce, is_free: r.is_free }
    : { ...shared, kind: 2, proname: r.name, note: r.introduce, ptype: r.ptype ?? 2 }
}

export function sqliteFavourites(db: Db): Favourites {
  const has = db.prepare<[number, number, number]>('SELECT 1 FROM collect WHERE uid = ? AND type = ? AND pid = ?')
  const add = db.prepare('INSERT OR IGNORE INTO collect (uid, type, pid, create_time) VALUES (?, ?, ?, ?)')
  // A course favourite shows its teaching part's prices, as the course lists do.
  const list = db.prepare<[number, number], FavouriteRow>(
    `SELECT * FROM (
       SELECT f.id, f.type, f.pid, c.title AS name, c.introduce, c.thumb, c.is_free, c.price, c.discount_price,
              c.ios_price, c.discount_ios_price, c.num_of_view, NULL AS ptype, f.create_time AS kept
         FROM collect f JOIN class c ON c.id = f.pid
        WHERE f.uid = ? AND f.type = 1
       UNION ALL
       SELECT f.id, f.type, f.pid, p.proname, p.note, p.thumb, 0, p.price, p.discount_price,
              p.ios_price, p.discount_ios_price, p.num_of_view, p.ptype, f.create_time
         FROM collect f JOIN products p ON p.id = f.pid
        WHERE f.uid = ? AND f.type = 2)
      ORDER BY kept DESC, id DESC`,
  )
  return {
    has: (userId, kind, id) => has.get(userId, kind, id) !== undefined,
    add: (userId, kind, id, at) => void add.run(userId, kind, id, at),
    list: (userId) => list.all(userId, userId).map(favouriteEntry),
    remove: ownRowsRemover(db, 'collect'),
  }
}
