// The service holds to its API description: requests generated from /public/v1/openapi.json alone,
// for every operation, signed out and as a pupil, a teacher and a parent. No answer is a 5xx; every
// answer is JSON in the envelope (the bare record where the description says so); what the
// description calls invalid is refused with 400 (401 first for an upload without a session, whose
// form is not read); what it calls valid is never refused as malformed; an operation the
// description says needs a session refuses every request without one.
import fc from 'fast-check'
import type { LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEFAULT_LIMITS, type LimitSettings } from '../service.ts'
import {
  addressOf,
  formBody,
  invalidRequests,
  validRequests,
  type Description,
  type Operation,
  type Request,
} from '../test/fromDescription.ts'
import {
  DEMO_PARENT,
  DEMO_PUPIL,
  DEMO_TEACHER,
  signInAs,
  testService,
  uidOf,
  type TestService,
} from '../test/helpers.ts'
import { makeTempDir, removeTempDir } from '../test/tempDir.ts'
import { API_DESCRIPTION_PATH } from './openapi.ts'

/** Requests of each kind per operation and role. */
const RUNS = 16

/** The texts of the schema check: a request refused with one of these was refused as malformed. */
const MALFORMED = /^(?:不支持的参数：|缺少参数 |参数 \S+ (?:无效|只能|不能超过|不能少于|不能为空))/

interface Role {
  readonly name: string
  readonly userId: number | null
  readonly uid: string
}
const ROLES: readonly Role[] = [
  { name: 'signed out', userId: null, uid: 'null' },
  { name: 'pupil', userId: DEMO_PUPIL.id, uid: uidOf(DEMO_PUPIL.id) },
  { name: 'teacher', userId: DEMO_TEACHER.id, uid: uidOf(DEMO_TEACHER.id) },
  { name: 'parent', userId: DEMO_PARENT.id, uid: uidOf(DEMO_PARENT.id) },
]

// No budget runs out while the generated requests are answered: a 429 would say nothing of the contract.
const UNLIMITED = Object.fromEntries(Object.keys(DEFAULT_LIMITS).map((k) => [k, 1_000_000])) as unknown as LimitSettings

let s: TestService
let uploads: string
let description: Description
let sent = 0
beforeAll(async () => {
  uploads = makeTempDir('contract-uploads')
  s = await testService({
    demo: true,
    uploadsDir: uploads,
    limits: { ...UNLIMITED, guessDelayMs: 0, maxGuessDelayMs: 0 },
    pause: async () => {},
  })
  description = (await s.app.inject({ url: API_DESCRIPTION_PATH })).json()
})
afterAll(async () => {
  await s.app.close()
  removeTempDir(uploads)
  console.log(`contract: ${sent} generated requests`)
})

/** Sends a request as the role; a fresh session each time, as one may have ended the last (logout/). */
async function send(described: string, method: string, r: Request, role: Role): Promise<LightMyRequestResponse> {
  sent++
  const headers: Record<string, string> = role.userId === null ? {} : { cookie: signInAs(s.app, role.userId).cookie }
  const form = r.form ? formBody(r.form) : undefined
  if (form) headers['content-type'] = form.contentType
  return s.app.inject({
    method: method.toUpperCase() as 'GET',
    url: addressOf(described, r),
    headers,
    ...(form ? { payload: form.body } : {}),
  })
}

/** The answer is JSON in the form the description gives: the envelope, a refusal's {status: 0, msg}, or the bare record. */
function expectDescribedAnswer(res: LightMyRequestResponse, bare: boolean, what: string) {
  expect(res.statusCode, what).toBeLessThan(500)
  expect(res.headers['content-type'], what).toMatch(/^application\/json/)
  const body: unknown = res.json()
  expect(typeof body === 'object' && body !== null && !Array.isArray(body), what).toBe(true)
  const record = body as Record<string, unknown>
  if (res.statusCode >= 400) {
    expect(record.status, what).toBe(0)
    expect(typeof record.msg, what).toBe('string')
  } else if (!bare) expect(typeof record.status === 'number' || typeof record.status === 'string', what).toBe(true)
}

const operations = () =>
  Object.entries(description.paths).flatMap(([path, item]) =>
    Object.entries(item).map(([method, op]) => ({ path, method, op })),
  )

const needsSession = (op: Operation) => op.security?.length === 1 && 'sid' in op.security[0]

describe('the service against its API description', () => {
  it('holds for every operation, signed out and as pupil, teacher and parent', async () => {
    const ops = operations()
    expect(ops.length).toBeGreaterThan(55)
    for (const { path, method, op } of ops) {
      const bare = op.operationId === 'get_info'
      for (const role of ROLES) {
        const where = `${method.toUpperCase()} ${path} (${role.name})`
        await fc.assert(
          fc.asyncProperty(validRequests(op, role), async (r) => {
            const res = await send(path, method, r, role)
            const what = `${where} ${addressOf(path, r)} ${JSON.stringify(r.form ?? [])} → ${res.statusCode} ${res.body.slice(0, 200)}`
            expectDescribedAnswer(res, bare, what)
            if (res.statusCode === 400) expect(res.json().msg, what).not.toMatch(MALFORMED)
            if (role.userId === null && needsSession(op)) expect(res.statusCode, what).toBe(401)
          }),
          { numRuns: RUNS },
        )
        const invalid = invalidRequests(op, role)
        if (!invalid) continue
        await fc.assert(
          fc.asyncProperty(invalid, async (r) => {
            const res = await send(path, method, r, role)
            const what = `${where} with ${r.wrong}: ${addressOf(path, r)} → ${res.statusCode} ${res.body.slice(0, 200)}`
            expectDescribedAnswer(res, bare, what)
            const formUnread = r.form !== undefined && role.userId === null
            expect(res.statusCode, what).toBe(formUnread ? 401 : 400)
          }),
          { numRuns: RUNS },
        )
      }
    }
  }, 120_000)
})
