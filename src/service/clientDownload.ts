// Where the current client is downloaded: the settings screen's update offer and the share page's
// download dialog both send the user there.
import type { ScreenContext } from '@/app/useScreen'
import { asRecords, asText, member } from './read'
import { readSuccess } from './status'

/** The download address of the current client (general option "app_src"); undefined when it did not come. */
export async function currentClientAddress(ctx: Pick<ScreenContext, 'request'>): Promise<string | undefined> {
  const result = await ctx.request('Kquery/', { table: 'general', where: { option_key: 'app_src' } })
  return readSuccess(result, (body) => asText(asRecords(member(body, 'data'))[0]?.option_val)) || undefined
}
