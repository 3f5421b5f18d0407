import type { FastifyRequest } from 'fastify'
import { giveBack, minutesText, overBudget, spendAll, type BudgetName, type Spending } from './budgets.ts'

// Learning card numbers and codes, class codes, the numbers a parent or a child looks up to bind to
// and the codes that bind or unbind them are guessed at like passwords by a signed-in account. Every attempt is counted against the account and the client address before anything is
// looked up, so attempts sent all at once are counted as they arrive; one that named something real
// is taken off again. Past either budget the account (or the address) is refused for a while without
// anything being looked at.

export interface AccountGuess {
  /** The attempt named something real: it was no guess, and neither budget is charged for it. */
  matched(): Promise<void>
}

interface GuessBudgets {
  readonly fromAddress: BudgetName
  readonly ofUser: BudgetName
}

const CARD: GuessBudgets = { fromAddress: 'cardGuessesFromAddress', ofUser: 'cardGuessesOfUser' }
const CLASS_CODE: GuessBudgets = { fromAddress: 'classCodeGuessesFromAddress', ofUser: 'classCodeGuessesOfUser' }
const BINDING_LOOKUP: GuessBudgets = { fromAddress: 'bindingLookupsFromAddress', ofUser: 'bindingLookupsOfUser' }
const FAMILY_CODE: GuessBudgets = { fromAddress: 'familyCodeGuessesFromAddress', ofUser: 'familyCodeGuessesOfUser' }

async function beginGuess(req: FastifyRequest, userId: number, budgets: GuessBudgets): Promise<AccountGuess> {
  const service = req.server.service
  const spendings: Spending[] = [
    { budget: budgets.fromAddress, key: req.ip },
    { budget: budgets.ofUser, key: String(userId) },
  ]
  const result = await spendAll(service, spendings)
  if ('exhausted' in result) throw overBudget(`尝试次数过多，请${minutesText(result.exhausted.msBeforeNext)}后再试`)
  return { matched: () => giveBack(service, spendings) }
}

/** Counts an activation by `userId`; refuses it (429) when the account or the address has failed too often. */
export const beginCardGuess = (req: FastifyRequest, userId: number) => beginGuess(req, userId, CARD)

/** Counts a class code a pupil tries to join with; refuses it (429) when the account or the address has failed too often. */
export const beginClassCodeGuess = (req: FastifyRequest, userId: number) => beginGuess(req, userId, CLASS_CODE)

/**
 * Counts a number looked up to bind to (whether it has an account, and which): every look-up counts,
 * so that the binding screens do not tell anyone which numbers have accounts faster than a person asks.
 */
export const beginBindingLookup = (req: FastifyRequest, userId: number) => beginGuess(req, userId, BINDING_LOOKUP)

/** Counts a binding or unbinding attempt of `userId`; refuses it (429) when the account or the address has failed too often. */
export const beginFamilyCodeGuess = (req: FastifyRequest, userId: number) => beginGuess(req, userId, FAMILY_CODE)
