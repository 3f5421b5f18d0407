/*
 * Follows coupons from the landing page through an SMS-verified claim to the wallet and the cart,
 * using real requests against one shared service. A claim needs an account and a code, so most
 * claim tests make a new pupil, request a code and read it from the development inbox. The
 * database is kept across tests, which is why pupils and campaigns are created afresh where a
 * count matters. The clock moves on before each test, and the limits on sending and guessing are
 * raised out of the way.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DevInbox } from '../http/devInbox.ts'
import { COUPON_CODES } from '../seed/coupons.ts'
import { DEMO_PUPIL, addPupil, callService, testService, uidOf, type TestService } from '../test/helpers.ts'

let s: TestService
let inbox: DevInbox
// The claims here send far more codes and guesses from one address than the limits allow.
const ROOMY = 10_000
beforeAll(async () => {
  s = await testService({
    demo: true,
    limits: {
      freeGuesses: ROOMY,
      freeGuessesPerAddress: ROOMY,
      guessesPerNumber: ROOMY,
      guessesPerAddress: ROOMY,
      smsPerAddressPerHour: ROOMY,
      smsPerHour: ROOMY,
    },
  })
  // The service's SMS sender is the inbox itself, so the cast lets the tests read back the codes
  // it was asked to send.
  inbox = s.app.service.settings.smsSender as DevInbox
})
afterAll(async () => {
  await s.app.close()
})
// 25 hours is longer than any hourly or daily window, so counts kept per hour or per day start
// afresh. Codes and sessions should be obtained within the test that uses them.
beforeEach(() => s.clock.advance(25 * 3600 * 1000))

/**
 * Also used directly for a number without an account, so no two parts of the file share one.
 */
let nextMobile = 13600000100
async function freshPupil() {
  // The number is taken and raised before the first await, so twenty calls started together still
  // get twenty different numbers.
  const mobile = String(nextMobile++)
  return { mobile, id: await addPupil(s.db, mobile, '同学') }
}

const json = async (res: ReturnType<typeof callService>) => (await res).json()

async function codeFor(mobile: string): Promise<string> {
  expect((await json(callService(s.app, 'GET', 'get_code/', { mobile, type: 2 }))).status).toBe(1)
  // The first entry has to be the newest message: the booking test asks twice for one number and
  // needs the second code. With no message the result is an empty string, and the claim that
  // follows fails.
  return inbox.list(mobile)[0]?.code ?? ''
}

/**
 * Resolves to the answer's body; its status numbers are those of CLAIM.
 */
const claim = (mobile: string, code: string, random: string) =>
  json(callService(s.app, 'GET', 'app_wxgetcoupon/', { mobile, code, random }))

/**
 * Counts booked rows across all users, so it shows overbooking even when the answers look right.
 */
const copies = (couponId: number) =>
  (s.db.prepare('SELECT COUNT(*) AS n FROM user_coupon WHERE coupon_id = ?').get(couponId) as { n: number }).n

/** A product coupon campaign of its own, with `total` copies. */
function addCampaign(random: string, total: number) {
  // The dates run from 2025 to 2099, so the campaign stays open however far beforeEach moves the
  // clock.
  const row = s.db
    .prepare(
      `INSERT INTO coupon (random, coupon_name, general, type, cid, start_time, coupon_left_time, total, create_time)
       VALUES (?, 70, 0, 4, 2, '2025-01-01 00:00:00', '2099-01-01 00:00:00', ?, '2025-01-01 00:00:00')`,
    )
    .run(random, total)
  return Number(row.lastInsertRowid)
}

