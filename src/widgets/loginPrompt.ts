import type { ScreenContext } from '@/app/useScreen'

/** The prompt of every action that needs a signed-in user: confirming opens the login screen. */
export async function promptLogin(
  ctx: Pick<ScreenContext, 'toolkit' | 'nav'>,
  text = '亲，登录才能体验哦！',
): Promise<void> {
  if (await ctx.toolkit.confirm('提示', text)) ctx.nav.open('login')
}
