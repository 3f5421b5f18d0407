import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { PAYWAY } from '../commerce/payment.ts'
import { escapeHtml } from '../html.ts'
import type { RefundReason } from '../repos/refunds.ts'

// The demo install's list of payments to refund: money the sandbox (or a provider) took for an
// order that could no longer be paid for, which a real install gives back through the provider.

export const REFUNDS_PATH = '/sandbox/refunds'

const SHOWN = 200

const REASONS: Readonly<Record<RefundReason, string>> = {
  paid: '订单已由另一笔付款支付',
  closed: '订单已关闭',
  unknown: '订单不存在（已删除）',
  owned: '订单中的商品已另行购买',
  amount: '付款金额与订单不符',
}

const COLUMNS = ['收到时间', '订单编号', '金额', '支付方式', '交易号', '原因']

const wayOf = (provider: string) => (provider === 'alipay' || provider === 'wechat' ? PAYWAY[provider] : provider)

export function registerRefundsPage(app: FastifyInstance): void {
  app.get(REFUNDS_PATH, (_req, reply) => {
    const rows = app.service.repos.refunds
      .latest(SHOWN)
      .map((p) => [p.at, p.oid, `￥${p.amount}`, wayOf(p.provider), p.tradeNo, REASONS[p.reason]])
    const cells = (tag: 'th' | 'td', texts: readonly string[]) =>
      `<tr>${texts.map((t) => `<${tag}>${escapeHtml(t)}</${tag}>`).join('')}</tr>`
    const body =
      rows.length === 0
        ? '<p>暂无待退款的付款。</p>'
        : `<table><thead>${cells('th', COLUMNS)}</thead><tbody>${rows.map((r) => cells('td', r)).join('')}</tbody></table>`
    const nonce = randomBytes(16).toString('base64')
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>待退款的付款</title><style nonce="${nonce}">
body{margin:0;font:14px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#222;background:#f2f2f2}
header{background:#6a5cff;color:#fff;padding:14px 16px;font-size:17px;font-weight:600}
.sandbox{font-size:12px;font-weight:400;opacity:.85;margin-left:6px}main{padding:16px;overflow-x:auto}
p{color:#555}table{border-collapse:collapse;background:#fff;width:100%}
th,td{padding:8px 10px;border-bottom:1px solid #eee;text-align:left;white-space:nowrap}th{color:#888;font-weight:400}
</style></head><body><header>待退款的付款<span class="sandbox">沙箱</span></header><main>
<p>服务收到了这些付款，但订单已不能再付款，款项须原路退回（最近 ${SHOWN} 笔）。</p>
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
  })
}
