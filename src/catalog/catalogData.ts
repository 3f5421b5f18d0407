// The catalogue screens' service calls: what each sends, and the typed records their answers give.
// A reading answers undefined for a failed request and for an answer that is not a success (status 1).
import type { ScreenContext } from '@/app/useScreen'
import { homeArticle, homeOption } from '@/app/firstRequests'
import type { ServiceResult } from '@/service/client'
import { asId, asRecord, asRecords, asText, member, type Rec } from '@/service/read'
import { readRecord, readSuccess, type RecordAnswer } from '@/service/status'
import { readCourseRows, readPackageRows, type CourseRow, type PriceBasis } from '@/widgets/courseRows'
import type { ParamValue } from '@common/endpoints'

type Service = Pick<ScreenContext, 'request'>
/** Course rows read the iOS price fields in the iOS build. */
type RowService = Pick<ScreenContext, 'request' | 'settings'>

/** The body of a success answer; undefined for any other answer and for a failed request. */
const successBody = (result: ServiceResult): unknown => readSuccess(result, (body) => body)

/** The `data` record of a success answer. */
const successData = (result: ServiceResult): Rec | undefined => asRecord(member(successBody(result), 'data'))

/** Reads the rows of a success answer. */
async function rowsOf(
  pending: Promise<ServiceResult>,
  read: (body: unknown) => CourseRow[],
): Promise<CourseRow[] | undefined> {
  const body = successBody(await pending)
  return body === undefined ? undefined : read(body)
}

// --- the course tab ---------------------------------------------------------------------------------

export interface Subject {
  readonly id: string
  readonly name: string
}

/** The subject tabs; undefined when the request failed, no `subjects` for an answer that is not a success. */
export async function loadSubjects(ctx: Service): Promise<{ readonly subjects?: readonly Subject[] } | undefined> {
  const answer = await ctx.request('app_course_list/', { type: 1 })
  if (!answer.ok) return undefined
  const body = successBody(answer)
  if (body === undefined) return {}
  const subjects = asRecords(member(member(body, 'data'), 'subjects')).flatMap((s) => {
    const id = asId(s.id)
    return id === undefined ? [] : [{ id, name: asText(s.name) ?? '' }]
  })
  return { subjects }
}

/** One page of a subject's courses. */
export const subjectCourses = (ctx: RowService, subject: string, page: number) =>
  rowsOf(ctx.request('app_course_list/', { type: 1, subject, page }), (body) =>
    readCourseRows(member(member(body, 'data'), 'courses'), { test: 'total', show: 'total' }, ctx.settings.is_ios),
  )

// --- the catalogue lists -------------------------------------------------------------------------

/** One page of a course selection (`good`, `good_e`, …), its price blocks decided by the prices of `part`. */
export const selectedCourses = (ctx: RowService, uid: string, type: string, page: number, part: PriceBasis) =>
  rowsOf(ctx.request('good_course_list/', { uid, type, page }), (body) =>
    readCourseRows(member(member(body, 'data'), 'courses'), { test: part, show: 'total' }, ctx.settings.is_ios),
  )

/** One page of the packages of a product type. */
export const packagesOfType = (ctx: RowService, ptype: number, page: number) =>
  rowsOf(ctx.request('app_course_list/', { type: 2, ptype, page }), (body) =>
    readPackageRows(member(body, 'data'), ctx.settings.is_ios),
  )

// --- search ----------------------------------------------------------------------------------------

/** One page of the courses matching `key`. */
export const searchCourses = (ctx: RowService, uid: string, key: string, page: number) =>
  rowsOf(ctx.request('app_search/', { uid, key, page }), (body) =>
    readCourseRows(member(body, 'data'), { test: 'price', show: 'price' }, ctx.settings.is_ios),
  )

/** The most searched terms of all users, most searched first. */
const HOT_TERMS = {
  table: 'search_hot',
  field: "*,count('id') as num",
  page: '1,10',
  order: 'num desc',
  group: 'key',
} as const

export async function loadHotTerms(ctx: Service): Promise<string[] | undefined> {
  const body = successBody(await ctx.request('Kquery/', HOT_TERMS))
  if (body === undefined) return undefined
  return asRecords(member(body, 'data')).flatMap((t) => {
    const key = asText(t.key)
    return key ? [key] : []
  })
}

// --- the home screen ---------------------------------------------------------------------------------

const option = (ctx: Service, key: 'video' | 'homeset') => ctx.request('Kquery/', homeOption(key))

/** The address of the promotional video; undefined until one is set. */
export async function loadPromoAddress(ctx: Service): Promise<string | undefined> {
  return asText(successData(await option(ctx, 'video'))?.meta_value) || undefined
}

/** The home settings (the JSON object in the "homeset" option); `malformed` when its text is anything else. */
export async function loadHomeSettings(ctx: Service): Promise<RecordAnswer<Rec | 'malformed'>> {
  return readRecord(await option(ctx, 'homeset'), (body) => {
    const data = asRecord(member(body, 'data'))
    return data && (parseHomeSettings(data.meta_value) ?? 'malformed')
  })
}

function parseHomeSettings(text: unknown): Rec | undefined {
  if (typeof text !== 'string') return undefined
  try {
    return asRecord(JSON.parse(text))
  } catch {
    return undefined
  }
}

/** The article of type 5 or 6 shown on the home screen, as the record the news screen is handed. */
export const loadHomeArticle = async (ctx: Service, type: 5 | 6): Promise<RecordAnswer<Rec>> =>
  readRecord(await ctx.request('Kquery/', homeArticle(type)), (body) => asRecord(member(body, 'data')))

/** Claims the coupon of a share code; the home screen branches on the answer's status. */
export const claimCoupon = (ctx: Service, uid: string, random: ParamValue) =>
  ctx.request('app_getcoupon/', { uid, random })

/** The coupon record of a claim's answer. */
export const claimedCoupon = (body: unknown): Rec | undefined => asRecord(member(body, 'msg'))
