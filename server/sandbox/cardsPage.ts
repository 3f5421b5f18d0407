import type { FastifyInstance } from 'fastify'
import { timeText } from '../clock.ts'
import { sendTablePage } from './tablePage.ts'

// The demo install's learning cards: the numbers and codes to try on the 学习卡激活 screen, and what
// each one answers there.

export const CARDS_PATH = '/sandbox/cards'

const COLUMNS = ['卡号', '激活码', '解锁的课程包', '有效期至', '状态']

export function registerCardsPage(app: FastifyInstance): void {
  app.get(CARDS_PATH, (_req, reply) => {
    const now = timeText(app.service.clock.now())
    const rows = app.service.repos.studyCards.demoCards().map((c) => {
      const state = c.used
        ? '已被激活（学习卡已激活）'
        : c.expireTime !== null && c.expireTime <= now
          ? '已过期（学习卡已过期）'
          : '未使用（可以激活）'
      return [c.number, c.code, c.proname, c.expireTime ?? '长期有效', state]
    })
    return sendTablePage(reply, {
      title: '演示学习卡',
      intro:
        '在「我的 → 学习卡激活」中输入卡号和激活码。其他卡号（例如 ZL000000000000）或错误的激活码得到“学习卡激活无效”。',
      columns: COLUMNS,
      rows,
      empty: '这个演示没有学习卡。',
    })
  })
}
