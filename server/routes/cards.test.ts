/*
 * Exercises learning card activation and the list of unlocked packages through HTTP requests to a
 * test service, then looks into its database for what was really written. One service and one
 * extra pupil serve most of the tests, so used cards, grants and clock advances carry over from
 * test to test; a running counter gives every added card a fresh number and code. The lockout test
 * builds its own service with small limits, so its failed guesses touch nothing else.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { timeText } from '../clock.ts'
import {
  DEMO_PARENT,
  DEMO_PUPIL,
  DEMO_TEACHER,
  addPupil,
  callService,
  qs,
  signInAs,
  testService,
  uidOf,
  type TestService,
} from '../test/helpers.ts'
import { limitedService } from '../test/limits.ts'

/**
 * Built once before all tests rather than per test, so what one test grants or uses up is still
 * there in the next.
 */
let s: TestService
/**
 * Id of a pupil beside the demo users. The first test gives this account package 2, and the
 * concurrency test takes it as its fourth competitor.
 */
let other: number
beforeAll(async () => {
  s = await testService()
  other = await addPupil(s.db, '13900000051', '同学')
})
afterAll(async () => {
  await s.app.close()
})

/**
 * Shared by both services of this file. The first card gets number TEST00000001 and code
 * CODE1ABCDEFGHJK.
 */
let nextNumber = 0
/** A card of package `productId` with a known code. */
function addCard(t: TestService, productId: number, expireTime: string | null = null) {
  // The counter moves on here, so the code built next already uses the new value and belongs to
  // the same card.
  const number = `TEST${String(++nextNumber).padStart(8, '0')}`
  const code = `CODE${nextNumber}ABCDEFGHJK`
  // Goes straight to the repository because the tests must know the code in plain form to send it
  // back.
  t.app.service.repos.studyCards.add({
    number,
    code,
    productId,
    createTime: '2025-01-01 00:00:00',
    expireTime,
    demoCode: false,
  })
  return { number, code }
}

/**
 * The session is that of userId, while uid is a separate parameter that merely defaults to the
 * same user. Passing a different uid makes the two disagree, which the ownership test needs.
 */
const activate = (app: FastifyInstance, userId: number, card: { number: string; code: string }, uid = uidOf(userId)) =>
  callService(app, 'POST', 'active_code/', { number: card.number, uid, code: card.code }, userId)
/**
 * Reads the status in the answer's body, not the HTTP status. It takes the promise so that many
 * calls can be started together.
 */
const statusOf = async (res: Promise<{ json(): { status: number } }>) => (await res).json().status

/**
 * The courses of which the user was granted the given part, in ascending order; an empty array
 * when there are none.
 */
const partsOwned = (userId: number, part: number) =>
  (
    s.db
      .prepare('SELECT class_id FROM course_grant WHERE user_id = ? AND part = ? ORDER BY class_id')
      .all(userId, part) as { class_id: number }[]
  ).map((r) => r.class_id)

