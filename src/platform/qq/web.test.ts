/*
 * Feeds QQ sign-in a fake sandbox that answers a fixed outcome and checks what login() makes of
 * it.
 */
import { describe, expect, it } from 'vitest'
import { createFakeSandbox } from '../sandbox/fake'
import { createWebQQSignIn } from './web'

describe('QQ sign-in over the sandbox', () => {
  // The fields beyond openid and access_token must come through login() untouched.
  const qqResult = { ret: 0, openid: 'O1', access_token: 'T1', pay_token: 'P', expires_in: 7776000 }

  it.each([
    ['the whole result object', { ok: true, value: qqResult }, { ok: true, value: qqResult }],
    ['a result without a token', { ok: true, value: { openid: 'O1' } }, { ok: false }],
    ['not an object', { ok: true, value: 'text' }, { ok: false }],
    ['a cancellation', { ok: false, error: '用户取消了登录' }, { ok: false, error: '用户取消了登录' }],
  ] as const)('QQ login answers %s', async (_, page, expected) => {
    // toMatchObject lets the two malformed results assert only ok: false, while the cancellation
    // must keep its own error text.
    expect(await createWebQQSignIn(createFakeSandbox(page).sandbox).login()).toMatchObject(expected)
  })
})
