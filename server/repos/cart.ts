import type { Db } from '../db/open.ts'
import { inTransaction } from '../db/transaction.ts'

// The cart: a user's entries, each a product (its id `cid` and product type) at one platform's prices
// (`style` 1 Android, 2 iOS).

/** The client family whose prices apply: 1 Android and the web (plain prices), 2 iOS (ios_ prices). */
export type Style = 1 | 2

export interface CartProduct {
  readonly cid: number
  readonly type: number
}

export interface CartEntry extends CartProduct {
  readonly id: number
}

export interface Cart {
  /** The user's entries for a style, newest first. */
  list(userId: number, style: Style): CartEntry[]
  /** Every entry of the user, whatever the style. */
  all(userId: number): CartEntry[]
  count(userId: number): number
  contains(userId: number, product: CartProduct, style: Style): boolean
  /** Adds the entries, all or none (each product once per user and style). */
  add(userId: number, products: readonly CartProduct[], style: Style, at: string): void
  /** Removes those of the entries that are the user's. */
  remove(userId: number, ids: readonly number[]): void
  /** Removes those of the entries that are the user's and hold one of the products at that style. */
  removeBought(userId: number, ids: readonly number[], products: readonly CartProduct[], style: Style): void
}

export function sqliteCart(db: Db): Cart {
  const list = db.prepare<[number, number], CartEntry>(
    'SELECT id, cid, type FROM cart WHERE uid = ? AND style = ? ORDER BY create_time DESC, id DESC',
  )
  const all = db.prepare<[number], CartEntry>('SELECT id, cid, type FROM cart WHERE uid = ?')
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM cart WHERE uid = ?')
  const contains = db.prepare<[number, number, number, number]>(
    'SELECT 1 FROM cart WHERE uid = ? AND cid = ? AND type = ? AND style = ?',
  )
  const add = db.prepare('INSERT INTO cart (uid, cid, type, style, create_time) VALUES (?, ?, ?, ?, ?)')
  // The ids travel as one JSON list, so the statement is the same for any number of them.
  const remove = db.prepare('DELETE FROM cart WHERE uid = ? AND id IN (SELECT value FROM json_each(?))')
  const removeBought = db.prepare('DELETE FROM cart WHERE id = ? AND uid = ? AND cid = ? AND type = ? AND style = ?')
  return {
    list: (userId, style) => list.all(userId, style),
    all: (userId) => all.all(userId),
    count: (userId) => count.get(userId)?.n ?? 0,
    contains: (userId, { cid, type }, style) => contains.get(userId, cid, type, style) !== undefined,
    add: (userId, products, style, at) =>
      inTransaction(db, () => {
        for (const { cid, type } of products) add.run(userId, cid, type, style, at)
      }),
    remove: (userId, ids) => void remove.run(userId, JSON.stringify(ids)),
    removeBought: (userId, ids, products, style) =>
      inTransaction(db, () => {
        for (const id of ids) for (const { cid, type } of products) removeBought.run(id, userId, cid, type, style)
      }),
  }
}
