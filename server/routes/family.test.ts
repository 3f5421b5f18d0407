/*
 * Drives the parent–child binding endpoints over HTTP and checks the statuses they answer. A test
 * opens its own service through `open`, which fills the shared `s`, and the service is closed
 * after the test. Most steps go through `as`, which ties a session to short calls: ask for a code,
 * read it from the service's inbox, then bind or unbind with it. What a call really changed is
 * read from the relations repository or the `parent_child` table. Time moves by `s.later`, so
 * waits and expiries need no real delay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sendCode } from '../auth/sms.ts'
import type { LimitSettings } from '../service.ts'
import { DEMO_PARENT, DEMO_PUPIL, DEMO_TEACHER, uidOf } from '../test/helpers.ts'
import { freshMobile, limitedService, wrongCode, type LimitedService, type Params } from '../test/limits.ts'

/**
 * The calls share this one address, so when one account is refused and another is still served,
 * the account makes the difference and not the address.
 */
const ADDRESS = '10.0.0.7'
/**
 * Lifts two per-user budgets to 100, so tests that make many look-ups or ask for many codes meet
 * only the rule they are about. The cap of five codes for one number is separate and still holds,
 * as the app_get_code/ test shows.
 */
const ROOMY: Partial<LimitSettings> = { smsPerUserPerHour: 100, bindingLookupsPerUser: 100 }

/**
 * Replaced by each `open`. `as` takes its cookies from the service that is current when it is
 * called, so call it after `open` and do not carry its result over to another service.
 */
let s: LimitedService
async function open(limits: Partial<LimitSettings> = ROOMY) {
  s = await limitedService(limits)
}
// Closes only the service `s` points to now. A test that opens one with its own limits therefore
// sits in a group without a `beforeEach` open; otherwise the first service would stay open.
afterEach(async () => {
  await s.app.close()
})

/** A new account of that type (1 pupil, 2 teacher, 3 parent): its id and number. */
function addUser(userType: 1 | 2 | 3, nickname = '新用户') {
  const mobile = freshMobile()
  const row = s.db
    .prepare("INSERT INTO users (mobile, nickname, user_type, created_at) VALUES (?, ?, ?, '2025-01-01 00:00:00')")
    .run(mobile, nickname, userType)
  // The driver may type the row id as a bigint, while the tests compare it with plain numbers.
  return { id: Number(row.lastInsertRowid), mobile }
}

/**
 * Signs the user in once and reuses those cookies. The result of `call` joins the HTTP code with
 * the JSON body, because the two refuse differently: a known outcome such as a wrong code is a
 * `status`, while a spent budget or a foreign uid shows in `http`.
 */
const as = (userId: number) => {
  const cookies = s.sessionOf(userId)
  const call = async (path: Parameters<LimitedService['call']>[0], params: Params) => {
    const res = await s.call(path, params, ADDRESS, cookies)
    return { http: res.statusCode, ...(res.json() as { status: number; msg: unknown }) }
  }
  const uid = uidOf(userId)
  return {
    call,
    see: async (mobile: string) => (await call('see_binding/', { uid, mobile })).status,
    /** Asks for a family code for the number and answers it, as the inbox shows it. */
    async codeFor(mobile: string) {
      const sent = await call('app_get_code/', { mobile })
      // Checked here so that a code that was never sent fails at the request, not later as a
      // puzzling wrong code.
      expect(sent.status).toBe(1)
      // The inbox lists the newest message first, so entry 0 is the code just asked for even when
      // the number has received others.
      return s.inbox.list(mobile)[0]?.code ?? ''
    },
    bind: (mobile: string, code: string) => call('binding/', { mobile, code, uid }),
    unbind: (mobile: string, code: string) => call('bindDetele/', { mobile, code, uid }),
    list: async () => (await call('bindList/', { uid })).msg,
  }
}

/**
 * Numbers of the seeded accounts. The parent and the pupil start out bound to each other, and
 * theirs is the only row in `parent_child`; several tests count on both facts.
 */
const DEMO = { pupil: '13812340001', teacher: '13812340002', parent: '13812340003' }

