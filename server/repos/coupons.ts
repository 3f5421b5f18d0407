import type { Db } from '../db/open.ts'

// Coupons: the campaigns (`coupon`, found by their code `random`) and the copies users claimed
// (`user_coupon`).

/** A campaign as a claim reads it. */
export interface Coupon {
  readonly id: number
  /** The percentage of the price that is paid (85 = 8.5折). */
  readonly coupon_name: number
  /** 1 a general coupon (the courses of a category), 0 a product coupon (the one product type/cid). */
  readonly general: number
  readonly type: number | null
  readonly cid: number | null
  readonly category_name: string
  readonly start_time: string
  readonly coupon_left_time: string
  /** How many copies can be claimed. */
  readonly total: number
}

/** A copy a user holds, with its campaign's terms. */
export interface HeldCoupon {
  /** The user's copy (user_coupon.id): the `a_id` an order names. */
  readonly a_id: number
  readonly uid: number
  /** 0 unused, 1 used. */
  readonly status: number
  readonly coupon_name: number
  readonly general: number
  readonly type: number | null
  readonly cid: number | null
  /** The subject id a general coupon applies to, as text. */
  readonly category: string
  readonly category_name: string
  /** A general coupon's reference, by which it is put into the cart. */
  readonly coupon_note: string
  readonly random: string
  readonly start_time: string
  readonly coupon_left_time: string
}

export interface Coupons {
  /** The campaign of a code, or null. */
  byCode(code: string): Coupon | null
  hasClaimed(couponId: number, userId: number): boolean
  /** How many copies of the campaign were claimed. */
  claims(couponId: number): number
  claim(couponId: number, userId: number, at: string): void
  /** The user's copy, or null when there is none or it is someone else's. */
  held(userId: number, aId: number): HeldCoupon | null
  /** The user's unused copies, in the order they were claimed. */
  unused(userId: number): HeldCoupon[]
  /** The user's unused general copy of the reference and category, or null. */
  unusedGeneral(userId: number, note: string, category: string): HeldCoupon | null
  /** Marks the unused copy used by the order; false when it was not unused. */
  use(aId: number, orderId: number, at: string): boolean
  /** Gives back the copy the order used, unused again. */
  release(orderId: number): void
}

const HELD = `SELECT u.id AS a_id, u.uid, u.status, c.coupon_name, c.general, c.type, c.cid, c.category, c.category_name,
                     c.coupon_note, c.random,
                     c.start_time, c.coupon_left_time
                FROM user_coupon u JOIN coupon c ON c.id = u.coupon_id`

export function sqliteCoupons(db: Db): Coupons {
  const byCode = db.prepare<[string], Coupon>(
    'SELECT id, coupon_name, general, type, cid, category_name, start_time, coupon_left_time, total FROM coupon WHERE random = ?',
  )
  const hasClaimed = db.prepare<[number, number]>('SELECT 1 FROM user_coupon WHERE coupon_id = ? AND uid = ?')
  const claims = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM user_coupon WHERE coupon_id = ?')
  const claim = db.prepare('INSERT INTO user_coupon (coupon_id, uid, status, claimed_at) VALUES (?, ?, 0, ?)')
  const held = db.prepare<[number, number], HeldCoupon>(`${HELD} WHERE u.id = ? AND u.uid = ?`)
  const unused = db.prepare<[number], HeldCoupon>(`${HELD} WHERE u.uid = ? AND u.status = 0 ORDER BY u.id`)
  const unusedGeneral = db.prepare<[number, string, string], HeldCoupon>(
    `${HELD} WHERE u.uid = ? AND u.status = 0 AND c.general = 1 AND c.coupon_note = ? AND c.category = ? ORDER BY u.id`,
  )
  const use = db.prepare('UPDATE user_coupon SET status = 1, order_id = ?, used_at = ? WHERE id = ? AND status = 0')
  const release = db.prepare(
    'UPDATE user_coupon SET status = 0, order_id = NULL, used_at = NULL WHERE order_id = ? AND status = 1',
  )
  return {
    byCode: (code) => byCode.get(code) ?? null,
    hasClaimed: (couponId, userId) => hasClaimed.get(couponId, userId) !== undefined,
    claims: (couponId) => claims.get(couponId)?.n ?? 0,
    claim: (couponId, userId, at) => void claim.run(couponId, userId, at),
    held: (userId, aId) => held.get(aId, userId) ?? null,
    unused: (userId) => unused.all(userId),
    unusedGeneral: (userId, note, category) => unusedGeneral.get(userId, note, category) ?? null,
    use: (aId, orderId, at) => use.run(orderId, at, aId).changes === 1,
    release: (orderId) => void release.run(orderId),
  }
}
