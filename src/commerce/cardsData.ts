// The service calls of the learning cards: activating one, and the records of the packages the
// user's cards unlocked.
import type { ScreenContext } from '@/app/useScreen'
import type { ServiceResult } from '@/service/client'
import { asId, asNumeric, asRecords, asText, member, type Rec } from '@/service/read'
import { readSuccess } from '@/service/status'

type Service = Pick<ScreenContext, 'request'>

/** One activation record: a package a card unlocked. */
export interface ActivationRecord {
  /** The package's kind: 1 course package, 2 worked-example package, 3 exercise package. */
  readonly type: number | undefined
  /** The package's id. */
  readonly id: string
  readonly imgUrl: string
  readonly sName: string
  /** When the card was activated, a display text. */
  readonly time: string
}

const activationRecord = (r: Rec): ActivationRecord => ({
  type: asNumeric(r.type),
  id: asId(r.id) ?? '',
  imgUrl: asText(r.imgUrl) ?? '',
  sName: asText(r.sName) ?? '',
  time: asText(r.time) ?? '',
})

/** Asks the service to activate the card for the user; the screen branches on the answer's status. */
export const activateCard = (service: Service, number: string, uid: string, code: string): Promise<ServiceResult> =>
  service.request('active_code/', { number, uid, code })

/** One page of the user's activation records; undefined when they did not come. */
export async function activationRecords(
  service: Service,
  uid: string,
  page = 1,
): Promise<ActivationRecord[] | undefined> {
  const answer = await service.request('studycard_list/', { uid, page })
  return readSuccess(answer, (body) => asRecords(member(body, 'data')).map(activationRecord))
}
