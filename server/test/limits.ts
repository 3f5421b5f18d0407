// What the limit tests share: a demo service whose limits a test sets, requests from a chosen client
// address, and time moved on for the rate limiter (which reads Date.now) along with the service clock.
import type { LightMyRequestResponse } from 'fastify'
import { vi } from 'vitest'
import { endpoints, type EndpointPath } from '../../common/endpoints.ts'
import { createSession, SESSION_COOKIE } from '../auth/session.ts'
import type { DevInbox } from '../http/devInbox.ts'
import type { LimitSettings } from '../service.ts'
import { cookieHeaders, qs, testService, type TestService } from './helpers.ts'

export type Params = Record<string, string>

export interface LimitedService extends TestService {
  /** The waits the service asked for before answering guesses, in order. */
  readonly pauses: number[]
  readonly inbox: DevInbox
  /** Calls an endpoint from `address` with the cookies given. */
  call(path: EndpointPath, params: Params, address: string, cookies?: Params): Promise<LightMyRequestResponse>
  /** Moves the service clock and the rate limiter's time on. */
  later(ms: number): void
  /** The cookies of a fresh session of `userId`, for `call`. */
  sessionOf(userId: number): Params
}

export async function limitedService(limits: Partial<LimitSettings>): Promise<LimitedService> {
  vi.useFakeTimers({ toFake: ['Date'] })
  const pauses: number[] = []
  const s = await testService({ demo: true, limits, pause: async (ms) => void pauses.push(ms) })
  s.app.addHook('onClose', async () => void vi.useRealTimers())
  return {
    ...s,
    pauses,
    inbox: s.app.service.settings.smsSender as DevInbox,
    call: (path, params, address, cookies = {}) => {
      return s.app.inject({
        method: endpoints[path].method,
        url: `/public/v1/${path}?${qs(params)}`,
        remoteAddress: address,
        headers: cookieHeaders(cookies),
      })
    },
    sessionOf: (userId) => ({ [SESSION_COOKIE]: createSession(s.app.service, userId).token }),
    later: (ms) => {
      s.clock.advance(ms)
      vi.setSystemTime(Date.now() + ms)
    },
  }
}

let nextMobile = 13600000000
export const freshMobile = () => String(nextMobile++)
export const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')
export const cookieOf = (res: LightMyRequestResponse, name: string) => res.cookies.find((c) => c.name === name)?.value

/** A fresh code for `mobile` (get_code/ of `type`), as the inbox shows it. */
export async function codeFor(s: LimitedService, mobile: string, type: '1' | '2' | '3', address: string) {
  const res = await s.call('get_code/', { mobile, type }, address)
  if (res.json().status !== 1) throw new Error(`no code sent: ${res.body}`)
  return s.inbox.list(mobile)[0]?.code ?? ''
}