describe('see_binding/', () => {
  beforeEach(() => open())

  it('answers each verdict for the pair of identities', async () => {
    const newPupil = addUser(1)
    const newParent = addUser(3)
    const parent = as(DEMO_PARENT.id)
    const pupil = as(DEMO_PUPIL.id)
    const teacher = as(DEMO_TEACHER.id)
    // The look-ups run one after another, five of them by the pupil. Gathering them in one object
    // makes a failure show the whole table of verdicts by name.
    const verdicts = {
      'parent, a new pupil': await parent.see(newPupil.mobile),
      'pupil, a new parent': await pupil.see(newParent.mobile),
      'parent, its bound pupil': await parent.see(DEMO.pupil),
      'pupil, its bound parent': await pupil.see(DEMO.parent),
      'pupil, another pupil': await pupil.see(newPupil.mobile),
      'parent, another parent': await parent.see(newParent.mobile),
      'pupil, itself': await pupil.see(DEMO.pupil),
      'teacher, a pupil': await teacher.see(newPupil.mobile),
      'pupil, a teacher': await pupil.see(DEMO.teacher),
      'parent, an unregistered number': await parent.see(freshMobile()),
    }
    // 2 means the pair may be bound, 3 that it already is, 1 that both have the same identity, 4
    // that the number has no account and 5 that the two are not a parent and a pupil. Looking up
    // one's own number counts as the same identity.
    expect(verdicts).toEqual({
      'parent, a new pupil': 2,
      'pupil, a new parent': 2,
      'parent, its bound pupil': 3,
      'pupil, its bound parent': 3,
      'pupil, another pupil': 1,
      'parent, another parent': 1,
      'pupil, itself': 1,
      'teacher, a pupil': 5,
      'pupil, a teacher': 5,
      'parent, an unregistered number': 4,
    })
  })

  it('answers only the signed-in user about themself', async () => {
    // Without cookies the answer is 401; a valid session that names another user's uid gets 403
    // below.
    const signedOut = await s.call('see_binding/', { uid: uidOf(DEMO_PARENT.id), mobile: DEMO.pupil }, ADDRESS)
    expect(signedOut.statusCode).toBe(401)
    const forAnother = await as(DEMO_PUPIL.id).call('see_binding/', { uid: uidOf(DEMO_PARENT.id), mobile: DEMO.pupil })
    expect(forAnother.http).toBe(403)
  })
})

describe('look-ups and failed attempts have a budget per account', () => {
  it('refuses a look-up past the budget, see_binding/ and app_get_code/ alike, with the wait', async () => {
    // Two see_binding/ calls and one app_get_code/ call use up the budget of 3, so the fourth
    // look-up is refused. The code request counts as well because its answer 11 also tells whether
    // a number is registered. The message budget stays at 100 so that it cannot be the cause of
    // the 429.
    await open({ bindingLookupsPerUser: 3, smsPerUserPerHour: 100 })
    const parent = as(DEMO_PARENT.id)
    expect([await parent.see(freshMobile()), await parent.see(freshMobile())]).toEqual([4, 4])
    expect((await parent.call('app_get_code/', { mobile: freshMobile() })).status).toBe(11)
    const refused = await parent.call('see_binding/', { uid: uidOf(DEMO_PARENT.id), mobile: DEMO.pupil })
    expect(refused).toMatchObject({ http: 429, msg: '尝试次数过多，请15分钟后再试' })
    // This number is registered and would otherwise be sent a code, so the budget is what stops
    // the request.
    expect((await parent.call('app_get_code/', { mobile: DEMO.pupil })).http).toBe(429)
    // Another account is not held up by it.
    expect(await as(DEMO_PUPIL.id).see(DEMO.parent)).toBe(3)
  })

  it('refuses binding and unbinding past the budget of wrong codes; a right one costs nothing', async () => {
    await open({ ...ROOMY, familyCodeGuessesPerUser: 3 })
    const child = addUser(1)
    const parent = as(DEMO_PARENT.id)
    const code = await parent.codeFor(child.mobile)
    // With a budget of 3, the wrong codes here, at the first unbind and at the second unbind are
    // guesses one to three. Had the right code in between cost a guess, the second unbind would
    // already be answered 429 instead of status 1.
    expect((await parent.bind(child.mobile, wrongCode(code))).status).toBe(1)
    expect((await parent.bind(child.mobile, code)).status).toBe(3)
    expect((await parent.unbind(child.mobile, wrongCode(code))).status).toBe(1)
    expect((await parent.unbind(DEMO.pupil, '000000')).status).toBe(1)
    // Binding and unbinding draw on the same budget: one wrong bind and two wrong unbinds are
    // enough to refuse this bind.
    const refused = await parent.bind(child.mobile, '123456')
    expect(refused).toMatchObject({ http: 429, msg: '尝试次数过多，请15分钟后再试' })
    // Exactly the wait named in the message. After it a wrong code is again answered as wrong,
    // with status 1, instead of being held back.
    s.later(15 * 60 * 1000)
    expect((await parent.unbind(child.mobile, wrongCode(code))).status).toBe(1)
  })
})

