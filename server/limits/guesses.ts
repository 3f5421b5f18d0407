import type { FastifyRequest } from 'fastify'
import { forget, giveBack, minutesText, overBudget, spendAll, type Spending } from './budgets.ts'

// Guesses at a secret of a number: its password, or an SMS code sent to it (sign-in, recovery, the
// code checks of sign-up and binding). Every guess is counted before it is checked, so guesses sent
// all at once are counted as they arrive; a right one is then taken off again. After a few failures
// each guess waits longer before it is answered, and past the limit the number (or the address) is
// refused for a while without anything being checked.

export interface Guess {
  /** The guess was right: the number's failures are forgotten, and the address is not charged for it. */
  succeeded(): Promise<void>
}

/** The wait before answering the guess that follows `failures` failures, when `free` are answered at once. */
function guessDelay(failures: number, free: number, firstMs: number, maxMs: number): number {
  if (failures < free) return 0
  return Math.min(maxMs, firstMs * 2 ** (failures - free))
}

/** Counts a guess at a secret of `mobile`; refuses it (429) when the number or the address has guessed too often. */
export async function beginGuess(req: FastifyRequest, mobile: string): Promise<Guess> {
  const service = req.server.service
  const { limits, pause } = service.settings
  const ofNumber: Spending = { budget: 'guessesOfNumber', key: mobile }
  const fromAddress: Spending = { budget: 'guessesFromAddress', key: req.ip }
  // The address first: a client over its budget leaves no trace of the numbers it tries.
  const result = await spendAll(service, [fromAddress, ofNumber])
  if ('exhausted' in result) throw overBudget(`尝试次数过多，请${minutesText(result.exhausted.msBeforeNext)}后再试`)
  const [addressFailures, numberFailures] = result.spent.map((spent) => spent - 1)
  const delay = Math.max(
    guessDelay(numberFailures, limits.freeGuesses, limits.guessDelayMs, limits.maxGuessDelayMs),
    guessDelay(addressFailures, limits.freeGuessesPerAddress, limits.guessDelayMs, limits.maxGuessDelayMs),
  )
  if (delay > 0) await pause(delay)
  return {
    async succeeded() {
      await forget(service, ofNumber)
      await giveBack(service, [fromAddress])
    },
  }
}