describe('a coupon’s landing page', () => {
  // The page's states are numbered differently from claim results: a used-up coupon is 2 here but
  // 3 when claimed, and an expired one 3 here but 4 when claimed.
  it.each([
    [COUPON_CODES.product, 1, { coupon_name: 85, type: 4, cid: expect.any(String) }],
    [COUPON_CODES.general, 4, { coupon_name: 90, type: 4, category: '初中数学' }],
    [COUPON_CODES.usedUp, 2, undefined],
    [COUPON_CODES.expired, 3, undefined],
    ['NOSUCH', 0, undefined],
  ])('%s is in state %i', async (random, status, msg) => {
    const body = await json(callService(s.app, 'GET', 'app_coupon/', { random }))
    expect(body.status).toBe(status)
    // Rows without an expected message check the status alone.
    if (msg) expect(body.msg).toMatchObject({ ...msg, start_time: expect.any(String) })
  })

  it('names the product a product coupon is for', async () => {
    const body = await json(callService(s.app, 'GET', 'app_coupon/', { random: COUPON_CODES.product }))
    // The table above accepts any string for `cid`, even an empty one, so this is checked
    // separately.
    expect(body.msg.cid).not.toBe('')
  })
})

describe('claiming on the landing page', () => {
  it('books the coupon to the number’s account with its SMS code, once', async () => {
    const pupil = await freshPupil()
    const code = await codeFor(pupil.mobile)
    expect((await claim(pupil.mobile, code, COUPON_CODES.product)).status).toBe(1)
    expect(s.app.service.repos.coupons.unused(pupil.id).map((c) => c.random)).toEqual([COUPON_CODES.product])
    // The code is spent, and a fresh one finds the coupon held.
    expect((await claim(pupil.mobile, code, COUPON_CODES.product)).status).toBe(6)
    // The new code is valid, so the refusal can only come from the coupon already being held: 5,
    // where the spent code gave 6.
    expect((await claim(pupil.mobile, await codeFor(pupil.mobile), COUPON_CODES.product)).status).toBe(5)
  })

  it.each([
    ['a used-up coupon', COUPON_CODES.usedUp, 3],
    ['an expired coupon', COUPON_CODES.expired, 4],
    ['an unknown code', 'NOSUCH', 2],
  ])('refuses %s with %i and keeps the SMS code for another try', async (_, random, status) => {
    const pupil = await freshPupil()
    const code = await codeFor(pupil.mobile)
    expect((await claim(pupil.mobile, code, random)).status).toBe(status)
    // The very same code then books another coupon, which proves that the refusal did not spend
    // it.
    expect((await claim(pupil.mobile, code, COUPON_CODES.general)).status).toBe(1)
  })

  it('refuses a wrong code (6) and a number without an account (2), booking nothing', async () => {
    const pupil = await freshPupil()
    const code = await codeFor(pupil.mobile)
    // Adding one modulo a million always gives a different code of six digits: 000041 becomes
    // 000042, and 999999 wraps to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    expect((await claim(pupil.mobile, wrong, COUPON_CODES.product)).status).toBe(6)
    const stranger = String(nextMobile++)
    // The code is right for this number, so the 2 comes from the missing account and not from the
    // code.
    expect((await claim(stranger, await codeFor(stranger), COUPON_CODES.product)).status).toBe(2)
    expect(s.app.service.repos.coupons.unused(pupil.id)).toEqual([])
  })

  it('books one copy when twenty claims with one code arrive at once, for one campaign or another', async () => {
    const pupil = await freshPupil()
    const code = await codeFor(pupil.mobile)
    const campaigns = ['ONECODE20A', 'ONECODE20B']
    // 100 copies each is more than the twenty claims need, so running out of stock cannot be what
    // stops the others.
    const ids = campaigns.map((random) => addCampaign(random, 100))
    // All requests are started before any is awaited. They alternate between the campaigns, ten
    // each, so the code must be single-use across coupons and not merely within one.
    const statuses = await Promise.all(
      Array.from({ length: 20 }, (_, i) => claim(pupil.mobile, code, campaigns[i % 2] ?? '').then((b) => b.status)),
    )
    expect(statuses.filter((st) => st === 1)).toHaveLength(1)
    // A losing claim may find the code spent (6) or the coupon already held (5), depending on
    // timing; any other status is an error.
    expect(statuses.every((st) => st === 1 || st === 5 || st === 6)).toBe(true)
    // Summed over both campaigns, because either may win.
    expect(ids.map(copies).reduce((a, b) => a + b)).toBe(1)
  })

  it('gives the last copy to one of twenty people claiming at once', async () => {
    const couponId = addCampaign('LASTONE20', 1)
    const people = await Promise.all(Array.from({ length: 20 }, () => freshPupil()))
    // Everyone holds a valid code of their own, so the single copy is the only thing they compete
    // for.
    const codes = await Promise.all(people.map((p) => codeFor(p.mobile)))
    const statuses = await Promise.all(
      people.map((p, i) => claim(p.mobile, codes[i] ?? '', 'LASTONE20').then((b) => b.status)),
    )
    expect(statuses.filter((st) => st === 1)).toHaveLength(1)
    // The other nineteen must all be told the coupon is used up, not that their code is wrong.
    expect(statuses.filter((st) => st === 3)).toHaveLength(19)
    expect(copies(couponId)).toBe(1)
  })
})

