// The service calls of the watch history and the favourites. Each sends one request and reads its
// answer; the entries stay records as the service gave them, so that a resume record can keep their
// values with their JSON types.
import type { ScreenContext } from '@/app/useScreen'
import { asRecords, member, type Rec } from '@/service/read'
import { readSuccess } from '@/service/status'

type Service = Pick<ScreenContext, 'request'>

const entriesOf = (body: unknown) => asRecords(member(body, 'data'))

/** The user's watch records; undefined when the service gave none. */
export async function watchHistory(service: Service, uid: string): Promise<Rec[] | undefined> {
  return readSuccess(await service.request('app_show_record/', { uid }), entriesOf)
}

/** Deletes the watch records `ids` names; true when the service answered, whatever it said. */
export async function deleteWatchRecords(service: Service, ids: string): Promise<boolean> {
  return (await service.request('delete_record/', { id: ids })).ok
}

/** The user's favourites; undefined when the service gave none. */
export async function favourites(service: Service, uid: string): Promise<Rec[] | undefined> {
  return readSuccess(await service.request('app_show_collect/', { id: uid }), entriesOf)
}

/** Deletes the favourites `ids` names; true when the service answered, whatever it said. */
export async function deleteFavourites(service: Service, ids: string): Promise<boolean> {
  return (await service.request('delete_collect/', { id: ids })).ok
}

/** The lesson row of a watch record's video; undefined when the service gave no row. */
export async function lessonVideo(service: Service, id: unknown): Promise<Rec | undefined> {
  const answer = await service.request('Kquery/', { table: 'video', where: { id } })
  return readSuccess(answer, (body) => entriesOf(body)[0])
}

/** Counts a view of a partner product; the answer is not read. */
export function countView(service: Service, ref: string): void {
  void service.request('view/', { id: ref })
}
