// QQ single sign-on in the web build: the QQ sandbox provider of the course service, answering the
// SDK's result object with every field it gave (the client forwards it unread).

import type { Outcome } from '../shared/types'
import type { QQ, QQLoginResult } from './types'
import type { Sandbox } from '../sandbox/web'

export function createWebQQSignIn(sandbox: Sandbox): Pick<QQ, 'login'> {
  return {
    async login(): Promise<Outcome<QQLoginResult>> {
      const answer = await sandbox.open('qq/login')
      if (!answer.ok) return answer
      const result = answer.value as Partial<QQLoginResult> | null
      if (
        typeof result !== 'object' ||
        result === null ||
        typeof result.openid !== 'string' ||
        typeof result.access_token !== 'string'
      ) {
        // The screen shows a failed sign-on's error to the person, as the SDK's own.
        return { ok: false, error: 'QQ登录失败，请重试' }
      }
      return { ok: true, value: result as QQLoginResult }
    },
  }
}
