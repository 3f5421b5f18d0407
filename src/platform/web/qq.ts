// QQ single sign-on in the web build: the QQ sandbox provider of the course service, answering the
// SDK's result object with every field it gave (the client forwards it unread).

import type { Outcome, QQ, QQLoginResult } from '../types'
import type { Sandbox } from './sandbox'

export function createWebQQSignIn(sandbox: Sandbox): Pick<QQ, 'login'> {
  return {
    async login(): Promise<Outcome<QQLoginResult>> {
      const answer = await sandbox.open('qq/login')
      if (!answer.ok) return answer
      const result = answer.value as Partial<QQLoginResult> | null
      if (typeof result !== 'object' || result === null || typeof result.openid !== 'string' || typeof result.access_token !== 'string') {
        return { ok: false, error: 'QQ answered without an openid and access token' }
      }
      return { ok: true, value: result as QQLoginResult }
    },
  }
}
