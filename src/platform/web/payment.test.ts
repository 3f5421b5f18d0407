/*
 * Checks how the Alipay and WeChat Pay facilities turn the answer of a sandbox page into an
 * outcome. A stub sandbox gives the answer of the table row whatever is opened, and records the
 * call. Each case then compares both the outcome and the recorded page, query and title.
 */
import { describe, expect, it } from 'vitest'
import type { Outcome } from '../types'
import { createWebAlipay } from './alipay'
import { SANDBOX_CANCELLED, type Sandbox } from './sandbox'
import { createWebWeChatPay } from './wechatPay'

/** A sandbox that answers `outcome` and records what was opened. */
function answering(outcome: Outcome<unknown>) {
  // Compared as a whole list, which also proves that the page was opened exactly once.
  const opened: Array<[string, unknown, string | undefined]> = []
  const sandbox: Sandbox = {
    open: async (page, query, title) => {
      opened.push([page, query, title])
      return outcome
    },
  }
  return { sandbox, opened }
}

describe('web Alipay over the sandbox', () => {
  // A cancelled payment is expected as a successful outcome with status '6001', whether the page
  // or the overlay ended it, while another failure passes through unchanged. The status must be a
  // string: the number 9000 is refused.
  it.each([
    ['a result', { ok: true, value: { resultStatus: '9000', memo: '', result: '{"a":1}' } }, { ok: true, value: { resultStatus: '9000', memo: '', result: '{"a":1}' } }],
    ['the page cancelled', { ok: false, error: '用户中途取消' }, { ok: true, value: { resultStatus: '6001', memo: '用户中途取消' } }],
    ['the overlay closed', { ok: false, error: SANDBOX_CANCELLED }, { ok: true, value: { resultStatus: '6001', memo: '用户中途取消' } }],
    ['the page already open', { ok: false, error: '授权页面已打开' }, { ok: false, error: '授权页面已打开' }],
    ['no result status', { ok: true, value: { memo: 'x' } }, { ok: false }],
    ['a numeric result status', { ok: true, value: { resultStatus: 9000 } }, { ok: false }],
    ['no record', { ok: true, value: null }, { ok: false }],
  ] as const)('answers %s', async (_, page, expected) => {
    const { sandbox, opened } = answering(page)
    // Compares only the properties the row names, so a bare { ok: false } accepts any error text.
    expect(await createWebAlipay(sandbox).pay('app_id=1&sign=s')).toMatchObject(expected)
    expect(opened).toEqual([['alipay/pay', { payInfo: 'app_id=1&sign=s' }, '支付']])
  })
})

describe('web WeChat Pay over the sandbox', () => {
  const request = { partnerid: 'P', prepayid: 'W', noncestr: 'N', timestamp: '1', sign: 'S' }

  // Unlike Alipay above, cancelling stays a failure here. The code must be a number, so '0' fails
  // where 0 succeeds.
  it.each([
    ['errCode 0', { ok: true, value: { errCode: 0, errStr: '' } }, { ok: true, value: '支付成功' }],
    ['errCode -1', { ok: true, value: { errCode: -1, errStr: '余额不足' } }, { ok: false, error: '余额不足' }],
    ['errCode -1 without a text', { ok: true, value: { errCode: -1, errStr: '' } }, { ok: false }],
    ['the page cancelled', { ok: false, error: '用户取消支付' }, { ok: false, error: '用户取消支付' }],
    ['a malformed answer', { ok: true, value: { errCode: '0' } }, { ok: false }],
  ] as const)('answers %s', async (_, page, expected) => {
    const { sandbox, opened } = answering(page)
    const outcome = await createWebWeChatPay(sandbox).pay(request)
    expect(outcome).toMatchObject(expected)
    // Rows without an expected error would let a blank one pass, so every failure is checked for a
    // text.
    if (!outcome.ok) expect(outcome.error).not.toBe('')
    expect(opened).toEqual([['wechat/pay', request, '支付']])
  })
})
