/*
 * Serves an HTML list of feedback entries and a JSON endpoint that stores a reply to one of them.
 * The GET route renders the entries on the server and sends them with an inline script; that
 * script posts a form's text to the second route and, on success, reloads the page. A new reply
 * therefore appears because the list is read from the repository again, not because the script
 * patches it in.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { timeText } from '../clock.ts'
import { guardEndpoint } from '../http/apiGuards.ts'
import { failure } from '../http/errors.ts'
import { escapeHtml } from '../html.ts'
import type { FeedbackEntry } from '../repos/feedback.ts'

// The demo install's staff page for feedback: the latest feedback with its pictures, and a reply
// form for each, which writes the reply and its time the way an operator's back office would; the
// user then reads it in the messages. Every user text is escaped; the page's script posts JSON,
// which no other site's form can send, and a request a browser marks cross-site is refused.

export const FEEDBACK_PAGE_PATH = '/sandbox/feedback'
export const FEEDBACK_REPLY_PATH = '/sandbox/feedback/reply'

const SHOWN = 100
/**
 * Caps both the textarea and the request schema, so the form and the route agree on one limit.
 */
export const REPLY_MAX = 500

/**
 * The script is the same for each response: the entry id and path reach it through data
 * attributes. The button stays disabled after success because the reload replaces the page; only a
 * failure enables it again.
 */
const SCRIPT = String.raw`
document.querySelectorAll('form.reply').forEach((form) => {
  form.addEventListener('submit', async (event) => {
    event.preventDefault()
    const status = form.querySelector('.status')
    const button = form.querySelector('button')
    const reply = form.querySelector('textarea').value.trim()
    if (!reply) { status.textContent = '请填写回复内容'; return }
    button.disabled = true
    status.textContent = '正在提交…'
    try {
      const res = await fetch(form.dataset.path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: form.dataset.id, reply }) })
      if (!res.ok) throw new Error('HTTP ' + res.status)
      location.reload()
    } catch (e) {
      status.textContent = '提交失败，请重试'
      button.disabled = false
    }
  })
})
`

/**
 * Escapes only the value; the label goes in as markup, so pass literals.
 */
const line = (label: string, value: string) => `<p><span class="label">${label}</span>${escapeHtml(value)}</p>`

function entryHtml(f: FeedbackEntry): string {
  const pictures = f.img
    .map(
      (src, i) =>
        `<a href="${escapeHtml(src)}" target="_blank" rel="noopener"><img src="${escapeHtml(src)}" width="96" height="96" alt="反馈图片 ${i + 1}"></a>`,
    )
    .join('')
  // Null, not an empty text, means unanswered; the route below never stores a blank reply.
  const reply =
    f.feedback === null
      ? '<p class="none">暂无回复</p>'
      : `${line('回复时间：', f.time ?? '')}${line('回复内容：', f.feedback)}`
  return `<article>
<h2>${escapeHtml(f.nickname || '未命名用户')}<small>${escapeHtml(f.mobile)} · ${escapeHtml(f.addtime)}</small></h2>
${line('反馈类型：', f.topic || '未选择')}${line('问题描述：', f.content)}${line('联系方式：', f.contact || '未填写')}
${pictures ? `<div class="pictures">${pictures}</div>` : ''}
<section class="answer">${reply}</section>
<form class="reply" data-id="${f.id}" data-path="${FEEDBACK_REPLY_PATH}">
<label>${f.feedback === null ? '回复' : '修改回复'}<textarea name="reply" maxlength="${REPLY_MAX}" rows="3" required></textarea></label>
<button type="submit">提交回复</button><span class="status" role="status"></span>
</form></article>`
}

/**
 * At most 15 digits keeps the id under 2^53, so Number(body.id) is exact: 999999999999999 is below
 * 9007199254740991.
 */
const replySchema = {
  body: {
    type: 'object',
    properties: {
      id: { type: 'string', pattern: '^[1-9][0-9]{0,14}$' },
      reply: { type: 'string', minLength: 1, maxLength: REPLY_MAX },
    },
    required: ['id', 'reply'],
    additionalProperties: false,
  },
}

export function registerFeedbackPage(app: FastifyInstance): void {
  // Read once at registration, so app.service must be set before this runs.
  const service = app.service
  app.get(FEEDBACK_PAGE_PATH, (_req, reply) => {
    const entries = service.repos.feedback.latest(SHOWN)
    const body = entries.length === 0 ? '<p>暂无反馈。</p>' : entries.map(entryHtml).join('')
    // A fresh nonce for each response; the style tag, the script tag and the header must carry the
    // same one, or the browser drops the styles and the script.
    const nonce = randomBytes(16).toString('base64')
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>意见反馈</title><style nonce="${nonce}">
*{box-sizing:border-box}body{margin:0;font:14px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#222;background:#f2f2f2}
header{background:#6a5cff;color:#fff;padding:14px 16px;font-size:17px;font-weight:600}
.sandbox{font-size:12px;font-weight:400;opacity:.85;margin-left:6px}main{padding:12px 16px;max-width:760px}
article{background:#fff;border-radius:8px;padding:12px 14px;margin:0 0 12px}h2{font-size:16px;margin:0 0 6px}
h2 small{font-size:12px;font-weight:400;color:#666;margin-left:8px}p{margin:4px 0;overflow-wrap:anywhere}.label{color:#666}
.pictures{display:flex;flex-wrap:wrap;gap:8px;margin:8px 0}.pictures img{object-fit:cover;border-radius:4px;background:#eee}
.answer{border-top:1px solid #eee;margin-top:8px;padding-top:6px}.none{color:#666}
label{display:block;margin-top:8px;color:#444}textarea{display:block;width:100%;margin-top:4px;font:inherit;padding:6px}
button{margin-top:8px;min-height:44px;padding:0 18px;border:0;border-radius:6px;background:#6a5cff;color:#fff;font:inherit}
button:disabled{opacity:.5}.status{margin-left:10px;color:#555}
</style></head><body><header>意见反馈<span class="sandbox">沙箱</span></header><main>
<p>用户发来的最近 ${SHOWN} 条反馈。回复后，用户在「我的消息」中看到回复内容和时间。</p>
${body}</main><script nonce="${nonce}">${SCRIPT}</script></body></html>`
    // form-action 'none' blocks a native submit, so replies depend on the script, whose fetch
    // needs connect-src 'self'. Pictures load only from this origin.
    return reply
      .header('cache-control', 'no-store')
      .header(
        'content-security-policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; img-src 'self'; connect-src 'self'; base-uri 'none'; form-action 'none'`,
      )
      .header('referrer-policy', 'no-referrer')
      .type('text/html; charset=utf-8')
      .send(html)
  })

  // onRequest runs before the body is parsed and checked against the schema, so a request
  // guardEndpoint refuses gets no further.
  app.post(FEEDBACK_REPLY_PATH, { schema: replySchema, onRequest: guardEndpoint }, (req, reply) => {
    const body = req.body as { id: string; reply: string }
    // A reply of spaces passes minLength 1, so it is trimmed and tested again here.
    const text = body.reply.trim()
    if (text === '') return reply.code(400).send(failure('请填写回复内容'))
    const replied = service.repos.feedback.reply(Number(body.id), text, timeText(service.clock.now()))
    if (!replied) return reply.code(404).send(failure('反馈不存在'))
    return { status: 1, msg: '回复成功' }
  })
}
