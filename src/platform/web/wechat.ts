// WeChat sign-in authorisation in the web build: the WeChat sandbox provider of the course service,
// answering the SDK's { code }. Sharing and payment stay with their own implementations.

import type { Outcome, WeChat, WeChatAuthResult } from '../types'
import type { Sandbox } from './sandbox'

export function createWebWeChatSignIn(sandbox: Sandbox): Pick<WeChat, 'authorize'> {
  return {
    async authorize(): Promise<Outcome<WeChatAuthResult>> {
      const answer = await sandbox.open('wechat/authorize')
      if (!answer.ok) return answer
      const code = (answer.value as { code?: unknown } | null)?.code
      return typeof code === 'string' && code !== '' ? { ok: true, value: { code } } : { ok: false, error: 'WeChat answered without a code' }
    },
  }
}
