import type { FastifyInstance } from 'fastify'
import { money } from '../money.ts'
import { sendTablePage } from './tablePage.ts'

// The demo install's partner products with the codes a partner prints on them: each code opens the
// scan landing page, as the QR scanner does with it.

export const PARTNERS_PATH = '/sandbox/partners'

/** The client address a scanned code opens. */
export const scanAddress = (three: string) => `/scanIndex/${encodeURIComponent(three)}/null/0/0/0`

export function registerPartnersPage(app: FastifyInstance): void {
  app.get(PARTNERS_PATH, (_req, reply) => {
    const rows = app.service.repos.partners
      .all()
      .map((p) => [
        p.type === 9 ? '课程包' : '课程',
        p.title,
        p.price === 0 ? '免费' : `￥${money(p.price)}/${p.number}天`,
        p.three,
        scanAddress(p.three),
      ])
    return sendTablePage(reply, {
      title: '演示合作课程码',
      intro: '扫码时读到的就是“课程码”；在浏览器里打开“扫码落地页”地址，和扫到这个码一样。',
      columns: ['类型', '名称', '价格', '课程码', '扫码落地页'],
      rows,
      empty: '这个演示没有合作课程。',
    })
  })
}
