import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible'
import { Refusal } from '../refusal.ts'
import type { LimitSettings, Service } from '../service.ts'

// The service's budgets: how many guesses (passwords, codes, learning cards, class codes, family binding look-ups and codes), SMS texts, comments, feedbacks, view counts, hot
// searches and recommendations each number, client address, user and the whole service may spend in a window. Each budget is a rate-limiter-flexible memory limiter,
// made once per service from its settings; every limited route spends from them through spendAll.

const HOUR_S = 3600
const DAY_S = 24 * HOUR_S

function budgetsOf(limits: LimitSettings) {
  const perWindow = (points: number, durationS: number, blockS = 0) =>
    new RateLimiterMemory({ points, duration: durationS, blockDuration: blockS })
  const guessWindowS = limits.guessWindowMs / 1000
  const lockoutS = limits.lockoutMs / 1000
  return {
    guessesOfNumber: perWindow(limits.guessesPerNumber, guessWindowS, lockoutS),
    guessesFromAddress: perWindow(limits.guessesPerAddress, guessWindowS, lockoutS),
    cardGuessesOfUser: perWindow(limits.cardGuessesPerUser, guessWindowS, lockoutS),
    cardGuessesFromAddress: perWindow(limits.cardGuessesPerAddress, guessWindowS, lockoutS),
    classCodeGuessesOfUser: perWindow(limits.classCodeGuessesPerUser, guessWindowS, lockoutS),
    classCodeGuessesFromAddress: perWindow(limits.classCodeGuessesPerAddress, guessWindowS, lockoutS),
    bindingLookupsOfUser: perWindow(limits.bindingLookupsPerUser, guessWindowS, lockoutS),
    bindingLookupsFromAddress: perWindow(limits.bindingLookupsPerAddress, guessWindowS, lockoutS),
    familyCodeGuessesOfUser: perWindow(limits.familyCodeGuessesPerUser, guessWindowS, lockoutS),
    familyCodeGuessesFromAddress: perWindow(limits.familyCodeGuessesPerAddress, guessWindowS, lockoutS),
    smsFromAddress: perWindow(limits.smsPerAddressPerHour, HOUR_S),
    smsOfUser: perWindow(limits.smsPerUserPerHour, HOUR_S),
    smsOfService: perWindow(limits.smsPerHour, HOUR_S),
    commentsPerMinute: perWindow(limits.commentsPerMinute, 60),
    commentsPerHour: perWindow(limits.commentsPerHour, HOUR_S),
    feedbackPerHour: perWindow(limits.feedbackPerHour, HOUR_S),
    feedbackPerDay: perWindow(limits.feedbackPerDay, DAY_S),
    viewsFromAddress: perWindow(limits.viewsPerAddressPerHour, HOUR_S),
    hotSearchesOfUser: perWindow(limits.hotSearchesPerUserPerDay, DAY_S),
    recommendationsFromAddress: perWindow(limits.recommendationsPerAddressPerHour, HOUR_S),
    classCardsOfUser: perWindow(limits.classCardsPerUserPerHour, HOUR_S),
  }
}

export type Budgets = ReturnType<typeof budgetsOf>
export type BudgetName = keyof Budgets

const made = new WeakMap<Service, Budgets>()

export function budgets(service: Service): Budgets {
  let found = made.get(service)
  if (!found) {
    found = budgetsOf(service.settings.limits)
    made.set(service, found)
  }
  return found
}

/** One point of a budget, spent for a key (a number, an address, a user). */
export interface Spending {
  readonly budget: BudgetName
  readonly key: string
}

/** A budget had nothing left: which one, and how long until it has again. */
export interface Exhausted {
  readonly budget: BudgetName
  readonly msBeforeNext: number
}

async function spendOne(all: Budgets, { budget, key }: Spending): Promise<RateLimiterRes | Exhausted> {
  try {
    return await all[budget].consume(key)
  } catch (refusal) {
    if (refusal instanceof RateLimiterRes) return { budget, msBeforeNext: refusal.msBeforeNext }
    throw refusal
  }
}

/**
 * Spends one point of each budget, in order, or none: when one has nothing left, the points spent
 * before it are given back and the exhausted budget is answered. Otherwise the points spent so far in
 * each window (this one included), in order.
 */
export async function spendAll(
  service: Service,
  spendings: readonly Spending[],
): Promise<{ readonly spent: readonly number[] } | { readonly exhausted: Exhausted }> {
  const all = budgets(service)
  const spent: number[] = []
  for (const [i, spending] of spendings.entries()) {
    const result = await spendOne(all, spending)
    if (!(result instanceof RateLimiterRes)) {
      await giveBack(service, spendings.slice(0, i))
      return { exhausted: result }
    }
    spent.push(result.consumedPoints)
  }
  return { spent }
}

/** Returns a point to each budget (a spending that did not happen after all). */
export async function giveBack(service: Service, spendings: readonly Spending[]): Promise<void> {
  const all = budgets(service)
  for (const { budget, key } of spendings) await all[budget].reward(key)
}

/** Forgets what a key has spent of a budget (a number whose owner proved it). */
export async function forget(service: Service, { budget, key }: Spending): Promise<void> {
  await budgets(service)[budget].delete(key)
}

/** "3分钟": a wait as a refusal says it, at least a minute. */
export const minutesText = (ms: number) => `${Math.max(1, Math.ceil(ms / 60_000))}分钟`

/** The refusal of a request over a budget, with the message the screen shows. */
export const overBudget = (msg: string) => new Refusal('overLimit', msg)