describe('active_code/', () => {
  it('answers each outcome with its status, and grants the card’s package once', async () => {
    const now = timeText(s.clock.now())
    const card = addCard(s, 2)
    // The expiry equals the current clock reading, which pins the boundary: a card counts as
    // expired from that very moment.
    const expired = addCard(s, 2, now)
    s.db
      .prepare(`INSERT INTO products (id, ptype, proname, status, create_time) VALUES (90, 2, '下架的包', 0, ?)`)
      .run(now)
    const offSale = addCard(s, 90)
    // The order matters. The wrong code comes before the right one to show that it leaves the card
    // unused, and the repeat must follow the success to get 2. An unknown number and a wrong code
    // share status 3, so the answer does not tell which numbers exist.
    const cases: [string, { number: string; code: string }, number][] = [
      ['no such number', { number: 'ZL000000000000', code: card.code }, 3],
      ['a wrong code', { number: card.number, code: 'WRONGCODE' }, 3],
      ['an expired card', expired, 5],
      ['a package no longer sold', offSale, 4],
      ['the card, padded with spaces', { number: ` ${card.number} `, code: `${card.code}  ` }, 1],
      ['the card again', card, 2],
    ]
    // One call at a time, since later cases depend on earlier ones. The label sits in both arrays
    // so that a failure names its case.
    for (const [what, tried, status] of cases)
      expect([what, await statusOf(activate(s.app, other, tried))]).toEqual([what, status])
    // The worked-example package: the worked examples of courses 1 and 4.
    expect(partsOwned(other, 5)).toEqual([1, 4])
    const detail = (await callService(s.app, 'GET', 'app_get_detail/', { uid: uidOf(other), id: 2 }, other)).json()
    // The package's own detail answer must agree with the grants, not just the grant table.
    expect(detail.data.isBuy).toBe(1)
    // Nothing of the failed ones stayed: the expired and off-sale cards are still unused.
    const unused = s.db.prepare('SELECT COUNT(*) AS n FROM study_card WHERE number IN (?, ?) AND used_by IS NULL')
    expect(unused.get(expired.number, offSale.number)).toEqual({ n: 2 })
  })

  it('holds under twenty activations of one card at once: one wins, its grant written once', async () => {
    // An exercise package of course 3 alone, which nobody holds.
    const now = timeText(s.clock.now())
    s.db.prepare(`INSERT INTO products (id, ptype, proname, create_time) VALUES (91, 3, '并发习题包', ?)`).run(now)
    // This item, with pro_type '3', is what shows up below as a grant of part 6 of course 3.
    s.db.prepare(`INSERT INTO product_item (product_id, class_id, pro_type) VALUES (91, 3, '3')`).run()
    const card = addCard(s, 91)
    const users = [DEMO_PUPIL.id, DEMO_TEACHER.id, DEMO_PARENT.id, other]
    // Four users take turns, so each sends five of the twenty requests; request i belongs to
    // users[i % 4].
    const statuses = await Promise.all(
      Array.from({ length: 20 }, (_, i) => statusOf(activate(s.app, users[i % users.length], card))),
    )
    expect(statuses.filter((x) => x === 1)).toHaveLength(1)
    // Every loser must hear that the card is used, not some other failure.
    expect(statuses.filter((x) => x === 2)).toHaveLength(19)
    // Promise.all keeps the order of the requests, so the position of the single 1 names the user:
    // a win at index 6 is users[2].
    const winner = users[statuses.indexOf(1) % users.length]
    expect(s.db.prepare('SELECT used_by FROM study_card WHERE number = ?').get(card.number)).toEqual({
      used_by: winner,
    })
    // Not filtered by user: a grant written for a loser, or a second one for the winner, would
    // appear as an extra row.
    const granted = s.db.prepare('SELECT user_id FROM course_grant WHERE class_id = 3 AND part = 6').all()
    expect(granted).toEqual([{ user_id: winner }])
  })

  it('acts only for the session’s own user', async () => {
    const card = addCard(s, 2)
    // Signed in as the pupil but naming the teacher in uid.
    expect((await activate(s.app, DEMO_PUPIL.id, card, uidOf(DEMO_TEACHER.id))).statusCode).toBe(403)
    const anonymous = await s.app.inject({
      method: 'POST',
      url: `/public/v1/active_code/?${qs({ ...card, uid: uidOf(DEMO_PUPIL.id) })}`,
    })
    expect(anonymous.statusCode).toBe(401)
    const list = await callService(
      s.app,
      'GET',
      'studycard_list/',
      { uid: uidOf(DEMO_TEACHER.id), page: 1 },
      DEMO_PUPIL.id,
    )
    expect(list.statusCode).toBe(403)
    // The card is still there to be activated.
    expect(await statusOf(activate(s.app, DEMO_PUPIL.id, card))).toBe(1)
  })
})

