import type { FastifyRequest } from 'fastify'
import { sessionUserId } from '../auth/session.ts'
import { sendCode, type CodePurpose, type CodeText } from '../auth/sms.ts'
import { giveBack, minutesText, overBudget, spendAll, type Spending } from './budgets.ts'

// SMS texts cost money and reach people who did not ask for them: besides the daily allowance of each
// number (sms.ts), a client address and a signed-in user may have only so many sent in an hour, and
// the whole service only so many.

const REFUSAL: Record<string, (ms: number) => string> = {
  smsOfService: () => '短信发送繁忙，请稍后再试',
}
const tooOften = (ms: number) => `获取验证码过于频繁，请${minutesText(ms)}后再试`

/** sendCode within the hourly budgets: 429 when one is spent; a code not sent after all costs nothing. */
export async function sendCodeWithinBudget(
  req: FastifyRequest,
  mobile: string,
  purpose: CodePurpose,
  text?: CodeText,
): Promise<'sent' | 'limited'> {
  const service = req.server.service
  const userId = sessionUserId(req)
  const spendings: Spending[] = [
    { budget: 'smsFromAddress', key: req.ip },
    ...(userId === null ? [] : [{ budget: 'smsOfUser', key: String(userId) } as const]),
    { budget: 'smsOfService', key: 'all' },
  ]
  const result = await spendAll(service, spendings)
  if ('exhausted' in result) {
    const { budget, msBeforeNext } = result.exhausted
    throw overBudget((REFUSAL[budget] ?? tooOften)(msBeforeNext))
  }
  let sent: 'sent' | 'limited' | undefined
  try {
    sent = await sendCode(service, mobile, purpose, text)
    return sent
  } finally {
    if (sent !== 'sent') await giveBack(service, spendings)
  }
}
