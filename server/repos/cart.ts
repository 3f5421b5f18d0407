import type { Db } from '../db/open.ts'
import { inTransaction } from '../db/transaction.ts'
import { idsParam, statementCache } from './statements.ts'

// The cart: a user's entries, each a product (its id `cid` and product type) at one platform's prices
// (`style` 1 Android, 2 iOS).

export interface CartProduct {
  readonly cid: number
  readonly type: number
}

export interface CartEntry extends CartProduct {
  readonly id: number
}

export interface CartRepo {
  /** The user's entries for a style, newest first. */
  list(userId: number, style: number): CartEntry[]
  /** Every entry of the user, whatever the style. */
  all(userId: number): CartEntry[]
  count(userId: number): number
  contains(userId: number, product: CartProduct, style: number): boolean
  /** Adds the entries, all or none (each product once per user and style). */
  add(userId: number, products: readonly CartProduct[], style: number, at: string): void
  /** Removes those of the entries that are the user's. */
  remove(userId: number, ids: readonly number[]): void
  /** Removes those of the entries that are the user's and hold one of the products at that style. */
  removeBought(userId: number, ids: readonly number[], products: readonly CartProduct[], style: number): void
}

export function sqliteCart(db: Db): CartRepo {
  const sql = statementCache(db)
  return {
    list: (userId, style) =>
      sql('SELECT id, cid, type FROM cart WHERE uid = ? AND style = ? ORDER BY create_time DESC, id DESC').all(userId, style) as CartEntry[],
    all: (userId) => sql('SELECT id, cid, type FROM cart WHERE uid = ?').all(userId) as CartEntry[],
    count: (userId) => (sql('SELECT COUNT(*) AS n FROM cart WHERE uid = ?').get(userId) as { n: number }).n,
    contains: (userId, { cid, type }, style) =>
      sql('SELECT 1 FROM cart WHERE uid = ? AND cid = ? AND type = ? AND style = ?').get(userId, cid, type, style) !== undefined,
    add: (userId, products, style, at) => {
      const insert = sql('INSERT INTO cart (uid, cid, type, style, create_time) VALUES (?, ?, ?, ?, ?)')
      inTransaction(db, () => {
        for (const { cid, type } of products) insert.run(userId, cid, type, style, at)
      })
    },
    remove: (userId, ids) => {
      sql('DELETE FROM cart WHERE uid = ? AND id IN (SELECT value FROM json_each(?))').run(userId, idsParam(ids))
    },
    removeBought: (userId, ids, products, style) => {
      const drop = sql('DELETE FROM cart WHERE id = ? AND uid = ? AND cid = ? AND type = ? AND style = ?')
      inTransaction(db, () => {
        for (const id of ids) for (const { cid, type } of products) drop.run(id, userId, cid, type, style)
      })
    },
  }
}
