// Accounts: signing in. Every successful sign-in starts a session (the HttpOnly cookie) for the user.
import { verifyPassword } from '../auth/password.ts'
import { startSession } from '../auth/session.ts'
import { encodeUid } from '../auth/uid.ts'
import type { HandlerGroup } from './types.ts'

export const accountHandlers = {
  'userLogin/': async ({ reply, params, service }) => {
    const user = service.db.prepare('SELECT id, password_hash FROM users WHERE mobile = ?').get(params.mobile ?? '') as
      | { id: number; password_hash: string | null }
      | undefined
    if (!user) return { status: 3, msg: '账号不存在' }
    if (!(await verifyPassword(params.password ?? '', user.password_hash))) return { status: 0, msg: '账号或密码错误' }
    startSession(reply, user.id)
    return { status: 1, msg: '登录成功', data: { uid: encodeUid(user.id) } }
  },
} satisfies HandlerGroup
