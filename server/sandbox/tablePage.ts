/*
 * Renders a title, an introduction and rows of text as one complete HTML page and sends it.
 * Callers pass plain text, which is escaped here, so markup in a cell shows as text. The inline
 * style and the response's policy header share a nonce made for each call.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import { escapeHtml } from '../html.ts'

// A read-only page of the demo install that lists rows in a table (the payments to refund, the
// demo's learning cards), with its own strict content security policy.

export interface TablePage {
  readonly title: string
  readonly intro: string
  readonly columns: readonly string[]
  /**
   * Each row lists its cells in the order of columns; the lengths are not compared, so a short row
   * leaves its last columns without cells.
   */
  readonly rows: readonly (readonly string[])[]
  /** What the page says when there is no row. */
  readonly empty: string
}

export function sendTablePage(reply: FastifyReply, page: TablePage): FastifyReply {
  const cells = (tag: 'th' | 'td', texts: readonly string[]) =>
    `<tr>${texts.map((t) => `<${tag}>${escapeHtml(t)}</${tag}>`).join('')}</tr>`
  const body =
    page.rows.length === 0
      ? `<p>${escapeHtml(page.empty)}</p>`
      : `<table><thead>${cells('th', page.columns)}</thead><tbody>${page.rows.map((r) => cells('td', r)).join('')}</tbody></table>`
  // The style tag and the policy header must carry this same value, or the browser drops the
  // styles. The policy allows nothing else to load, so a script or picture added to the page would
  // need its own directive.
  const nonce = randomBytes(16).toString('base64')
  const title = escapeHtml(page.title)
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style nonce="${nonce}">
body{margin:0;font:14px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#222;background:#f2f2f2}
header{background:#6a5cff;color:#fff;padding:14px 16px;font-size:17px;font-weight:600}
.sandbox{font-size:12px;font-weight:400;opacity:.85;margin-left:6px}main{padding:16px;overflow-x:auto}
p{color:#555}table{border-collapse:collapse;background:#fff;width:100%}
th,td{padding:8px 10px;border-bottom:1px solid #eee;text-align:left;white-space:nowrap}th{color:#888;font-weight:400}
</style></head><body><header>${title}<span class="sandbox">沙箱</span></header><main>
<p>${escapeHtml(page.intro)}</p>
${body}</main></body></html>`
  return reply
    .header('cache-control', 'no-store')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'nonce-${nonce}'; base-uri 'none'; form-action 'none'`,
    )
    .header('referrer-policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(html)
}