describe('app_get_code/', () => {
  beforeEach(() => open())

  it('sends a code to a number with an account, within its day, signed in only', async () => {
    const parent = as(DEMO_PARENT.id)
    expect((await parent.call('app_get_code/', { mobile: freshMobile() })).status).toBe(11)
    expect((await s.call('app_get_code/', { mobile: DEMO.pupil }, ADDRESS)).statusCode).toBe(401)
    const statuses = []
    // The requests must run in turn for the order of statuses to mean anything. Five are sent and
    // the sixth is answered 8; the inbox holding five messages shows that the refused one sent
    // nothing.
    for (let i = 0; i < 6; i++) statuses.push((await parent.call('app_get_code/', { mobile: DEMO.pupil })).status)
    expect(statuses).toEqual([1, 1, 1, 1, 1, 8])
    expect(s.inbox.list(DEMO.pupil)).toHaveLength(5)
  })
})

describe('a family code is the asking account’s consent', () => {
  beforeEach(() => open())

  it('tells the other side who asks and whether to bind or to unbind', async () => {
    const child = addUser(1)
    const parent = as(DEMO_PARENT.id)
    // The client passes only a number. The child is not yet bound to this parent, so the text
    // speaks of binding; the demo pupil is, so the same call speaks of unbinding.
    const bindCode = await parent.codeFor(child.mobile)
    const unbindCode = await parent.codeFor(DEMO.pupil)
    const pupilsCode = await as(DEMO_PUPIL.id).codeFor(DEMO.parent)
    // The text names the asker by a masked number, keeping the first three and last four digits:
    // 13812340003 becomes 138****0003.
    expect([
      s.inbox.list(child.mobile)[0].text,
      s.inbox.list(DEMO.pupil)[0].text,
      s.inbox.list(DEMO.parent)[0].text,
    ]).toEqual([
      `【澄栎课堂】用户138****0003请求与您的账号绑定，验证码是${bindCode}，10分钟内有效。如同意，请将验证码告诉对方。`,
      `【澄栎课堂】用户138****0003请求解除与您账号的绑定，验证码是${unbindCode}，10分钟内有效。如同意，请将验证码告诉对方。`,
      `【澄栎课堂】用户138****0001请求解除与您账号的绑定，验证码是${pupilsCode}，10分钟内有效。如同意，请将验证码告诉对方。`,
    ])
  })

  it('binds and unbinds only for the account that asked for it', async () => {
    const child = addUser(1)
    const parent = as(DEMO_PARENT.id)
    const otherParent = as(addUser(3).id)
    // The code is genuine and went to the right number, but another account asked for it, so it
    // counts as wrong. The next line tries the same with unbinding, the roles swapped.
    expect((await otherParent.bind(child.mobile, await parent.codeFor(child.mobile))).status).toBe(1)
    expect((await parent.unbind(DEMO.pupil, await otherParent.codeFor(DEMO.pupil))).status).toBe(1)
    expect(s.app.service.repos.relations.actsFor(DEMO_PARENT.id, DEMO_PUPIL.id)).toBe(true)
    // The one row is the seeded pair: the first attempt added nothing and the second removed
    // nothing.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM parent_child').get()).toEqual({ n: 1 })
  })

  it('stays good when another account asks the same number for a code of its own', async () => {
    const child = addUser(1)
    const parent = as(DEMO_PARENT.id)
    const otherParent = as(addUser(3).id)
    const first = await parent.codeFor(child.mobile)
    // Nor do another account's wrong guesses spend it.
    for (let i = 0; i < 5; i++) expect((await otherParent.bind(child.mobile, wrongCode(first))).status).toBe(1)
    const second = await otherParent.codeFor(child.mobile)
    // The older code still works after a newer one went to the same number, so a code is held for
    // the asker and the number together, not for the number alone. The child ends up with two
    // parents, which is allowed.
    expect((await parent.bind(child.mobile, first)).status).toBe(3)
    expect((await otherParent.bind(child.mobile, second)).status).toBe(3)
  })
})

