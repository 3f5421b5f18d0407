// A class's code card from "runClass/": what the teacher's class code screen and the shared class
// code page show.
import type { ScreenContext } from '@/app/useScreen'
import { asRecord, asText, member } from '@/service/read'
import { readRecord, type RecordAnswer } from '@/service/status'

/** A class as its code card shows it. */
export interface ClassCard {
  readonly qrcode: string
  readonly code: string
  readonly name: string
}

export async function loadClassCard(
  ctx: Pick<ScreenContext, 'request'>,
  classId: string,
): Promise<RecordAnswer<ClassCard>> {
  return readRecord(await ctx.request('runClass/', { class_id: classId }), (body) => {
    const data = asRecord(member(body, 'data'))
    if (!data) return undefined
    return { qrcode: asText(data.qrcode) ?? '', code: asText(data.code) ?? '', name: asText(data.name) ?? '' }
  })
}
