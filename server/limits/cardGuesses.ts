import type { FastifyRequest } from 'fastify'
import { giveBack, minutesText, overBudget, spendAll, type Spending } from './budgets.ts'

// Learning card numbers and codes are guessed at like passwords. Every activation is counted against
// the account and the client address before the card is looked at, so activations sent all at once
// are counted as they arrive; one whose number and code matched is taken off again. Past either
// budget the account (or the address) is refused for a while without any card being looked at.

export interface CardGuess {
  /** The number and code named a card: the attempt was no guess, and neither budget is charged for it. */
  matched(): Promise<void>
}

/** Counts an activation by `userId`; refuses it (429) when the account or the address has failed too often. */
export async function beginCardGuess(req: FastifyRequest, userId: number): Promise<CardGuess> {
  const service = req.server.service
  const spendings: Spending[] = [
    { budget: 'cardGuessesFromAddress', key: req.ip },
    { budget: 'cardGuessesOfUser', key: String(userId) },
  ]
  const result = await spendAll(service, spendings)
  if ('exhausted' in result) throw overBudget(`尝试次数过多，请${minutesText(result.exhausted.msBeforeNext)}后再试`)
  return { matched: () => giveBack(service, spendings) }
}