describe('the coupon wallet', () => {
  // The user is passed twice: as the uid asked about and as the one signed in.
  const wallet = (userId: number) => json(callService(s.app, 'GET', 'app_coupon_list/', { uid: uidOf(userId) }, userId))

  it('lists the pupil’s trial cards, product coupons and general coupons', async () => {
    const { data } = await wallet(DEMO_PUPIL.id)
    expect(data.experience_not_use).toEqual([{ coupon_name: '3节' }])
    // The order matters here, since the next check picks the second entry by index.
    expect(data.coupon_not_use.map((c: { type_value: number }) => c.type_value)).toEqual([6, 1])
    expect(data.coupon_not_use[1]).toMatchObject({ coupon_name: 80, t_type: '课程包', class_id: 1 })
    expect(data.general_coupon_not_use).toEqual([
      expect.objectContaining({
        coupon_name: 88,
        category_name: '初中数学',
        category: '41',
        coupon_note: 'TY-SX-2024',
      }),
    ])
  })

  it('is the signed-in user’s own', async () => {
    const other = await freshPupil()
    // The uid names the demo pupil while the session belongs to another, and the mismatch gives
    // 403 instead of the other wallet.
    const res = await callService(s.app, 'GET', 'app_coupon_list/', { uid: uidOf(DEMO_PUPIL.id) }, other.id)
    expect(res.statusCode).toBe(403)
  })

  it('puts a course of a general coupon’s category into the cart once', async () => {
    const pupil = await freshPupil()
    expect((await claim(pupil.mobile, await codeFor(pupil.mobile), COUPON_CODES.general)).status).toBe(1)
    // A fresh pupil holds just the coupon claimed above, so the first entry is that one.
    const [general] = (await wallet(pupil.id)).data.general_coupon_not_use
    expect(general).toMatchObject({ category_name: '初中数学', category: '41', coupon_note: 'TY-SX-2025' })
    // The coupon is named by its note and category, the values the wallet just listed, not by an
    // id.
    const use = (note: string) =>
      json(
        callService(
          s.app,
          'POST',
          'shopcar_add_t/',
          { uid: uidOf(pupil.id), style: 1, coupon_note: note, category: '41' },
          pupil.id,
        ),
      )
    expect((await use('TY-SX-2025')).status).toBe(1)
    expect(s.app.service.repos.cart.all(pupil.id)).toHaveLength(1)
    // The second use finds the coupon already used (3), while a note the pupil does not hold gives
    // 2. The cart is counted again afterwards to show that neither added a course.
    expect((await use('TY-SX-2025')).status).toBe(3)
    expect((await use('SOMEONE-ELSES')).status).toBe(2)
    expect(s.app.service.repos.cart.all(pupil.id)).toHaveLength(1)
  })
})
