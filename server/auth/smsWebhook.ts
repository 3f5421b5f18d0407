import type { SmsSender } from '../service.ts'

// The SMS provider of a real install: each text is POSTed as JSON { mobile, text } to the address
// of the SMS_WEBHOOK setting, a gateway in front of the operator's SMS service. The address may
// carry the gateway's key, so no message here repeats it.

export const SMS_WEBHOOK_TIMEOUT_MS = 10_000

/** True for an http(s) address. */
export function isWebhookAddress(text: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(text).protocol)
  } catch {
    return false
  }
}

export function webhookSender(address: string, post: typeof fetch = fetch): SmsSender {
  return {
    async send(mobile, text) {
      const res = await post(address, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile, text }),
        signal: AbortSignal.timeout(SMS_WEBHOOK_TIMEOUT_MS),
      })
      if (!res.ok) throw new Error(`the SMS gateway answered HTTP ${res.status}`)
    },
  }
}
