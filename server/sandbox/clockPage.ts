import type { FastifyInstance } from 'fastify'
import { timeText, type MovableClock } from '../clock.ts'
import { sendTablePage } from './tablePage.ts'

// The demo install's clock: what time the service thinks it is, and moving it on by whole days, so
// that a person (or a journey) can see access that was bought for some days end. It only moves on.

export const CLOCK_PATH = '/sandbox/clock'

const DAY_MS = 24 * 3600 * 1000

const moveSchema = {
  body: {
    type: 'object',
    properties: { days: { type: 'integer', minimum: 1, maximum: 3650 } },
    required: ['days'],
    additionalProperties: false,
  },
}

export function registerClockPage(app: FastifyInstance, clock: MovableClock): void {
  app.get(CLOCK_PATH, (_req, reply) =>
    sendTablePage(reply, {
      title: '演示时钟',
      intro: `服务按这个时间判断购买的天数是否已到。POST ${CLOCK_PATH}，JSON {"days": 天数}，把时钟往后拨。`,
      columns: ['服务时间'],
      rows: [[timeText(clock.now())]],
      empty: '',
    }),
  )
  app.post(CLOCK_PATH, { schema: moveSchema }, (req) => {
    clock.moveOn((req.body as { days: number }).days * DAY_MS)
    return { status: 1, data: timeText(clock.now()) }
  })
}
