// A class's code card from "runClass/": what the teacher's class code screen and the shared class
// code page show, and only for a teacher (the user whose profile is asked first).
import type { ScreenContext } from '@/app/useScreen'
import { asNumeric, asRecord, asText, member } from '@/service/read'
import { readBareRecord, readRecord, type RecordAnswer } from '@/service/status'

/** A class as its code card shows it. */
export interface ClassCard {
  readonly qrcode: string
  readonly code: string
  readonly name: string
}

type Service = Pick<ScreenContext, 'request'>

export async function loadClassCard(ctx: Service, classId: string): Promise<RecordAnswer<ClassCard>> {
  return readRecord(await ctx.request('runClass/', { class_id: classId }), (body) => {
    const data = asRecord(member(body, 'data'))
    if (!data) return undefined
    return { qrcode: asText(data.qrcode) ?? '', code: asText(data.code) ?? '', name: asText(data.name) ?? '' }
  })
}

const TEACHER = 2

/** The class's card when `uid` is a teacher (only a teacher's class card is shown); null for anyone else. */
export async function loadTeachersCard(
  ctx: Service,
  uid: string,
  classId: string,
): Promise<RecordAnswer<ClassCard | null>> {
  const user = readBareRecord(await ctx.request('get_info/', { uid }), (body) => asRecord(body))
  if (user.kind !== 'given') return user
  if (asNumeric(user.value.user_type) !== TEACHER) return { kind: 'given', value: null }
  return loadClassCard(ctx, classId)
}
