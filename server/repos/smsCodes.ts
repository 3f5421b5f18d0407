import type { Db } from '../db/open.ts'

// SMS codes sent, kept as salted hashes, and the proofs a checked code was exchanged for.
// Times are epoch milliseconds. A purpose is a free text (see auth/sms.ts CodePurpose).

export interface NewCode {
  readonly mobile: string
  readonly purpose: string
  readonly codeHash: string
  readonly sentAt: number
  readonly expiresAt: number
}

export interface SmsCodes {
  /** How many codes the number was sent after `since`. */
  countSentSince(mobile: string, since: number): number
  /** Adds a code; its id. */
  add(code: NewCode): number
  remove(codeId: number): void
  /** Forgets every code sent at or before `time`. */
  removeSentBefore(time: number): void
  /** Ends the live codes of the number for the purpose. */
  expireLive(mobile: string, purpose: string, now: number): void
  /** The newest code of the number and purpose that is unused, unexpired and had fewer than `maxWrongGuesses`. */
  latestLive(
    mobile: string,
    purpose: string,
    now: number,
    maxWrongGuesses: number,
  ): { readonly id: number; readonly codeHash: string } | null
  countWrongGuess(codeId: number): void
  /** Marks the code used; false when it was used already. */
  markUsed(codeId: number, now: number): boolean
  attachProof(codeId: number, proofHash: string, expiresAt: number): void
  /** The unused code of the number and purpose that a live proof with that hash stands for, or null. */
  codeOfProof(proofHash: string, mobile: string, purpose: string, now: number): number | null
}

export function sqliteSmsCodes(db: Db): SmsCodes {
  const countSentSince = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM sms_code WHERE mobile = ? AND sent_at > ?',
  )
  const add = db.prepare(
    'INSERT INTO sms_code (mobile, purpose, code_hash, sent_at, expires_at) VALUES (@mobile, @purpose, @codeHash, @sentAt, @expiresAt)',
  )
  const remove = db.prepare('DELETE FROM sms_code WHERE id = ?')
  const removeSentBefore = db.prepare('DELETE FROM sms_code WHERE sent_at <= ?')
  const expireLive = db.prepare(
    'UPDATE sms_code SET expires_at = @now WHERE mobile = @mobile AND purpose = @purpose AND expires_at > @now',
  )
  const latestLive = db.prepare<[string, string, number, number], { id: number; code_hash: string }>(
    `SELECT id, code_hash FROM sms_code
      WHERE mobile = ? AND purpose = ? AND used_at IS NULL AND expires_at > ? AND failed_attempts < ?
      ORDER BY sent_at DESC LIMIT 1`,
  )
  const countWrongGuess = db.prepare('UPDATE sms_code SET failed_attempts = failed_attempts + 1 WHERE id = ?')
  const markUsed = db.prepare('UPDATE sms_code SET used_at = ? WHERE id = ? AND used_at IS NULL')
  const attachProof = db.prepare('UPDATE sms_code SET proof_hash = ?, proof_expires_at = ? WHERE id = ?')
  const codeOfProof = db.prepare<[string, string, string, number], { id: number }>(
    'SELECT id FROM sms_code WHERE proof_hash = ? AND mobile = ? AND purpose = ? AND used_at IS NULL AND proof_expires_at > ?',
  )
  return {
    countSentSince: (mobile, since) => countSentSince.get(mobile, since)?.n ?? 0,
    add: (code) => Number(add.run(code).lastInsertRowid),
    remove: (codeId) => void remove.run(codeId),
    removeSentBefore: (time) => void removeSentBefore.run(time),
    expireLive: (mobile, purpose, now) => void expireLive.run({ mobile, purpose, now }),
    latestLive(mobile, purpose, now, maxWrongGuesses) {
      const row = latestLive.get(mobile, purpose, now, maxWrongGuesses)
      return row ? { id: row.id, codeHash: row.code_hash } : null
    },
    countWrongGuess: (codeId) => void countWrongGuess.run(codeId),
    markUsed: (codeId, now) => markUsed.run(now, codeId).changes === 1,
    attachProof: (codeId, proofHash, expiresAt) => void attachProof.run(proofHash, expiresAt, codeId),
    codeOfProof: (proofHash, mobile, purpose, now) => codeOfProof.get(proofHash, mobile, purpose, now)?.id ?? null,
  }
}
