// The scanner's and the class code screen's service calls: the profile's role and whether the page
// runs in WeChat's own browser.
import type { ScreenContext } from '@/app/useScreen'
import { asNumeric, asRecord, statusOf } from '@/service/read'

type Service = Pick<ScreenContext, 'request'>

/** The profile's `user_type` (1 pupil, 2 teacher, 3 parent); undefined when no profile came. */
export async function loadUserType(ctx: Service, uid: string): Promise<number | undefined> {
  const answer = await ctx.request('get_info/', { uid })
  // The profile comes bare, on HTTP 200.
  return answer.http === 200 ? asNumeric(asRecord(answer.body)?.user_type) : undefined
}

/** The status "is_weixin" answers: 2 outside WeChat's browser; undefined for a failed request. */
export async function weixinStatus(ctx: Service): Promise<number | undefined> {
  const answer = await ctx.request('is_weixin', {})
  return answer.ok ? statusOf(answer.body) : undefined
}
