import type { FastifyRequest } from 'fastify'
import { sessionUserId } from '../auth/session.ts'
import { timeText } from '../clock.ts'

// View counts and hot searches are what other users see, so one visitor counts once per item and
// day: a signed-in user by their account, anyone else by their client address.

/** True the first time today that this visitor asks to count `item` of `kind`; later the same day, false. */
export function firstVisitToday(req: FastifyRequest, kind: string, item: string | number): boolean {
  const { repos, clock } = req.server.service
  const userId = sessionUserId(req)
  const visitor = userId === null ? `a${req.ip}` : `u${userId}`
  const day = timeText(clock.now()).slice(0, 10)
  return repos.home.firstVisitOfDay(kind, String(item), visitor, day)
}
