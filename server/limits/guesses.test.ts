/*
 * Drives the guessing endpoints through a service whose limits are set low, and checks the lockout
 * of a number, the growing wait, the budget of an address and guesses that arrive together. Each
 * group builds its own service, so what one group spends does not count in another. Time is moved
 * with later, and the waits asked for are read from pauses. Within a group the numbers and
 * addresses are chosen so that only the budget under test runs out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { EndpointPath } from '../../common/endpoints.ts'
import { demoSandbox } from '../demo.ts'
import { DEMO_PARENT, DEMO_PUPIL, DEMO_TEACHER } from '../test/helpers.ts'
import { codeFor, freshMobile, limitedService, wrongCode, type LimitedService, type Params } from '../test/limits.ts'

/**
 * The number of minutes is left open, as it is worked out from the time remaining and rounded up.
 */
const LOCKED = /^尝试次数过多，请\d+分钟后再试$/

describe('guesses at one number', () => {
  let s: LimitedService
  // Three guesses, fewer than the five that end an SMS code, so the code outlives the lockout.
  beforeAll(async () => {
    s = await limitedService({ guessesPerNumber: 3, lockoutMs: 60_000, guessWindowMs: 60_000 })
  })
  afterAll(() => s.app.close())

  /** A wrong and the right request of a guessing endpoint, for a number of its own, from an address of its own. */
  type Guessing = (address: string) => Promise<{ wrong: Params; right: Params }>
  // The requests are built by functions because they need codes from the service, which exists
  // only once beforeAll has run.
  const cases: [EndpointPath, Guessing][] = [
    [
      'userLogin/',
      async () => ({
        wrong: { mobile: DEMO_TEACHER.mobile, password: 'not-it-1' },
        right: { mobile: DEMO_TEACHER.mobile, password: '123456' },
      }),
    ],
    [
      'codeLogin/',
      async (address) => {
        // The code is requested once and used for both requests, so the right one carries a code
        // that has already seen three wrong tries.
        const code = await codeFor(s, DEMO_PARENT.mobile, '3', address)
        return {
          wrong: { mobile: DEMO_PARENT.mobile, code: wrongCode(code) },
          right: { mobile: DEMO_PARENT.mobile, code },
        }
      },
    ],
    [
      'forgetPassword/',
      async (address) => {
        const code = await codeFor(s, DEMO_PUPIL.mobile, '3', address)
        const reset = { mobile: DEMO_PUPIL.mobile, password: 'lan-shan-27' }
        return { wrong: { ...reset, code: wrongCode(code) }, right: { ...reset, code } }
      },
    ],
    [
      'regCodeCheck/',
      async (address) => {
        const mobile = freshMobile()
        const code = await codeFor(s, mobile, '1', address)
        return {
          wrong: { mobile, code: wrongCode(code), password: 'lan-shan-27' },
          right: { mobile, code, password: 'lan-shan-27' },
        }
      },
    ],
    [
      'bingCodeCheck/',
      async (address) => {
        const mobile = freshMobile()
        // The WeChat code is exchanged for a ticket, which bindphone/ needs before it texts a code
        // to the number.
        const ticket = (
          await s.call('appWxInfo', { code: demoSandbox.issueWeChatCode(s.app.service, 'new').code }, address)
        ).json().data
        await s.call('bindphone/', { mobile, uid: ticket }, address)
        const code = s.inbox.list(mobile)[0]?.code ?? ''
        return { wrong: { mobile, code: wrongCode(code) }, right: { mobile, code } }
      },
    ],
  ]

  it.each(cases.map(([path, guessing], i) => [path, guessing, `10.1.0.${i + 1}`] as const))(
    '%s: past the limit even the right guess is refused, changing nothing, until the lockout ends',
    async (path, guessing, address) => {
      const { wrong, right } = await guessing(address)
      // Three wrong guesses use up the three points of the number. They are still answered 200,
      // with a status other than 1, because they were within the budget and really checked.
      for (let i = 0; i < 3; i++) {
        const res = await s.call(path, wrong, address)
        expect(res.statusCode).toBe(200)
        expect(res.json().status).not.toBe(1)
      }
      // The fourth guess finds the budget empty and is refused before its secret is looked at.
      // That is why the right code is not used up here and still works below.
      const refused = await s.call(path, right, address)
      expect(refused.statusCode).toBe(429)
      expect(refused.json()).toEqual({ status: 0, msg: expect.stringMatching(LOCKED) })
      expect(refused.cookies).toEqual([])
      // Another address is refused too: the number is locked, not the client.
      expect((await s.call(path, right, '10.1.9.9')).statusCode).toBe(429)
      // One millisecond past the 60,000 of the lockout.
      s.later(60_001)
      const res = await s.call(path, right, address)
      // Only the three wrong guesses reached the code check, fewer than the five that end a code,
      // so it is still good.
      expect(res.json()).toMatchObject({ status: 1 })
    },
  )
})

