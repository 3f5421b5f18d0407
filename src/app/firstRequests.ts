// What a screen asks for first that can be sent ahead of it, when its route is preloaded: the very
// request the screen sends on entry (same endpoint, same parameters in the same order), so that the
// screen takes the answer instead of asking again. The screens build those requests from here too.
import type { EndpointPath, ParamsOf } from '@common/endpoints'
import { paramText, type NavParams } from './paths'

export type Ask = <E extends EndpointPath>(path: E, params: ParamsOf<E>) => void

type FirstRequests = (ask: Ask, params: NavParams, uid: string) => void

/** One of the home screen's options: the promotional video's address or the home settings. */
export const homeOption = (key: 'video' | 'homeset') => ({ table: 'option', type: 1, where: { meta_key: key } })

/** The columns of the two home articles. The body comes along, so the article opens without a second fetch. */
const HOME_ARTICLE_FIELDS = 'id,title,create_time,mainimg,num_of_view,content'

/** The article of type 5 or 6 shown on the home screen. */
export const homeArticle = (type: 5 | 6) => ({
  table: 'article',
  type: 1,
  where: { type, home_display: 1 },
  filed: HOME_ARTICLE_FIELDS,
})

// The course and package records are named by the route's cid: without one there is nothing to ask for.
const byScreen: Readonly<Record<string, FirstRequests>> = {
  index: (ask) => {
    ask('Kquery/', homeOption('video'))
    ask('Kquery/', homeOption('homeset'))
    ask('Kquery/', homeArticle(5))
    ask('Kquery/', homeArticle(6))
  },
  courseDes: (ask, p, uid) => {
    if (paramText(p.cid)) ask('app_course_detail/', { uid, pid: paramText(p.cid) })
  },
  cPackageDes: (ask, p, uid) => {
    if (paramText(p.cid)) ask('app_get_detail/', { uid, id: paramText(p.cid) })
  },
}

/** Asks ahead for what the screen will ask for first; nothing for a screen without a record to ask for. */
export function askFirstRequests(screen: string, params: NavParams, uid: string, ask: Ask): void {
  byScreen[screen]?.(ask, params, uid)
}

/**
 * Sends the opening screen's first requests beside its code instead of after it (the screen takes
 * them as if it had asked). A screen that would send the visitor to the login screen asks nothing.
 */
export function askAheadForOpeningScreen(
  opening: { meta: { screen?: unknown; needsLogin?: unknown }; params: Readonly<Record<string, string | string[]>> },
  signedIn: boolean,
  uid: string,
  ask: Ask,
): void {
  const { screen, needsLogin } = opening.meta
  if (typeof screen !== 'string' || (needsLogin === true && !signedIn)) return
  const params = Object.fromEntries(Object.entries(opening.params).filter(([, v]) => typeof v === 'string'))
  askFirstRequests(screen, params as NavParams, uid, ask)
}
