/** The binding type of a WeChat (1) or QQ (2) account. */
export type BindType = 1 | 2

/** What differs between binding a WeChat and a QQ account. */
export const PROVIDERS = {
  1: { sendCode: 'bindphone/', bind: 'bindregist/', alreadyBound: '该微信账号已绑定' },
  2: { sendCode: 'qqBindphone/', bind: 'qqBindRegist/', alreadyBound: '该QQ账号已绑定' },
} as const
