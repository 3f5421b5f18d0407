import { methodOf, requestAddress, type CourseService, type ServiceResult, type UploadField } from '@/service/client'
import type { EndpointPath, ParamValue } from '@common/endpoints'

export interface RecordedRequest {
  /** "GET get_info/?uid=MTI%3D": the method and the exact address below the service root. */
  readonly line: string
  readonly path: EndpointPath
  readonly params: Readonly<Record<string, ParamValue | undefined>>
  readonly form?: Readonly<Record<string, UploadField>>
  readonly settled: boolean
  /** Answers with a body (HTTP 200 unless told). */
  answer(body: unknown, http?: number): void
  /** Fails outright (no answer, HTTP 0) or with a non-2xx status. */
  fail(http?: number): void
}

export type Script = unknown | ((request: RecordedRequest) => unknown)

/** A course service whose answers the test gives, recording every request in order. */
export function createFakeService() {
  const requests: RecordedRequest[] = []
  const scripts = new Map<string, { body: Script; http: number }>()

  const applyScript = (r: RecordedRequest) => {
    const s = scripts.get(r.path)
    if (!s || r.settled) return
    const body = typeof s.body === 'function' ? (s.body as (q: RecordedRequest) => unknown)(r) : s.body
    if (s.http === 0) r.fail()
    else r.answer(body, s.http)
  }

  const service: CourseService = {
    call(path, params = {}, { form, method } = {}) {
      return new Promise<ServiceResult>((resolve) => {
        let settled = false
        const settle = (result: ServiceResult) => {
          if (settled) throw new Error(`${line} was answered twice`)
          settled = true
          resolve(result)
        }
        const line = `${methodOf(path, method)} ${requestAddress(path, params)}`
        const request: RecordedRequest = {
          line,
          path,
          params: params as RecordedRequest['params'],
          form,
          get settled() {
            return settled
          },
          answer: (body, http = 200) =>
            settle(
              http >= 200 && http < 300 ? { ok: true, http, body } : { ok: false, http, body, error: `HTTP ${http}` },
            ),
          fail: (http = 0) => settle({ ok: false, http, body: undefined, error: http ? `HTTP ${http}` : 'no answer' }),
        }
        requests.push(request)
        queueMicrotask(() => applyScript(request))
      })
    },
  }

  const pendingOf = (path?: EndpointPath) =>
    requests.filter((r) => !r.settled && (path === undefined || r.path === path))

  return {
    service,
    requests,
    /** The request lines in the order they were sent. */
    lines: () => requests.map((r) => r.line),
    pending: pendingOf,
    /** Answers every request to `path`, now and later, with this body (or the body a function gives); HTTP 0 fails them. */
    script(path: EndpointPath, body: Script, http = 200) {
      scripts.set(path, { body, http })
      for (const r of pendingOf(path)) applyScript(r)
    },
    /** Answers the oldest pending request to `path`. */
    answer(path: EndpointPath, body: unknown, http = 200) {
      const r = pendingOf(path)[0]
      if (!r) throw new Error(`no pending request to ${path}; sent: ${requests.map((q) => q.line).join(', ')}`)
      r.answer(body, http)
    },
  }
}

export type FakeService = ReturnType<typeof createFakeService>
