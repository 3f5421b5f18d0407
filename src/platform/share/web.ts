// Shares in a browser: the Web Share API where the browser has one, otherwise the link is copied to
// the clipboard and a short notice says so. The phone SDKs replace these in a native build.

import type { QQ } from '../qq/types'
import type { Outcome } from '../shared/types'
import type { WeChat } from '../wechat/types'
import type { Weibo } from '../weibo/types'
import type { WebPageShare } from './types'

export interface ShareEnvironment {
  readonly share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>
  readonly copy: (text: string) => Promise<void>
  /** Tells the user what happened when no share sheet of the browser showed. */
  readonly notify: (text: string) => void
}

export const COPIED_NOTICE = '链接已复制，粘贴给好友即可分享'

const message = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e))

async function copyWithSelection(text: string): Promise<void> {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(field)
  field.select()
  const copied = document.execCommand('copy')
  field.remove()
  if (!copied) throw new Error('the browser refused to copy')
}

function showNotice(text: string): void {
  const note = document.createElement('div')
  note.setAttribute('role', 'status')
  note.className = 'web-share-notice'
  note.textContent = text
  note.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:3000;max-width:70%;padding:10px 16px;' +
    'border-radius:8px;background:rgba(31,42,61,.88);color:#fff;font-size:14px;line-height:20px;text-align:center'
  document.body.appendChild(note)
  window.setTimeout(() => note.remove(), 2000)
}

export function browserShareEnvironment(): ShareEnvironment {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  return {
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    async copy(text) {
      if (nav?.clipboard?.writeText) {
        try {
          return await nav.clipboard.writeText(text)
        } catch {
          // Not allowed here (no user activation, an insecure page): fall back to a selection copy.
        }
      }
      await copyWithSelection(text)
    },
    notify: showNotice,
  }
}

/** One share, whichever target it is for: every target of a web build ends in the same place. */
export function createWebShare(env: ShareEnvironment = browserShareEnvironment()) {
  return async (page: WebPageShare): Promise<Outcome> => {
    if (env.share) {
      try {
        await env.share({ title: page.title, text: page.description, url: page.url })
        return { ok: true, value: undefined }
      } catch (e) {
        // A cancelled sheet is not a failure worth a fallback; anything else still gets the copy.
        if (e instanceof Error && e.name === 'AbortError') return { ok: false, error: 'share cancelled' }
      }
    }
    try {
      await env.copy(page.url)
      env.notify(COPIED_NOTICE)
      return { ok: true, value: undefined }
    } catch (e) {
      return { ok: false, error: `could not copy the link: ${message(e)}` }
    }
  }
}

export function createWebShares(env?: ShareEnvironment): {
  wechat: Pick<WeChat, 'shareWebPage'>
  qq: Pick<QQ, 'shareNews'>
  weibo: Weibo
} {
  const share = createWebShare(env)
  return {
    wechat: { shareWebPage: (page) => share(page) },
    qq: { shareNews: (page) => share(page) },
    weibo: { share: (page) => share(page) },
  }
}
