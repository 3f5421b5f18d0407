// The scan landing page's service calls: a partner product by its scanned code or by its id. The
// record is read here; a record of another type than 8 or 9 is none.
import type { ScreenContext } from '@/app/useScreen'
import { asId, asNumberOrText, asNumeric, asRecords, asText, member, type NumberOrText, type Rec } from '@/service/read'
import { readRecord, type RecordAnswer } from '@/service/status'

type Service = Pick<ScreenContext, 'request'>

/** One course of a partner package. */
export interface PartnerCourseRow {
  readonly id: string
  readonly title: string
  /** As the service sent it; 0 means free. */
  readonly price: NumberOrText
  /** Days of access the price buys. */
  readonly number: string
  readonly isBuy: number
  readonly video: string
  readonly type: number | undefined
}

/** A partner course (8) or partner package (9). */
export interface PartnerRecord extends Omit<PartnerCourseRow, 'type'> {
  readonly type: 8 | 9
  readonly thumb: string
  readonly view: string
  readonly bisBuy: number
  /** The id its views are counted under; empty when none. */
  readonly pack_id: string
  readonly three_id: string
  readonly habstract: string
  /** A package's courses; empty for a course. */
  readonly list: readonly PartnerCourseRow[]
}

const courseRow = (r: Rec): PartnerCourseRow => ({
  id: asId(r.id) ?? '',
  title: asText(r.title) ?? '',
  price: asNumberOrText(r.price) ?? '',
  number: asId(r.number) ?? '',
  isBuy: asNumeric(r.isBuy) ?? 0,
  video: asText(r.video) ?? '',
  type: asNumeric(r.type),
})

/** The record of an answer; undefined unless it is a partner course or package. */
export function readPartnerRecord(data: unknown): PartnerRecord | undefined {
  const r = asRecords([data])[0] as Rec | undefined
  const type = asNumeric(r?.type)
  if (!r || (type !== 8 && type !== 9)) return undefined
  const packId = asId(r.pack_id) ?? ''
  return {
    ...courseRow(r),
    type,
    thumb: asText(r.thumb) ?? '',
    view: asId(r.view) ?? '0',
    bisBuy: asNumeric(r.bisBuy) ?? 0,
    pack_id: packId === '0' ? '' : packId,
    three_id: asId(r.three_id) ?? '',
    habstract: asText(r.habstract) ?? '',
    list: type === 9 ? asRecords(r.list).map(courseRow) : [],
  }
}

/** The product a scanned partner code names. */
export async function productByCode(
  service: Service,
  three: string,
  uid: string,
): Promise<RecordAnswer<PartnerRecord>> {
  const answer = await service.request('products', { three, uid })
  return readRecord(answer, (body) => readPartnerRecord(member(body, 'data')))
}

/** The product of that id, type and partner id. */
export async function productById(
  service: Service,
  product: { readonly id: string; readonly type: string; readonly three_id: string },
  uid: string,
): Promise<RecordAnswer<PartnerRecord>> {
  const answer = await service.request('appProducts/', { ...product, uid })
  return readRecord(answer, (body) => readPartnerRecord(member(body, 'data')))
}
