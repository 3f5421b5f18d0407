// Parent–child binding: the binding list, whether a number may be bound, the code sent to the other
// side's number, binding and unbinding. Refusals the screens know are answered with their statuses.
import {
  bindingList,
  bindWithCode,
  lookUpPairing,
  sendFamilyCode,
  unbindWithCode,
  type Pairing,
} from '../accounts/family.ts'
import { requireActor, requireSession } from '../auth/access.ts'
import type { HandlerGroup } from '../http/handlers.ts'

/**
 * Typing the keys by the pairing's `kind` makes a new kind without an answer a compile error.
 */
const PAIRING: Record<Pairing['kind'], { status: number; msg: string }> = {
  bindable: { status: 2, msg: '可以绑定' },
  sameIdentity: { status: 1, msg: '身份相同，不能绑定' },
  bound: { status: 3, msg: '账号已绑定' },
  unregistered: { status: 4, msg: '该手机号还未注册' },
  notFamily: { status: 5, msg: '只有家长与学生才可互绑' },
}

/**
 * The numbers have meaning only within one endpoint: 2 is a refusal here, success in `UNBINDING`
 * and "may be bound" in `PAIRING`.
 */
const BINDING = {
  bound: { status: 3, msg: '绑定成功' },
  wrongCode: { status: 1, msg: '验证码错误' },
  refused: { status: 2, msg: '绑定失败' },
  alreadyBound: { status: 5, msg: '账号已绑定' },
} as const

const UNBINDING = {
  unbound: { status: 2, msg: '解绑成功' },
  notBound: { status: 3, msg: '解绑失败' },
  wrongCode: { status: 1, msg: '验证码错误' },
} as const

const FAMILY_CODE = {
  sent: { status: 1, msg: '短信验证码已发送' },
  noAccount: { status: 11, msg: '账号不存在' },
  limited: { status: 8, msg: '短信验证码次数请求超限' },
} as const

export const familyHandlers = {
  // The list travels in msg.
  'bindList/': ({ req, params, service }) => {
    // Turns the request's uid into an account id, and refuses when nobody is signed in or the uid
    // is someone else's, before any binding is read.
    const userId = requireActor(req, params.uid)
    return { status: 1, msg: bindingList(service, userId) }
  },

  'see_binding/': async ({ req, params }) => {
    const userId = requireActor(req, params.uid)
    return PAIRING[(await lookUpPairing(req, userId, params.mobile)).kind]
  },

  'app_get_code/': async ({ req, params }) => {
    // This request carries no uid, so the asker is the session's own user. The code is later
    // accepted only from that account.
    return FAMILY_CODE[await sendFamilyCode(req, requireSession(req), params.mobile)]
  },

  'binding/': async ({ req, params }) => {
    const userId = requireActor(req, params.uid)
    // A missing code goes on as an empty string, so `bindWithCode` still judges the pair and gives
    // one of the known answers.
    return BINDING[await bindWithCode(req, userId, params.mobile, params.code ?? '')]
  },

  'bindDetele/': async ({ req, params }) => {
    const userId = requireActor(req, params.uid)
    return UNBINDING[await unbindWithCode(req, userId, params.mobile, params.code ?? '')]
  },
} satisfies HandlerGroup
