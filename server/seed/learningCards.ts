import { randomInt } from 'node:crypto'
import { sqliteGrants } from '../repos/grants.ts'
import { sqliteStudyCards } from '../repos/studyCards.ts'
import { DEMO_TEACHER } from './accounts.ts'
import type { SeedContext } from './context.ts'

// The demo's learning cards, each unlocking a package of the seed: two unused ones to activate, one
// the teacher has already activated, one that expired unused. Numbers and codes are random, made at
// seed time; the demo install lists them on its learning card page (/sandbox/cards).

// No 0/O, 1/I/L: a code is typed from a printed card.
const CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ'
const CODE_LENGTH = 16

const randomText = (alphabet: string, length: number) =>
  Array.from({ length }, () => alphabet[randomInt(alphabet.length)]).join('')

/** A card number as printed on a card: "ZL" and twelve digits. */
export const randomCardNumber = () => `ZL${randomText('0123456789', 12)}`
export const randomCardCode = () => randomText(CODE_ALPHABET, CODE_LENGTH)

/** The packages the cards unlock: the worked-example package and the exercise package. */
const EXAMPLES_PACKAGE = { id: 2 } as const
const EXERCISES_PACKAGE = { id: 3, courses: [2], part: 6 } as const

export function seedLearningCards(ctx: SeedContext): void {
  const cards = sqliteStudyCards(ctx.db)
  const add = (productId: number, expireTime: string | null) =>
    cards.add({
      number: randomCardNumber(),
      code: randomCardCode(),
      productId,
      createTime: ctx.ago(30),
      expireTime,
      demoCode: true,
    })
  const inAYear = ctx.ago(-365)
  add(EXAMPLES_PACKAGE.id, inAYear)
  add(EXERCISES_PACKAGE.id, inAYear)
  const used = add(EXERCISES_PACKAGE.id, inAYear)
  add(EXAMPLES_PACKAGE.id, ctx.ago(1))

  const at = ctx.ago(5)
  cards.use(used, DEMO_TEACHER.id, at)
  const grants = sqliteGrants(ctx.db)
  for (const courseId of EXERCISES_PACKAGE.courses) {
    grants.grant({ userId: DEMO_TEACHER.id, courseId, parts: [EXERCISES_PACKAGE.part], orderId: null, at })
  }
}
