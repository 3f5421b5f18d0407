import { minutesText, overBudget, spendAll } from './budgets.ts'
import type { Service } from '../service.ts'

// What a user writes that others read or staff must answer: comments and feedback, each with its
// budget per user.

/** Spends one of the user's comments of the minute and of the hour; 429 when either is spent. */
export async function spendComment(service: Service, userId: number): Promise<void> {
  const key = String(userId)
  const result = await spendAll(service, [
    { budget: 'commentsPerMinute', key },
    { budget: 'commentsPerHour', key },
  ])
  if ('exhausted' in result) throw overBudget(`评论过于频繁，请${minutesText(result.exhausted.msBeforeNext)}后再试`)
}

/** Spends one of the user's feedbacks of the hour and of the day; 429 when either is spent. */
export async function spendFeedback(service: Service, userId: number): Promise<void> {
  const key = String(userId)
  const result = await spendAll(service, [
    { budget: 'feedbackPerHour', key },
    { budget: 'feedbackPerDay', key },
  ])
  if ('exhausted' in result) throw overBudget(`反馈过于频繁，请${minutesText(result.exhausted.msBeforeNext)}后再试`)
}
