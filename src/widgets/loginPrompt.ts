import type { ScreenContext } from '@/app/useScreen'

/** The prompt of every action that needs a signed-in user: confirming opens the login screen. */
export async function promptLogin(ctx: Pick<ScreenContext, 'toolkit' | 'nav'>): Promise<void> {
  if (await ctx.toolkit.confirm('提示', '亲，登录才能体验哦！')) ctx.nav.open('login')
}

