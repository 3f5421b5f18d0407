// The service calls of parent–child binding: the binding list, whether a number may be bound, the
// code sent to the other side, binding and unbinding. The screens branch on the answers' statuses.
import type { ScreenContext } from '@/app/useScreen'
import type { ServiceResult } from '@/service/client'
import { asRecords, asText, member, type Rec } from '@/service/read'
import { readSuccess } from '@/service/status'

type Service = Pick<ScreenContext, 'request'>

/** One binding: when it was made and the other side's number (a parent's list names the child in `bid`, a pupil's the parent in `uid`). */
export interface BindingEntry {
  readonly time: string
  readonly bid: string
  readonly uid: string
}

const bindingEntry = (r: Rec): BindingEntry => ({
  time: asText(r.time) ?? '',
  bid: asText(r.bid) ?? '',
  uid: asText(r.uid) ?? '',
})

/** The user's bindings, in the order the service gives them; undefined when they did not come. */
export async function bindingList(service: Service, uid: string): Promise<BindingEntry[] | undefined> {
  const answer = await service.request('bindList/', { uid })
  return readSuccess(answer, (body) => asRecords(member(body, 'msg')).map(bindingEntry))
}

/** May the user be bound to the user of that number? */
export const seeBinding = (service: Service, uid: string, mobile: string): Promise<ServiceResult> =>
  service.request('see_binding/', { uid, mobile })

/** Sends the other side the code that consents to binding or unbinding. */
export const sendFamilyCode = (service: Service, mobile: string): Promise<ServiceResult> =>
  service.request('app_get_code/', { mobile })

export const bindAccount = (service: Service, mobile: string, code: string, uid: string): Promise<ServiceResult> =>
  service.request('binding/', { mobile, code, uid })

export const unbindAccount = (service: Service, mobile: string, code: string, uid: string): Promise<ServiceResult> =>
  service.request('bindDetele/', { mobile, code, uid })
