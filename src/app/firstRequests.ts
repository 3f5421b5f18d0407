// What a screen asks for first that can be sent ahead of it, when its route is preloaded: the very
// request the screen sends on entry (same endpoint, same parameters in the same order), so that the
// screen takes the answer instead of asking again.
import type { EndpointPath, ParamsOf } from '@common/endpoints'
import { paramText, type NavParams } from './paths'

export type Ask = <E extends EndpointPath>(path: E, params: ParamsOf<E>) => void

type FirstRequests = (ask: Ask, params: NavParams, uid: string) => void

const byScreen: Readonly<Record<string, FirstRequests>> = {
  courseDes: (ask, p, uid) => ask('app_course_detail/', { uid, pid: paramText(p.cid) }),
  cPackageDes: (ask, p, uid) => ask('app_get_detail/', { uid, id: paramText(p.cid) }),
}

/** Asks ahead for what the screen will ask for first; nothing for a screen without a record to ask for. */
export function askFirstRequests(screen: string, params: NavParams, uid: string, ask: Ask): void {
  // Both records are named by the route's cid: without one there is nothing to ask for.
  if (paramText(params.cid) === '') return
  byScreen[screen]?.(ask, params, uid)
}
