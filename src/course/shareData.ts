// The share landing pages' service calls: who shared, the course's free video or the package's
// picture, and the number a visitor leaves (the class a teacher's code card shows is widgets/classCard.ts).
import type { ScreenContext } from '@/app/useScreen'
import { asNumeric, asRecord, asRecords, asText, member } from '@/service/read'
import { readBareRecord, readRecord, type RecordAnswer } from '@/service/status'

type Service = Pick<ScreenContext, 'request'>

/** What a share page shows of the user who shared it. */
export interface Sharer {
  readonly nickname: string
  /** The picture address; empty when the user has none. */
  readonly avatar: string
  /** 1 pupil, 2 teacher, 3 parent. */
  readonly userType: number | undefined
}

export async function loadSharer(ctx: Service, uid: string): Promise<RecordAnswer<Sharer>> {
  return readBareRecord(await ctx.request('get_info/', { uid }), (body) => {
    const user = asRecord(body)
    if (!user) return undefined
    return {
      nickname: asText(user.nickname) ?? '',
      avatar: asText(user.avatar) ?? '',
      userType: asNumeric(user.user_type),
    }
  })
}

/** The course's free video address; empty when the course has none. */
export async function loadFreeVideo(ctx: Service, courseId: string): Promise<RecordAnswer<string>> {
  return readRecord(await ctx.request('getFreeVideo/', { id: courseId }), (body) => {
    const list = member(body, 'data')
    if (!Array.isArray(list)) return undefined
    return asText(asRecords(list)[0]?.video) ?? ''
  })
}

/** The package's picture address; `uid` is the sharing user, as the package page asks. */
export async function loadPackagePicture(ctx: Service, uid: string, packageId: string): Promise<RecordAnswer<string>> {
  return readRecord(await ctx.request('app_get_detail/', { uid, id: packageId }), (body) => {
    const data = asRecord(member(body, 'data'))
    return data ? (asText(data.thumb) ?? '') : undefined
  })
}

/** Leaves the visitor's number with the user who shared the page. */
export const recommend = (ctx: Service, uid: string, mobile: string) => ctx.request('recommendRecord/', { uid, mobile })