describe('the wait before a guess', () => {
  let s: LimitedService
  beforeAll(async () => {
    // The free guesses of the address are set to 100 so that only the failures of the number cause
    // a wait.
    s = await limitedService({ freeGuesses: 3, guessDelayMs: 1000, maxGuessDelayMs: 4000, freeGuessesPerAddress: 100 })
  })
  afterAll(() => s.app.close())
  const signIn = (password: string) => s.call('userLogin/', { mobile: DEMO_TEACHER.mobile, password }, '10.2.0.1')

  it('grows with each failure after the free ones, up to its longest; a right guess forgets the failures', async () => {
    // The first three guesses follow 0, 1 and 2 failures and are free. The next three follow 3, 4
    // and 5, giving 1000 × 1, × 2 and × 4.
    for (let i = 0; i < 6; i++) expect((await signIn('not-it-2')).json().status).toBe(0)
    expect(s.pauses).toEqual([1000, 2000, 4000])
    expect((await signIn('123456')).json().status).toBe(1)
    // The right guess waits too, since the wait comes before the check: six failures would give
    // 8000, cut to the longest wait of 4000.
    expect(s.pauses).toEqual([1000, 2000, 4000, 4000])
    // These three are free again only because the right guess cleared the count; otherwise they
    // would add to the four pauses.
    for (let i = 0; i < 3; i++) await signIn('not-it-2')
    expect(s.pauses).toHaveLength(4)
  })
})

describe('guesses from one address', () => {
  let s: LimitedService
  beforeAll(async () => {
    s = await limitedService({
      guessesPerAddress: 4,
      freeGuessesPerAddress: 2,
      guessDelayMs: 500,
      guessesPerNumber: 10,
    })
  })
  afterAll(() => s.app.close())
  const signIn = (mobile: string, password: string, address: string) =>
    s.call('userLogin/', { mobile, password }, address)

  it('are limited whatever the number, with a wait after the free ones; other addresses are not', async () => {
    // A different number each time keeps the count of every number at its first guess, so the
    // waits come from the address: none after 0 and 1 failures, 500 after 2 and 1000 after 3.
    for (const mobile of [DEMO_TEACHER.mobile, DEMO_PARENT.mobile, freshMobile(), freshMobile()])
      expect((await signIn(mobile, 'not-it-3', '10.3.0.1')).statusCode).toBe(200)
    expect(s.pauses).toEqual([500, 1000])
    // The fifth guess is over the address budget of 4, so even the right password is refused.
    const refused = await signIn(DEMO_PUPIL.mobile, '123456', '10.3.0.1')
    expect(refused.statusCode).toBe(429)
    expect(refused.json().msg).toMatch(LOCKED)
    expect((await signIn(DEMO_PUPIL.mobile, '123456', '10.3.0.2')).json().status).toBe(1)
  })

  it('are not charged for right ones', async () => {
    // Six is more than the budget of 4: this passes only because a right guess gives its point
    // back to the address.
    for (let i = 0; i < 6; i++) expect((await signIn(DEMO_PUPIL.mobile, '123456', '10.3.1.1')).json().status).toBe(1)
  })
})

describe('guesses sent all at once', () => {
  let s: LimitedService
  beforeAll(async () => {
    s = await limitedService({ guessesPerNumber: 10 })
  })
  afterAll(() => s.app.close())

  it('are counted as they arrive: only the allowed number of them is checked', async () => {
    // The requests are started together, so that later ones arrive before earlier ones are
    // answered. If failures were counted after the check, more than ten could get through.
    const answers = await Promise.all(
      Array.from({ length: 30 }, () =>
        s.call('userLogin/', { mobile: DEMO_TEACHER.mobile, password: 'not-it-4' }, '10.4.0.1'),
      ),
    )
    const codes = answers.map((a) => a.statusCode)
    // 200 marks a guess that was checked and found wrong, 429 one turned away unchecked.
    expect(codes.filter((c) => c === 200)).toHaveLength(10)
    expect(codes.filter((c) => c === 429)).toHaveLength(20)
  })
})
