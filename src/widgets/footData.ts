// The tab bar's one service call: how many entries the user's cart holds.
import type { ScreenContext } from '@/app/useScreen'
import { asNumeric, member } from '@/service/read'

/** The number the cart tab shows; undefined when no answer came (any answer counts, whatever its status). */
export async function cartCount(service: Pick<ScreenContext, 'request'>, uid: string): Promise<number | undefined> {
  const answer = await service.request('num_gather/', { uid })
  if (answer.http !== 200) return undefined
  return asNumeric(member(member(answer.body, 'data'), 'carts_num')) ?? 0
}