describe('binding/', () => {
  beforeEach(() => open())

  it('binds a parent and a pupil, from either side, with the code sent to the other side; the parent then acts for the child', async () => {
    const { relations } = s.app.service.repos
    const child = addUser(1)
    const parent = as(DEMO_PARENT.id)
    const code = await parent.codeFor(child.mobile)
    // Asking for a code gives no rights yet; only the bind with the right code does.
    expect(relations.actsFor(DEMO_PARENT.id, child.id)).toBe(false)
    expect((await parent.bind(child.mobile, wrongCode(code))).status).toBe(1)
    expect((await parent.bind(child.mobile, code)).status).toBe(3)
    expect(relations.actsFor(DEMO_PARENT.id, child.id)).toBe(true)
    // The code is spent by now, yet the answer is 5 and not 1: an existing pair is reported ahead
    // of a wrong code.
    expect((await parent.bind(child.mobile, code)).status).toBe(5)

    const newParent = addUser(3)
    const pupil = as(DEMO_PUPIL.id)
    // The inner `codeFor` is awaited before `bind` is called, so the code exists by the time it is
    // used.
    expect((await pupil.bind(newParent.mobile, await pupil.codeFor(newParent.mobile))).status).toBe(3)
    expect(relations.actsFor(newParent.id, DEMO_PUPIL.id)).toBe(true)
    // `actsFor` has a direction, parent first and child second. It stays that way even when the
    // pupil started the binding.
    expect(relations.actsFor(DEMO_PUPIL.id, newParent.id)).toBe(false)
  })

  it('takes only a live family code sent to that number, once', async () => {
    const child = addUser(1)
    const other = addUser(1)
    const parent = as(DEMO_PARENT.id)
    const elsewhere = await parent.codeFor(other.mobile)
    expect((await parent.bind(child.mobile, elsewhere)).status).toBe(1)
    // This code reaches the right number but was issued for registering, so it must not pass as a
    // family code.
    await sendCode(s.app.service, child.mobile, 'register')
    expect((await parent.bind(child.mobile, s.inbox.list(child.mobile)[0].code)).status).toBe(1)

    const code = await parent.codeFor(child.mobile)
    expect((await parent.bind(child.mobile, code)).status).toBe(3)
    // Unbinding first makes the pair free again. The reused code is then answered 1 because it is
    // spent; with the pair still bound the answer would be 5 and would prove nothing about the
    // code.
    expect((await parent.unbind(child.mobile, await parent.codeFor(child.mobile))).status).toBe(2)
    expect((await parent.bind(child.mobile, code)).status).toBe(1)

    const late = await parent.codeFor(child.mobile)
    // One millisecond past the ten minutes that the message promises.
    s.later(10 * 60 * 1000 + 1)
    expect((await parent.bind(child.mobile, late)).status).toBe(1)
  })

  it('checks the pair again, whatever the client asked before', async () => {
    const pupil = as(DEMO_PUPIL.id)
    const otherPupil = addUser(1)
    const teacher = as(DEMO_TEACHER.id)
    // Apart from the unregistered number, the cases use a genuine code, since app_get_code/ sends
    // one for these pairs too; the refusal therefore comes from the pair itself. The unregistered
    // number cannot receive a code, and its answer 2 instead of 1 shows that the pair is judged
    // before the code.
    const results = {
      'a pupil binding a pupil': (await pupil.bind(otherPupil.mobile, await pupil.codeFor(otherPupil.mobile))).status,
      'a teacher binding a pupil': (await teacher.bind(otherPupil.mobile, await teacher.codeFor(otherPupil.mobile)))
        .status,
      'a pupil binding a teacher': (await pupil.bind(DEMO.teacher, await pupil.codeFor(DEMO.teacher))).status,
      'an unregistered number': (await pupil.bind(freshMobile(), '123456')).status,
      'a bound parent': (await pupil.bind(DEMO.parent, await pupil.codeFor(DEMO.parent))).status,
    }
    expect(results).toEqual({
      'a pupil binding a pupil': 2,
      'a teacher binding a pupil': 2,
      'a pupil binding a teacher': 2,
      'an unregistered number': 2,
      'a bound parent': 5,
    })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM parent_child').get()).toEqual({ n: 1 })
  })
})