describe('studycard_list/', () => {
  it('lists the packages the user’s cards unlocked, the latest first, ten a page', async () => {
    // A new pupil, so that the list holds just the two cards activated here.
    const user = await addPupil(s.db, '13900000052', '卡友')
    await statusOf(activate(s.app, user, addCard(s, 3)))
    // The minute between the activations gives them different times, without which "latest first"
    // could not be told apart.
    s.clock.advance(60_000)
    await statusOf(activate(s.app, user, addCard(s, 2)))
    const page = (n: number) => callService(s.app, 'GET', 'studycard_list/', { uid: uidOf(user), page: n }, user)
    const body = (await page(1)).json()
    expect(body.status).toBe(1)
    expect(body.data).toEqual([
      {
        type: 2,
        id: 2,
        imgUrl: '/static/images/demo/pack-2.webp',
        sName: '初二数学例题包',
        time: timeText(s.clock.now()),
      },
      {
        type: 3,
        id: 3,
        imgUrl: '/static/images/demo/pack-3.webp',
        sName: '初二物理习题包',
        time: timeText(s.clock.now() - 60_000),
      },
    ])
    expect((await page(2)).json().data).toEqual([])
  })

  it('seeds random demo cards: two to activate, one used by the teacher, one expired', () => {
    const cards = s.app.service.repos.studyCards.demoCards()
    const now = timeText(s.clock.now())
    // Each card becomes a pair of used and expired, in seeding order. A card without an expiry
    // time counts as not expired.
    expect(cards.map((c) => [c.used, c.expireTime !== null && c.expireTime <= now])).toEqual([
      [false, false],
      [false, false],
      [true, false],
      [false, true],
    ])
    // Sixteen characters from an alphabet that leaves out 0, 1, I, L and O.
    for (const c of cards) expect(c.code).toMatch(/^[2-9A-HJKMNP-Z]{16}$/)
    expect(new Set(cards.map((c) => c.code)).size).toBe(4)
  })
})

describe('learning card guesses', () => {
  it('locks out an account, then an address, after their failed activations; matched ones are not counted', async () => {
    // The address limit is above the account limit, so one account can lock itself out while its
    // address still has two failures left.
    const t = await limitedService({ cardGuessesPerUser: 3, cardGuessesPerAddress: 5 })
    try {
      const a = await addPupil(t.db, '13900000061', '甲')
      const b = await addPupil(t.db, '13900000062', '乙')
      const c = await addPupil(t.db, '13900000063', '丙')
      const card = addCard(t, 2)
      const wrong = { number: card.number, code: 'NOPE' }
      // Sends the request from a chosen address, since failures are counted per address as well as
      // per account.
      const from = (userId: number, tried: { number: string; code: string }, address: string) =>
        t.app.inject({
          method: 'POST',
          url: `/public/v1/active_code/?${qs({ number: tried.number, uid: uidOf(userId), code: tried.code })}`,
          remoteAddress: address,
          headers: { cookie: signInAs(t.app, userId).cookie },
        })
      // Collects the body's status for an HTTP 200 and the HTTP status otherwise, so 3 is a failed
      // guess and 429 a refused one. The calls run one after another because each depends on the
      // count left by those before.
      const answers = async (userId: number, tried: { number: string; code: string }, address: string, n: number) => {
        const out: (number | string)[] = []
        for (let i = 0; i < n; i++) {
          const res = await from(userId, tried, address)
          out.push(res.statusCode === 200 ? res.json().status : res.statusCode)
        }
        return out
      }
      // The account: three failures, then refused, even the right code and from another address.
      expect(await answers(a, wrong, '10.0.0.1', 4)).toEqual([3, 3, 3, 429])
      expect(await answers(a, card, '10.0.0.9', 1)).toEqual([429])
      // The address: two more failures of another account use it up; a third account is refused there.
      expect(await answers(b, wrong, '10.0.0.1', 3)).toEqual([3, 3, 429])
      // The first account's three failures and the second's two make five. The refused fourth try
      // was not counted, or the second account would have been stopped after one failure.
      expect(await answers(c, card, '10.0.0.1', 1)).toEqual([429])
      // Elsewhere the card is untouched; activating it again is no guess and never locks out.
      expect(await answers(c, card, '10.0.0.2', 6)).toEqual([1, 2, 2, 2, 2, 2])
      // The lockout ends.
      t.later(t.app.service.settings.limits.lockoutMs + t.app.service.settings.limits.guessWindowMs)
      // Both the lockout and the counting window have passed, so the same wrong code is judged
      // again and answers 3 instead of 429.
      expect(await answers(a, wrong, '10.0.0.1', 1)).toEqual([3])
    } finally {
      // In finally, so that a failed expectation still closes this extra service.
      await t.app.close()
    }
  })
})
