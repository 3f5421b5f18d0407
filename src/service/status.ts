// Reading an answer by its protocol `status`: the one way every screen branches on an answer.
import { refusesAddress } from './addressRefusal'
import type { ServiceResult } from './client'
import { asText, member, statusOf } from './read'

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

/**
 * What the answer for one record came to: the record; `missing` when the service answered that there
 * is none (any other status, with its `msg`, or a client error status such as 404, whose `msg` on a
 * 400 or 404 speaks of the address and is not passed on); `failed` when no usable answer came (no
 * answer at all, or a server error), which asking again may mend.
 */
export type RecordAnswer<T> =
  | { readonly kind: 'given'; readonly value: T }
  | { readonly kind: 'missing'; readonly msg: string | undefined }
  | { readonly kind: 'failed' }

/** Reads the record of a success answer; a success without a readable record (`read` gives undefined) is missing too. */
export function readRecord<T>(result: ServiceResult, read: (body: unknown) => T | undefined): RecordAnswer<T> {
  if (!result.ok && (result.http === 0 || result.http >= 500)) return { kind: 'failed' }
  if (!result.ok && refusesAddress(result.http)) return { kind: 'missing', msg: undefined }
  const value = readSuccess(result, read)
  if (value !== undefined) return { kind: 'given', value }
  return { kind: 'missing', msg: asText(member(result.body, 'msg')) || undefined }
}

/** A list's reading (undefined when it did not come) as a record answer: a list that did not come failed. */
export const givenOrFailed = <T>(value: T | undefined): RecordAnswer<T> =>
  value === undefined ? { kind: 'failed' } : { kind: 'given', value }

/** A record that comes bare (the user record): 200 is the record, any other refusal says there is none. */
export function readBareRecord<T>(result: ServiceResult, read: (body: unknown) => T | undefined): RecordAnswer<T> {
  if (result.http === 0 || result.http >= 500) return { kind: 'failed' }
  if (result.http !== 200) return { kind: 'missing', msg: undefined }
  const value = read(result.body)
  return value === undefined ? { kind: 'failed' } : { kind: 'given', value }
}
