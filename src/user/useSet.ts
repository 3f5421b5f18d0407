// The settings screen: the client version, the cache clearing, the update and signing out.
import type { ScreenContext } from '@/app/useScreen'
import { currentClientAddress } from '@/service/clientDownload'
import { reportVersion, signOut } from './userData'

/** How long the cache clearing shows its loading indicator. */
export const CLEAR_MS = 1000

export const SIGN_OUT_TITLE = '提示'
export const SIGN_OUT_TEXT = '确认退出登录吗？'
export const SIGN_OUT_FAILED = '退出登录失败，请稍后重试'

export function useSet(ctx: ScreenContext) {
  const uid = ctx.store.uid()
  const version = ctx.settings.version
  reportVersion(ctx, uid, version)

  // The web build keeps no cache of its own (no service worker, no stored lessons; the browser alone
  // keeps its HTTP cache, which a page cannot empty), and the local store holds only the sign-in and
  // remembered choices: there is nothing to remove, and nothing is.
  function clearCache() {
    ctx.toolkit.loading('Loading')
    ctx.after(CLEAR_MS, () => {
      ctx.toolkit.hideLoading()
      ctx.toolkit.toast('清除成功')
    })
  }

  async function update() {
    ctx.toolkit.loading('Loading')
    const address = await currentClientAddress(ctx)
    ctx.toolkit.hideLoading()
    if (address !== undefined) void ctx.platform.outside.open(address)
  }

  // The session ends on the service first, so the old cookie opens nothing; only then does the device
  // forget the sign-in (`loginInfo`, and no other key).
  async function signOutOfApp() {
    if (!(await ctx.toolkit.confirm(SIGN_OUT_TITLE, SIGN_OUT_TEXT))) return
    const ended = await signOut(ctx)
    if (!ended.ok) {
      ctx.toolkit.toast(SIGN_OUT_FAILED)
      return
    }
    ctx.store.remove('loginInfo')
    ctx.nav.open('login')
  }

  return { version, clearCache, update, signOut: signOutOfApp, back: () => ctx.nav.back() }
}
