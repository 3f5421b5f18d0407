import type { Db } from '../db/open.ts'

// Partner products (`partner_product`): partner courses (type 8) and partner packages (type 9), whose
// courses name them in pack_id; who holds which (`partner_access`, until expire_time, none: for good);
// and how often each was viewed (the view/ log, counted under the id view/ was given).

export interface PartnerProduct {
  readonly id: number
  /** 8 a partner course, 9 a partner package. */
  readonly type: 8 | 9
  /** The partner's own id of the product. */
  readonly three_id: string
  /** The code a scanner reads. */
  readonly three: string
  readonly title: string
  readonly introduce: string
  readonly thumb: string
  /** A course's video address; empty for a package. */
  readonly video: string
  readonly price: number
  /** The days of access the price buys. */
  readonly number: number
  /** The package a course belongs to, when any. */
  readonly pack_id: number | null
}

/** Whether and until when a user holds a product: absent, for good (null), or until that time text. */
export type AccessEnd = { readonly until: string | null } | undefined

export interface Partners {
  byId(id: number): PartnerProduct | null
  /** The product a scanned code names, or null. */
  byCode(three: string): PartnerProduct | null
  /** A package's courses in their order. */
  coursesOf(packageId: number): PartnerProduct[]
  /** Every product, packages after their courses' order, for the demo's code list. */
  all(): PartnerProduct[]
  /** The user's access to the product, as stored (it may have ended). */
  access(userId: number, productId: number): AccessEnd
  /** Whether the user's access to any of these products runs past `now`. */
  holdsAny(userId: number, productIds: readonly number[], now: string): boolean
  /** Sets the user's access to the product to end at `until` (null: for good). */
  setAccess(userId: number, productId: number, until: string | null, at: string): void
  /** How many views view/ counted under this id. */
  views(ref: number): number
}

const COLUMNS = 'id, type, three_id, three, title, introduce, thumb, video, price, number, pack_id'

export function sqlitePartners(db: Db): Partners {
  const byId = db.prepare<[number], PartnerProduct>(`SELECT ${COLUMNS} FROM partner_product WHERE id = ?`)
  const byCode = db.prepare<[string], PartnerProduct>(`SELECT ${COLUMNS} FROM partner_product WHERE three = ?`)
  const coursesOf = db.prepare<[number], PartnerProduct>(
    `SELECT ${COLUMNS} FROM partner_product WHERE pack_id = ? AND type = 8 ORDER BY sort, id`,
  )
  const all = db.prepare<[], PartnerProduct>(`SELECT ${COLUMNS} FROM partner_product ORDER BY type DESC, id`)
  const access = db.prepare<[number, number], { expire_time: string | null }>(
    'SELECT expire_time FROM partner_access WHERE uid = ? AND product_id = ?',
  )
  // The ids travel as one JSON list, so the statement is the same for any number of them.
  const holdsAny = db.prepare<[number, string, string], { n: number }>(
    `SELECT EXISTS (SELECT 1 FROM partner_access WHERE uid = ? AND product_id IN (SELECT value FROM json_each(?))
       AND (expire_time IS NULL OR expire_time > ?)) AS n`,
  )
  const setAccess = db.prepare(
    `INSERT INTO partner_access (uid, product_id, create_time, expire_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (uid, product_id) DO UPDATE SET expire_time = excluded.expire_time`,
  )
  const views = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM view_log WHERE ref = ?')
  return {
    byId: (id) => byId.get(id) ?? null,
    byCode: (three) => byCode.get(three) ?? null,
    coursesOf: (packageId) => coursesOf.all(packageId),
    all: () => all.all(),
    access: (userId, productId) => {
      const row = access.get(userId, productId)
      return row && { until: row.expire_time }
    },
    holdsAny: (userId, productIds, now) => holdsAny.get(userId, JSON.stringify(productIds), now)?.n === 1,
    setAccess: (userId, productId, until, at) => void setAccess.run(userId, productId, at, until),
    views: (ref) => views.get(ref)?.n ?? 0,
  }
}
