/*
 * Checks how the web payment turns the sandbox page's answer into an outcome. Each row gives the
 * page's answer and the outcome expected: both ways of abandoning become an ok result with status
 * 6001, other errors pass through, and malformed records fail.
 */
import { describe, expect, it } from 'vitest'
import { createFakeSandbox } from '../sandbox/fake'
import { SANDBOX_CANCELLED } from '../sandbox/web'
import { createWebAlipay } from './web'

describe('web Alipay over the sandbox', () => {
  it.each([
    [
      'a result',
      { ok: true, value: { resultStatus: '9000', memo: '', result: '{"a":1}' } },
      { ok: true, value: { resultStatus: '9000', memo: '', result: '{"a":1}' } },
    ],
    [
      'the page cancelled',
      { ok: false, error: '用户中途取消' },
      { ok: true, value: { resultStatus: '6001', memo: '用户中途取消' } },
    ],
    [
      'the overlay closed',
      { ok: false, error: SANDBOX_CANCELLED },
      { ok: true, value: { resultStatus: '6001', memo: '用户中途取消' } },
    ],
    ['the page already open', { ok: false, error: '授权页面已打开' }, { ok: false, error: '授权页面已打开' }],
    ['no result status', { ok: true, value: { memo: 'x' } }, { ok: false }],
    ['a numeric result status', { ok: true, value: { resultStatus: 9000 } }, { ok: false }],
    ['no record', { ok: true, value: null }, { ok: false }],
  ] as const)('answers %s', async (_, page, expected) => {
    const { sandbox, opened } = createFakeSandbox(page)
    // Matching is partial, so rows expecting just `ok: false` leave the error text open. A numeric
    // 9000 must fail because the status has to be text.
    expect(await createWebAlipay(sandbox).pay('app_id=1&sign=s')).toMatchObject(expected)
    expect(opened).toEqual([['alipay/pay', { payInfo: 'app_id=1&sign=s' }, '支付']])
  })
})
