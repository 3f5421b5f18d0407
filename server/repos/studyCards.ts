import { createHash, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/open.ts'

// Learning cards (`study_card`): each unlocks one package for the account that activates it, once.
// Codes are kept as their SHA-256 only; a card is used up by the one update that finds it unused.

export interface StudyCard {
  readonly id: number
  readonly productId: number
  readonly expireTime: string | null
  readonly usedBy: number | null
}

/** A package a user's card unlocked, as the activation records show it. */
export interface ActivatedCard {
  readonly ptype: number
  readonly productId: number
  readonly thumb: string
  readonly proname: string
  readonly usedTime: string
}

/** One of the demo install's own cards, with its code. */
export interface DemoCard {
  readonly number: string
  readonly code: string
  readonly proname: string
  readonly expireTime: string | null
  readonly used: boolean
}

export interface StudyCards {
  /** The card with this number whose code is `code`; undefined for a wrong number or code. */
  matching(number: string, code: string): StudyCard | undefined
  /** Marks the card activated by the user; false when it already was (someone else came first). */
  use(cardId: number, userId: number, at: string): boolean
  /** The packages the user's cards unlocked, the latest activation first, a page at a time. */
  activated(userId: number, page: { limit: number; offset: number }): ActivatedCard[]
  /** Adds a card (the seed, a back office); `demoCode` keeps its code readable for the demo page. */
  add(card: {
    number: string
    code: string
    productId: number
    createTime: string
    expireTime: string | null
    demoCode: boolean
  }): number
  /** The demo install's own cards, in the order they were made. */
  demoCards(): DemoCard[]
}

export const codeHash = (code: string) => createHash('sha256').update(code, 'utf8').digest('hex')

const sameHash = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b))

interface CardRow {
  id: number
  code_hash: string
  product_id: number
  expire_time: string | null
  used_by: number | null
}

export function sqliteStudyCards(db: Db): StudyCards {
  const byNumber = db.prepare<[string], CardRow>(
    'SELECT id, code_hash, product_id, expire_time, used_by FROM study_card WHERE number = ?',
  )
  const use = db.prepare('UPDATE study_card SET used_by = ?, used_time = ? WHERE id = ? AND used_by IS NULL')
  const activated = db.prepare<[number, number, number], ActivatedCard>(
    `SELECT p.ptype, p.id AS productId, p.thumb, p.proname, c.used_time AS usedTime
       FROM study_card c JOIN products p ON p.id = c.product_id
      WHERE c.used_by = ?
      ORDER BY c.used_time DESC, c.id DESC
      LIMIT ? OFFSET ?`,
  )
  const add = db.prepare(
    'INSERT INTO study_card (number, code_hash, product_id, create_time, expire_time) VALUES (?, ?, ?, ?, ?)',
  )
  const addDemoCode = db.prepare('INSERT INTO demo_study_card_code (card_id, code) VALUES (?, ?)')
  const demoCards = db.prepare<
    [],
    { number: string; code: string; proname: string; expireTime: string | null; used: number }
  >(
    `SELECT c.number, d.code, p.proname, c.expire_time AS expireTime, c.used_by IS NOT NULL AS used
       FROM demo_study_card_code d JOIN study_card c ON c.id = d.card_id JOIN products p ON p.id = c.product_id
      ORDER BY c.id`,
  )
  return {
    matching(number, code) {
      const row = byNumber.get(number)
      if (!row || !sameHash(row.code_hash, codeHash(code))) return undefined
      return { id: row.id, productId: row.product_id, expireTime: row.expire_time, usedBy: row.used_by }
    },
    use: (cardId, userId, at) => use.run(userId, at, cardId).changes === 1,
    activated: (userId, { limit, offset }) => activated.all(userId, limit, offset),
    add(card) {
      const id = Number(
        add.run(card.number, codeHash(card.code), card.productId, card.createTime, card.expireTime).lastInsertRowid,
      )
      if (card.demoCode) addDemoCode.run(id, card.code)
      return id
    },
    demoCards: () => demoCards.all().map((r) => ({ ...r, used: r.used === 1 })),
  }
}
