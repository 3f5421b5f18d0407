import { randomBytes } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import { escapeHtml } from '../html.ts'

// The frame every sandbox provider page shares: a phone-sized sheet with a title, a few choices
// and two buttons. Its script asks the page's own route for the grant and hands the answer to the
// client that opened it, by postMessage to the origin the client named, like an SDK callback:
//   { kind: 'chengli-sandbox', request, ok: true, result } or { …, ok: false, error }.
// Nothing from the address is written into the page; the script reads it itself.

export interface SandboxChoice {
  readonly value: string
  readonly label: string
  readonly note: string
}

export interface SandboxPageOptions {
  readonly title: string
  /** The provider's colour (buttons, header). */
  readonly colour: string
  readonly heading: string
  readonly lines: readonly string[]
  readonly choices: readonly SandboxChoice[]
  /** Absent: a page that can only be left (an error page); its cancel answers `cancelled`. */
  readonly approve?: string
  readonly cancel: string
  /** Where the page posts { choice } for the result it answers. */
  readonly grantPath: string
  /** The error text a cancel answers. */
  readonly cancelled: string
  /** Parameters of the page's own address the script posts along with the choice (signed payment data). */
  readonly forward?: readonly string[]
  /** The status line while asking, after an answer, and after a failed request. */
  readonly progress?: { readonly pending: string; readonly done: string; readonly failed: string }
}

const AUTHORISING = { pending: '正在授权…', done: '已授权', failed: '授权失败，请重试' }

const SCRIPT = String.raw`
const query = new URLSearchParams(location.search)
const request = query.get('request') || ''
let target = null
try { const o = new URL(query.get('origin') || ''); if (o.origin === query.get('origin')) target = o.origin } catch {}
const config = JSON.parse(document.getElementById('config').textContent)
const buttons = document.querySelectorAll('button')
const status = document.getElementById('status')
function answer(message) {
  if (target && window.parent !== window) window.parent.postMessage({ kind: 'chengli-sandbox', request, ...message }, target)
  else status.textContent = '请从澄栎课堂打开此页面'
}
document.getElementById('cancel').addEventListener('click', () => answer({ ok: false, error: config.cancelled }))
document.getElementById('approve')?.addEventListener('click', async () => {
  const body = { choice: document.querySelector('input[name=choice]:checked').value }
  for (const name of config.forward) body[name] = query.get(name) || ''
  buttons.forEach((b) => (b.disabled = true))
  status.textContent = config.progress.pending
  try {
    const res = await fetch(config.grantPath, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    if (!res.ok) throw new Error('HTTP ' + res.status)
    answer({ ok: true, result: await res.json() })
    status.textContent = config.progress.done
  } catch (e) {
    status.textContent = config.progress.failed
    buttons.forEach((b) => (b.disabled = false))
  }
})
// The buttons come disabled, so a tap before this script has run is not lost without an answer.
buttons.forEach((b) => (b.disabled = false))
`

export function sendSandboxPage(reply: FastifyReply, o: SandboxPageOptions): FastifyReply {
  const nonce = randomBytes(16).toString('base64')
  const choices = o.choices
    .map(
      (c, i) =>
        `<label class="choice"><input type="radio" name="choice" value="${escapeHtml(c.value)}"${i === 0 ? ' checked' : ''}><span><b>${escapeHtml(c.label)}</b><small>${escapeHtml(c.note)}</small></span></label>`,
    )
    .join('')
  const config = JSON.stringify({
    grantPath: o.grantPath,
    cancelled: o.cancelled,
    forward: o.forward ?? [],
    progress: o.progress ?? AUTHORISING,
  }).replace(/</g, '\\u003c')
  // In a short frame (the sheet over a small phone) the page tightens and its buttons stay in sight.
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(o.title)}</title><style nonce="${nonce}">
*{box-sizing:border-box}body{margin:0;font:15px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#222;background:#f2f2f2;min-height:100vh}
header{background:${o.colour};color:#fff;padding:14px 16px;font-size:17px;font-weight:600}
.sandbox{font-size:12px;font-weight:400;opacity:.85;margin-left:6px}
main{padding:20px 16px}.app{display:flex;align-items:center;gap:12px;margin-bottom:14px}
.logo{width:48px;height:48px;border-radius:12px;background:#6a5cff;color:#fff;display:grid;place-items:center;font-size:22px;font-weight:700}
h1{font-size:17px;margin:0}p{margin:6px 0;color:#555}
.choice{display:flex;gap:10px;align-items:flex-start;background:#fff;border-radius:8px;padding:12px;margin:10px 0}
.choice small{display:block;color:#888}button{display:block;width:100%;border:0;border-radius:6px;padding:12px;font-size:16px;margin-top:12px}
#approve{background:${o.colour};color:#fff}#cancel{background:#fff;color:#333}button:disabled{opacity:.5}
#status{min-height:1.5em;text-align:center;color:#888;font-size:13px}
#approve,#cancel{position:sticky;box-shadow:0 0 0 6px #f2f2f2}#approve{bottom:72px}#cancel{bottom:12px}
@media (max-height:640px){header{padding:10px 16px}main{padding:12px 16px}.app{margin-bottom:8px}.logo{width:36px;height:36px;border-radius:9px;font-size:18px}p{margin:3px 0;font-size:14px}.choice{padding:8px 12px;margin:6px 0}button{padding:10px;margin-top:8px}#approve{bottom:60px}#cancel{bottom:8px}}
</style></head><body><header>${escapeHtml(o.title)}<span class="sandbox">沙箱</span></header><main>
<div class="app"><div class="logo">澄</div><h1>${escapeHtml(o.heading)}</h1></div>
${o.lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')}
${choices}
${o.approve === undefined ? '' : `<button id="approve" type="button" disabled>${escapeHtml(o.approve)}</button>`}<button id="cancel" type="button" disabled>${escapeHtml(o.cancel)}</button>
<p id="status" role="status"></p></main>
<script id="config" type="application/json">${config}</script><script nonce="${nonce}">${SCRIPT}</script></body></html>`
  return reply
    .header('cache-control', 'no-store')
    .header(
      'content-security-policy',
      `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; base-uri 'none'; form-action 'none'`,
    )
    .header('referrer-policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(html)
}
