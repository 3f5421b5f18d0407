// Finishing a sign-in, and the WeChat and QQ sign-in that both login screens offer.
import type { ScreenContext } from '@/app/useScreen'
import type { ServiceResult } from '@/service/client'
import { onStatus } from '@/service/status'
import { dataId, qqSignIn, wechatSignIn } from './accountData'
import { useOneAtATime } from './oneAtATime'
import type { BindType } from './providers'

/** The pause between a success toast and the screen it leads to. */
export const AFTER_SUCCESS_MS = 1000

/**
 * Signs the user in on the device: the success toast, the id under `loginInfo`, then the home screen,
 * at once or after the pause.
 */
export function welcome(
  ctx: ScreenContext,
  uid: string,
  text: string,
  when: 'at once' | 'after the toast' = 'after the toast',
) {
  ctx.toolkit.success(text)
  ctx.store.write('loginInfo', uid)
  if (when === 'at once') ctx.nav.open('index')
  else ctx.after(AFTER_SUCCESS_MS, () => ctx.nav.open('index'))
}

export function useSocialSignIn(ctx: ScreenContext) {
  // One sign-in at a time: a second tap while the provider or the service is answering does nothing.
  const { guard } = useOneAtATime()

  async function finish(type: BindType, send: () => Promise<ServiceResult>) {
    const result = await send()
    const toBind = (body: unknown) => ctx.nav.open('bind', { type, uid: dataId(body) })
    onStatus(
      result,
      {
        1: (body) => welcome(ctx, dataId(body), '登录成功', 'at once'),
        2: toBind,
        3: toBind,
      },
      () => ctx.toolkit.toast('登录失败'),
    )
  }

  return {
    wechat: guard(async () => {
      const auth = await ctx.platform.wechat.authorize()
      // A failed or cancelled authorisation leaves the screen as it is.
      if (!auth.ok) return
      await finish(1, () => wechatSignIn(ctx, auth.value.code))
    }),
    qq: guard(async () => {
      const sso = await ctx.platform.qq.login()
      if (!sso.ok) {
        void ctx.toolkit.alert('提示', sso.error)
        return
      }
      await finish(2, () => qqSignIn(ctx, sso.value))
    }),
  }
}
