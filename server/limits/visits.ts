import type { FastifyRequest } from 'fastify'
import { sessionUserId } from '../auth/session.ts'
import { timeText } from '../clock.ts'
import type { Service } from '../service.ts'
import { minutesText, overBudget, spendAll } from './budgets.ts'

// View counts and hot searches are what other users see, so one visitor counts once per item and
// day: a signed-in user by their account, anyone else by their client address. Each counted view
// and search also leaves a row behind, so a client address has a budget of view/ requests and a
// user one of searches that count.

/** True the first time today that this visitor asks to count `item` of `kind`; later the same day, false. */
export function firstVisitToday(req: FastifyRequest, kind: string, item: string | number): boolean {
  const { repos, clock } = req.server.service
  const userId = sessionUserId(req)
  const visitor = userId === null ? `a${req.ip}` : `u${userId}`
  const day = timeText(clock.now()).slice(0, 10)
  return repos.home.firstVisitOfDay(kind, String(item), visitor, day)
}

/** Spends one view/ request of the client address; 429 when its budget is spent. */
export async function spendView(req: FastifyRequest): Promise<void> {
  const result = await spendAll(req.server.service, [{ budget: 'viewsFromAddress', key: req.ip }])
  if ('exhausted' in result) throw overBudget(`请求过于频繁，请${minutesText(result.exhausted.msBeforeNext)}后再试`)
}

/** Spends one of the user's searches that count today; false when none is left (the search still answers). */
export async function spendHotSearch(service: Service, userId: number): Promise<boolean> {
  return !('exhausted' in (await spendAll(service, [{ budget: 'hotSearchesOfUser', key: String(userId) }])))
}

/**
 * Spends one of the user's class cards of the hour; 429 when its budget is spent. A card shows the
 * class's join code to anyone holding its link, and class ids are sequential: the budget keeps one
 * account from reading every class's code.
 */
export async function spendClassCard(service: Service, userId: number): Promise<void> {
  const result = await spendAll(service, [{ budget: 'classCardsOfUser', key: String(userId) }])
  if ('exhausted' in result) throw overBudget(`请求过于频繁，请${minutesText(result.exhausted.msBeforeNext)}后再试`)
}
