import type { FastifyInstance } from 'fastify'
import { PAYWAY } from '../commerce/payment.ts'
import type { RefundReason } from '../repos/refunds.ts'
import { sendTablePage } from './tablePage.ts'

// The demo install's list of payments to refund: money the sandbox (or a provider) took for an
// order that could no longer be paid for, which a real install gives back through the provider.

export const REFUNDS_PATH = '/sandbox/refunds'

/**
 * Sets both the query limit and the number quoted in the page's text, so the two cannot drift
 * apart.
 */
const SHOWN = 200

const REASONS: Readonly<Record<RefundReason, string>> = {
  paid: '订单已由另一笔付款支付',
  closed: '订单已关闭',
  unknown: '订单不存在（已删除）',
  owned: '订单中的商品已另行购买',
  amount: '付款金额与订单不符',
}

/**
 * Headings pair with the values of each row by position alone, so a reordering here needs the same
 * change in the row arrays below.
 */
const COLUMNS = ['收到时间', '订单编号', '金额', '支付方式', '交易号', '原因']

/**
 * An unlisted provider is shown under its raw name. The comparison also narrows the string to a
 * key PAYWAY accepts.
 */
const wayOf = (provider: string) => (provider === 'alipay' || provider === 'wechat' ? PAYWAY[provider] : provider)

export function registerRefundsPage(app: FastifyInstance): void {
  app.get(REFUNDS_PATH, (_req, reply) => {
    const rows = app.service.repos.refunds
      .latest(SHOWN)
      .map((p) => [p.at, p.oid, `￥${p.amount}`, wayOf(p.provider), p.tradeNo, REASONS[p.reason]])
    return sendTablePage(reply, {
      title: '待退款的付款',
      intro: `服务收到了这些付款，但订单已不能再付款，款项须原路退回（最近 ${SHOWN} 笔）。`,
      columns: COLUMNS,
      rows,
      empty: '暂无待退款的付款。',
    })
  })
}
