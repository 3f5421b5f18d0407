import type { FastifyRequest } from 'fastify'
import { minutesText, overBudget, spendAll, type BudgetName } from './budgets.ts'
import type { Service } from '../service.ts'

// What a user writes that others read or staff must answer: comments and feedback, each with a short
// and a long budget per user, and the phone numbers visitors leave on share pages, per address.

/** Spends one of the user's writings of both budgets; 429, saying when to try again, when either is spent. */
async function spendWriting(service: Service, userId: number, budgets: readonly BudgetName[], what: string) {
  const key = String(userId)
  const result = await spendAll(
    service,
    budgets.map((budget) => ({ budget, key })),
  )
  if ('exhausted' in result) throw overBudget(`${what}过于频繁，请${minutesText(result.exhausted.msBeforeNext)}后再试`)
}

/** Spends one of the user's comments of the minute and of the hour. */
export const spendComment = (service: Service, userId: number) =>
  spendWriting(service, userId, ['commentsPerMinute', 'commentsPerHour'], '评论')

/** Spends one of the user's feedbacks of the hour and of the day. */
export const spendFeedback = (service: Service, userId: number) =>
  spendWriting(service, userId, ['feedbackPerHour', 'feedbackPerDay'], '反馈')

/** Spends one of the client address's recommendations of the hour; a visitor has no account to count by. */
export async function spendRecommendation(req: FastifyRequest): Promise<void> {
  const result = await spendAll(req.server.service, [{ budget: 'recommendationsFromAddress', key: req.ip }])
  if ('exhausted' in result) throw overBudget(`提交过于频繁，请${minutesText(result.exhausted.msBeforeNext)}后再试`)
}
