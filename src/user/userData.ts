// The user area's service calls: what each sends, and what its answer gives. A call whose answer
// gives nothing usable answers undefined, and the screen keeps what it shows.
import type { ScreenContext } from '@/app/useScreen'
import type { ServiceResult } from '@/service/client'
import { asNumeric, asText, member } from '@/service/read'

type Service = Pick<ScreenContext, 'request'>

export { loadUserRecord, type UserRecord } from '@/service/profile'

/** The body of an answer that came with HTTP 200. */
const bodyOf200 = (result: ServiceResult) => (result.http === 200 ? result.body : undefined)

/** A count under `data` of an HTTP 200 answer. */
const dataCount = (result: ServiceResult, ...path: string[]) =>
  asNumeric(path.reduce((v, key) => member(v, key), member(bodyOf200(result), 'data')))

/** Watch-history entries new since the history was last opened. */
export const newRecordCount = async (ctx: Service, uid: string) =>
  dataCount(await ctx.request('new_app_show_record_num/', { uid }))

/** Favourites new since the favourites were last opened. */
export const newCollectCount = async (ctx: Service, uid: string) =>
  dataCount(await ctx.request('new_app_collect_num/', { uid, status: 1 }))

/** Orders their owner has not opened; `owner` is the numeric user id kept on the device (null: none kept). */
export const unreadOrderCount = async (ctx: Service, owner: string | null) =>
  dataCount(
    await ctx.request('Kquery/', {
      table: 'order',
      field: "count('id') as num",
      where: { uid: owner, read: 0 },
      type: 1,
    }),
    'num',
  )

/** Entries of the wrong-question book. */
export const mistakeCount = async (ctx: Service, uid: string) =>
  dataCount(await ctx.request('num_gather/', { uid }), 'mistake_num')

/** Study tasks waiting; the count is a field of the answer itself. */
export async function homeworkCount(ctx: Service, uid: string): Promise<number | undefined> {
  const result = await ctx.request('homeworkNums/', { uid })
  return result.ok ? asNumeric(member(result.body, 'homeworkNums')) : undefined
}

/** The download address of a newer client than `version`; undefined when there is none. */
export async function newerClient(ctx: Service, version: string, uid: string): Promise<string | undefined> {
  const result = await ctx.request('upUserVersion/', { app_version: version, uid })
  if (!result.ok || asNumeric(member(result.body, 'status')) !== 2) return undefined
  return asText(member(result.body, 'data')) || undefined
}

/** Tells the service which client version the user runs; the answer is not read. */
export const reportVersion = (ctx: Service, uid: string, version: string) =>
  void ctx.request('upUserVersion/', { uid, app_version: version })

/** Ends the session on the service; the screen removes the local sign-in after it. */
export const signOut = (ctx: Service) => ctx.request('logout/', {})
