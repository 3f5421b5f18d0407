import type { FastifyInstance } from 'fastify'
import type { SmsSender } from '../service.ts'
import { timeText } from '../clock.ts'
import { escapeHtml } from '../html.ts'

// The developer inbox of a demo install: it stands in for the phones, so the SMS texts the service
// sends land here and are listed at /dev/inbox (and as JSON at /dev/inbox.json?mobile=…). Only a
// demo install registers it; the texts live in memory and go with a restart.

export interface InboxMessage {
  readonly mobile: string
  readonly text: string
  /** The six-digit code the text carries. */
  readonly code: string
  readonly sent_at: string
}

const KEPT = 200

export class DevInbox implements SmsSender {
  private readonly messages: InboxMessage[] = []

  constructor(private readonly now: () => number = Date.now) {}

  send(mobile: string, text: string): void {
    this.messages.unshift({ mobile, text, code: /[0-9]{6}/.exec(text)?.[0] ?? '', sent_at: timeText(this.now()) })
    this.messages.length = Math.min(this.messages.length, KEPT)
  }

  /** Newest first; only those sent to `mobile` when given. */
  list(mobile?: string): InboxMessage[] {
    return this.messages.filter((m) => mobile === undefined || m.mobile === mobile)
  }
}

function inboxPage(messages: readonly InboxMessage[]): string {
  const rows = messages
    .map(
      (m) =>
        `<tr><td class="to">${escapeHtml(m.mobile)}<small>${escapeHtml(m.sent_at)}</small></td><td class="code">${escapeHtml(m.code)}</td><td>${escapeHtml(m.text)}</td></tr>`,
    )
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="5"><title>开发者收件箱</title>
<style>body{font:14px/1.5 system-ui,sans-serif;margin:16px;color:#333}table{border-collapse:collapse;width:100%}
th,td{border-bottom:1px solid #e5e5e5;padding:6px 8px;text-align:left;vertical-align:top}.to,.code{white-space:nowrap}
.to small{display:block;color:#999;font-size:12px}.code{font:600 18px monospace;letter-spacing:2px;color:#5b4bdb}</style>
</head><body><h1>开发者收件箱</h1><p>演示安装发送的短信验证码（每 5 秒刷新）。</p>
<table><thead><tr><th>手机号 / 时间</th><th>验证码</th><th>短信内容</th></tr></thead><tbody>${rows || '<tr><td colspan="3">还没有短信</td></tr>'}</tbody></table></body></html>`
}

export function registerDevInbox(app: FastifyInstance, inbox: DevInbox): void {
  const noStore = { 'cache-control': 'no-store' }
  app.get('/dev/inbox', async (_req, reply) =>
    reply.headers(noStore).type('text/html; charset=utf-8').send(inboxPage(inbox.list())),
  )
  app.get('/dev/inbox.json', {
    schema: {
      querystring: {
        type: 'object',
        properties: { mobile: { type: 'string', maxLength: 20 } },
        additionalProperties: false,
      },
    },
    handler: async (req, reply) =>
      reply.headers(noStore).send({ messages: inbox.list((req.query as { mobile?: string }).mobile) }),
  })
}
