// The service calls of the watch history and the favourites. Each sends one request and reads its
// answer into typed entries; a field of the wrong type is absent. Ids, prices, flags and times keep
// the JSON type the service gave them (a number or a text): deleting sends the ids back as they came,
// a resume record keeps its values so, and a favourite's price line compares its prices as sent.
import type { ScreenContext } from '@/app/useScreen'
import { asId, asNumberOrText, asNumeric, asRecords, asText, member, type NumberOrText, type Rec } from '@/service/read'
import { readSuccess } from '@/service/status'

type Service = Pick<ScreenContext, 'request'>

/** One watch record of the history. */
export interface WatchEntry {
  /** The record's own id, which deleting names. */
  readonly rid: NumberOrText | undefined
  /** 3 a teaching video, 4 a worked-example video, 8 a partner-course video. */
  readonly type: number | undefined
  /** The lesson (3, 4) or the partner product (8). */
  readonly id: NumberOrText | undefined
  readonly cid: string | undefined
  readonly pid: NumberOrText | undefined
  readonly pack_id: string | undefined
  readonly three_id: string | undefined
  readonly title: string | undefined
  readonly thumb: string | undefined
  readonly introduce: string | undefined
  readonly video: string | undefined
  readonly record_time: NumberOrText | undefined
  readonly study_time: NumberOrText | undefined
  readonly isBuy: NumberOrText | undefined
  readonly eisBuy: NumberOrText | undefined
  readonly price: NumberOrText | undefined
}

/** One favourite: a course (type 1) or a package (type 2). */
export interface Favourite {
  /** The favourite's own id, which deleting names. */
  readonly id: NumberOrText | undefined
  readonly type: number | undefined
  /** The course or package kept. */
  readonly pid: string | undefined
  /** A package's kind. */
  readonly ptype: number | undefined
  readonly title: string | undefined
  readonly proname: string | undefined
  readonly thumb: string | undefined
  /** A course's description, formatted text. */
  readonly introduce: string | undefined
  /** A package's description, plain text. */
  readonly note: string | undefined
  readonly num_of_view: NumberOrText | undefined
  readonly is_free: number | undefined
  readonly price: NumberOrText | undefined
  readonly discount_price: NumberOrText | undefined
  readonly ios_price: NumberOrText | undefined
  readonly discount_ios_price: NumberOrText | undefined
}

/** The lesson row of a watch record's video: the teaching video and, under `e_`, the worked example. */
export interface LessonRow {
  readonly title: string | undefined
  readonly video: string | undefined
  readonly thumb: string | undefined
  readonly is_free: NumberOrText | undefined
  readonly e_video: string | undefined
  readonly e_thumb: string | undefined
  readonly e_is_free: NumberOrText | undefined
}

const watchEntry = (r: Rec): WatchEntry => ({
  rid: asNumberOrText(r.rid),
  type: asNumeric(r.type),
  id: asNumberOrText(r.id),
  cid: asId(r.cid),
  pid: asNumberOrText(r.pid),
  pack_id: asId(r.pack_id),
  three_id: asId(r.three_id),
  title: asText(r.title),
  thumb: asText(r.thumb),
  introduce: asText(r.introduce),
  video: asText(r.video),
  record_time: asNumberOrText(r.record_time),
  study_time: asNumberOrText(r.study_time),
  isBuy: asNumberOrText(r.isBuy),
  eisBuy: asNumberOrText(r.eisBuy),
  price: asNumberOrText(r.price),
})

const favourite = (r: Rec): Favourite => ({
  id: asNumberOrText(r.id),
  type: asNumeric(r.type),
  pid: asId(r.pid),
  ptype: asNumeric(r.ptype),
  title: asText(r.title),
  proname: asText(r.proname),
  thumb: asText(r.thumb),
  introduce: asText(r.introduce),
  note: asText(r.note),
  num_of_view: asNumberOrText(r.num_of_view),
  is_free: asNumeric(r.is_free),
  price: asNumberOrText(r.price),
  discount_price: asNumberOrText(r.discount_price),
  ios_price: asNumberOrText(r.ios_price),
  discount_ios_price: asNumberOrText(r.discount_ios_price),
})

const lessonRow = (r: Rec): LessonRow => ({
  title: asText(r.title),
  video: asText(r.video),
  thumb: asText(r.thumb),
  is_free: asNumberOrText(r.is_free),
  e_video: asText(r.e_video),
  e_thumb: asText(r.e_thumb),
  e_is_free: asNumberOrText(r.e_is_free),
})

const entriesOf = (body: unknown) => asRecords(member(body, 'data'))

/** The user's watch records; undefined when the service gave none. */
export async function watchHistory(service: Service, uid: string): Promise<WatchEntry[] | undefined> {
  return readSuccess(await service.request('app_show_record/', { uid }), (body) => entriesOf(body).map(watchEntry))
}

/** Deletes the watch records `ids` names; true when the service answered, whatever it said. */
export async function deleteWatchRecords(service: Service, ids: string): Promise<boolean> {
  return (await service.request('delete_record/', { id: ids })).ok
}

/** The user's favourites; undefined when the service gave none. */
export async function favourites(service: Service, uid: string): Promise<Favourite[] | undefined> {
  return readSuccess(await service.request('app_show_collect/', { id: uid }), (body) => entriesOf(body).map(favourite))
}

/** Deletes the favourites `ids` names; true when the service answered, whatever it said. */
export async function deleteFavourites(service: Service, ids: string): Promise<boolean> {
  return (await service.request('delete_collect/', { id: ids })).ok
}

/** The lesson row of a watch record's video; undefined when the service gave no row. */
export async function lessonVideo(service: Service, id: NumberOrText | undefined): Promise<LessonRow | undefined> {
  const answer = await service.request('Kquery/', { table: 'video', where: { id } })
  return readSuccess(answer, (body) => {
    const row = entriesOf(body)[0]
    return row && lessonRow(row)
  })
}
