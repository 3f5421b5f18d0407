// A request the service refused with a reason (too many tries, too many codes asked for, a password
// too common) shows that reason, whatever the screen would say of a failed request.
import type { ScreenContext } from '@/app/useScreen'
import type { ServiceResult } from '@/service/client'
import { asText, member } from '@/service/read'
import { onStatus, type Branches } from '@/service/status'

/** The reason a refused request's answer gives; undefined for a success or a failure without one. */
export const refusalReason = (result: ServiceResult): string | undefined =>
  result.ok ? undefined : asText(member(result.body, 'msg')) || undefined

/** onStatus, except that a refusal with a reason shows the reason as a toast (and nothing else runs). */
export function onAnswer(
  ctx: Pick<ScreenContext, 'toolkit'>,
  result: ServiceResult,
  branches: Branches,
  failed?: () => void,
): void {
  const reason = refusalReason(result)
  if (reason !== undefined) ctx.toolkit.toast(reason)
  else onStatus(result, branches, failed)
}
