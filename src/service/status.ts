// Reading an answer by its protocol `status`: the one way every screen branches on an answer.
import type { ServiceResult } from './client'
import { statusOf } from './read'

export type Branches = Readonly<Partial<Record<number, (body: unknown) => void>>>

/** Runs the branch of the answer's `status`; an answer with another status changes nothing; `failed` runs for a failed request. */
export function onStatus(result: ServiceResult, branches: Branches, failed?: () => void): void {
  if (!result.ok) {
    failed?.()
    return
  }
  const status = statusOf(result.body)
  if (status !== undefined) branches[status]?.(result.body)
}

/** The reading of a success answer (status 1); undefined for a failed request or any other status. */
export function readSuccess<T>(result: ServiceResult, read: (body: unknown) => T): T | undefined {
  let value: T | undefined
  onStatus(result, { 1: (body) => void (value = read(body)) })
  return value
}
