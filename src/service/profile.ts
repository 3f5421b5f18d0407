// The user record of "get_info/": what the screens that decide by the user's role read of it.
import type { ScreenContext } from '@/app/useScreen'
import { asNumeric, asRecord, asText } from './read'

/** What the screens show and decide by of the user record. */
export interface UserRecord {
  readonly nickname: string
  /** The picture address; undefined when the record has none. */
  readonly avatar: string | undefined
  /** 1 pupil, 2 teacher, 3 parent. */
  readonly userType: number | undefined
}

/** The record of an HTTP 200 answer; undefined for any other answer or a failed request. */
export async function loadUserRecord(
  ctx: Pick<ScreenContext, 'request'>,
  uid: string,
): Promise<UserRecord | undefined> {
  const answer = await ctx.request('get_info/', { uid })
  const user = answer.http === 200 ? asRecord(answer.body) : undefined
  if (!user) return undefined
  return {
    nickname: asText(user.nickname) ?? '',
    avatar: asText(user.avatar) || undefined,
    userType: asNumeric(user.user_type),
  }
}