describe('bindDetele/', () => {
  beforeEach(() => open())

  it('unbinds in either direction with the code sent to the other side; the parent no longer acts for the child', async () => {
    const { relations } = s.app.service.repos
    const pupil = as(DEMO_PUPIL.id)
    expect((await pupil.unbind(DEMO.parent, '000000')).status).toBe(1)
    expect((await pupil.unbind(DEMO.parent, await pupil.codeFor(DEMO.parent))).status).toBe(2)
    expect(relations.actsFor(DEMO_PARENT.id, DEMO_PUPIL.id)).toBe(false)
    // The pair is gone after the first unbinding, so a second one answers 3 even with a fresh,
    // right code.
    expect((await pupil.unbind(DEMO.parent, await pupil.codeFor(DEMO.parent))).status).toBe(3)

    const parent = as(DEMO_PARENT.id)
    // Binding again after an unbinding works like a first binding, so the old pair leaves nothing
    // behind that blocks it.
    expect((await parent.bind(DEMO.pupil, await parent.codeFor(DEMO.pupil))).status).toBe(3)
    expect(relations.actsFor(DEMO_PARENT.id, DEMO_PUPIL.id)).toBe(true)
    expect((await parent.unbind(DEMO.pupil, await parent.codeFor(DEMO.pupil))).status).toBe(2)
    expect(relations.actsFor(DEMO_PARENT.id, DEMO_PUPIL.id)).toBe(false)
  })

  it('unbinds only the asking user: a code for a number bound to someone else unbinds nothing, and is used up', async () => {
    const otherParent = as(addUser(3).id)
    const code = await otherParent.codeFor(DEMO.pupil)
    expect((await otherParent.unbind(DEMO.pupil, code)).status).toBe(3)
    expect(s.app.service.repos.relations.actsFor(DEMO_PARENT.id, DEMO_PUPIL.id)).toBe(true)
    // This parent and the pupil could be bound, so status 1 can only mean that the code was used
    // up by the failed unbinding.
    expect((await otherParent.bind(DEMO.pupil, code)).status).toBe(1)
  })
})

describe('bindList/', () => {
  beforeEach(() => open())

  it('lists a parent’s children, newest first, with whether each studied yesterday', async () => {
    const child = addUser(1, '林小风')
    const parent = as(DEMO_PARENT.id)
    // Moves the clock from 09:30:00 to 09:31:00, which gives the new binding a time of its own to
    // be sorted and checked by.
    s.later(60_000)
    expect((await parent.bind(child.mobile, await parent.codeFor(child.mobile))).status).toBe(3)
    // The fixed clock stands at 2025-03-10 in China: the pupil watched a lesson on the 9th.
    const video = s.db.prepare('SELECT id, class_id FROM video LIMIT 1').get() as { id: number; class_id: number }
    const watched = s.db.prepare(
      'INSERT INTO study_day (uid, video_id, class_id, type, day, study_time, all_time, finished) VALUES (?, ?, ?, 3, ?, 60, 120, 0)',
    )
    watched.run(DEMO_PUPIL.id, video.id, video.class_id, '2025-03-09')
    // Study on the 10th is today's and must not count as yesterday's, so this child is listed with
    // 'no'.
    watched.run(child.id, video.id, video.class_id, '2025-03-10')
    const rows = (await parent.list()) as Record<string, unknown>[]
    // `time` and `avatar` are left out here and checked on their own below. `bid` holds the
    // child's mobile number, while `student_id` holds the account id.
    expect(rows.map(({ time: _, avatar: __, ...r }) => r)).toEqual([
      { bid: child.mobile, name: '林小风', study: 'no', student_id: child.id },
      { bid: DEMO.pupil, name: '林小雨', study: 'yes', student_id: DEMO_PUPIL.id },
    ])
    expect(rows[0].time).toBe('2025-03-10 09:31:00')
    expect(typeof rows[1].avatar).toBe('string')
  })

  it('lists a pupil’s parents by number; a teacher has none; the list is the asking user’s own', async () => {
    // In a pupil's list `uid` is the parent's mobile number, not the encoded id that requests send
    // under the same name.
    expect(await as(DEMO_PUPIL.id).list()).toEqual([{ time: expect.any(String), uid: DEMO.parent }])
    expect(await as(DEMO_TEACHER.id).call('bindList/', { uid: uidOf(DEMO_TEACHER.id) })).toEqual({
      http: 200,
      status: 1,
      msg: [],
    })
    const another = await as(DEMO_TEACHER.id).call('bindList/', { uid: uidOf(DEMO_PUPIL.id) })
    // The pupil's teacher does not read it either.
    expect(another.http).toBe(403)
  })
})
