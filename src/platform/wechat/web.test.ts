/*
 * Checks how web sign-in and payment turn a sandbox page's answer into an Outcome. Each row gives
 * the fake sandbox one page answer, runs the operation and compares the result, so no real page is
 * involved.
 */
import { describe, expect, it } from 'vitest'
import { createFakeSandbox } from '../sandbox/fake'
import { SANDBOX_CANCELLED } from '../sandbox/web'
import { createWebWeChatPay, createWebWeChatSignIn } from './web'

describe('WeChat sign-in over the sandbox', () => {
  it.each([
    ['a code', { ok: true, value: { code: 'abc' } }, { ok: true, value: { code: 'abc' } }],
    ['no code', { ok: true, value: { code: '' } }, { ok: false }],
    ['a cancellation', { ok: false, error: SANDBOX_CANCELLED }, { ok: false, error: SANDBOX_CANCELLED }],
  ] as const)('WeChat authorize answers %s', async (_, page, expected) => {
    expect(await createWebWeChatSignIn(createFakeSandbox(page).sandbox).authorize()).toMatchObject(expected)
  })
})

describe('web WeChat Pay over the sandbox', () => {
  const request = { partnerid: 'P', prepayid: 'W', noncestr: 'N', timestamp: '1', sign: 'S' }

  it.each([
    ['errCode 0', { ok: true, value: { errCode: 0, errStr: '' } }, { ok: true, value: '支付成功' }],
    ['errCode -1', { ok: true, value: { errCode: -1, errStr: '余额不足' } }, { ok: false, error: '余额不足' }],
    ['errCode -1 without a text', { ok: true, value: { errCode: -1, errStr: '' } }, { ok: false }],
    ['the page cancelled', { ok: false, error: '用户取消支付' }, { ok: false, error: '用户取消支付' }],
    ['a malformed answer', { ok: true, value: { errCode: '0' } }, { ok: false }],
  ] as const)('answers %s', async (_, page, expected) => {
    const { sandbox, opened } = createFakeSandbox(page)
    const outcome = await createWebWeChatPay(sandbox).pay(request)
    expect(outcome).toMatchObject(expected)
    // Some rows expect just ok: false, so this asks that the failure still carries a text: an
    // empty errStr falls back to '支付未完成'.
    if (!outcome.ok) expect(outcome.error).not.toBe('')
    // The five signed values and the payment title go out once, in the same form, whatever the
    // page then answers.
    expect(opened).toEqual([['wechat/pay', request, '支付']])
  })
})
