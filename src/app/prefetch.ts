// Requests sent ahead of the screen that will make them (a list row touched or in view). Each waits,
// keyed by its exact address (so by user and record), for that screen's identical request, which
// takes it once; an answer that failed or waited too long is not used, and the screen then asks itself.
import type { EndpointPath, ParamsOf } from '@common/endpoints'
import { methodOf, requestAddress, type CourseService, type ServiceResult } from '@/service/client'
import type { Clock } from './clock'

/** How long a prefetched answer waits for its screen. */
export const PREFETCH_KEEP_MS = 10_000
/** At most this many wait at once; a new one pushes out the oldest. */
const MAX_WAITING = 8

interface Waiting {
  readonly answer: Promise<ServiceResult>
  readonly sentAt: number
}

export interface Prefetcher {
  /** Sends a request of the service's GET endpoint now, unless the same one is already waiting. */
  prefetch<E extends EndpointPath>(path: E, params: ParamsOf<E>): void
  /** The service's own call, answered by a waiting prefetch of the same request when there is a fresh one. */
  readonly call: CourseService['call']
}

/** The exact address below the service root: the endpoint with every parameter, the user's id among them. */
const keyOf = (path: EndpointPath, params: object) => requestAddress(path, params)

function createPrefetcher(service: CourseService, clock: Pick<Clock, 'now'>): Prefetcher {
  const waiting = new Map<string, Waiting>()
  const dropStale = () => {
    for (const [key, w] of waiting) if (clock.now() - w.sentAt > PREFETCH_KEEP_MS) waiting.delete(key)
  }
  return {
    prefetch(path, params) {
      if (methodOf(path) !== 'GET') return
      dropStale()
      const key = keyOf(path, params)
      if (waiting.has(key)) return
      if (waiting.size >= MAX_WAITING) waiting.delete(waiting.keys().next().value as string)
      waiting.set(key, { answer: service.call(path, params), sentAt: clock.now() })
    },
    call(path, params = {}, options) {
      dropStale()
      const key = keyOf(path, params)
      const taken = options === undefined ? waiting.get(key) : undefined
      if (!taken) return service.call(path, params, options)
      waiting.delete(key)
      return taken.answer.then((answer) => (answer.ok ? answer : service.call(path, params)))
    },
  }
}

const prefetchers = new WeakMap<CourseService, Prefetcher>()

/** The one prefetcher of a course service (the running client's, or a test's). */
export function prefetcherOf(service: CourseService, clock: Pick<Clock, 'now'>): Prefetcher {
  let p = prefetchers.get(service)
  if (!p) {
    p = createPrefetcher(service, clock)
    prefetchers.set(service, p)
  }
  return p
}
