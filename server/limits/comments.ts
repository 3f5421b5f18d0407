import { minutesText, overBudget, spendAll } from './budgets.ts'
import type { Service } from '../service.ts'

/** Spends one of the user's comments of the minute and of the hour; 429 when either is spent. */
export async function spendComment(service: Service, userId: number): Promise<void> {
  const key = String(userId)
  const result = await spendAll(service, [
    { budget: 'commentsPerMinute', key },
    { budget: 'commentsPerHour', key },
  ])
  if ('exhausted' in result) throw overBudget(`评论过于频繁，请${minutesText(result.exhausted.msBeforeNext)}后再试`)
}
