/*
 * Checks which way a browser share goes, through the share sheet or a copied link, and what
 * outcome and notice follow. env builds a hand-made environment and hands back the arrays its copy
 * and notify fill, so a test shares a page and then compares them.
 */
import { describe, expect, it, vi } from 'vitest'
import { COPIED_NOTICE, createWebShares, type ShareEnvironment } from './web'

const PAGE = {
  title: '初二数学',
  description: '一次函数',
  thumb: '/t.png',
  url: 'https://x.test/app/#/courseShare/MQ==/1/0',
}

/**
 * Without share the Web Share step is skipped; copyFails makes copy reject before it records
 * anything.
 */
function env(share?: ShareEnvironment['share'], copyFails = false) {
  const copied: string[] = []
  const notices: string[] = []
  const e: ShareEnvironment = {
    share,
    copy: async (text) => {
      if (copyFails) throw new Error('denied')
      copied.push(text)
    },
    notify: (text) => void notices.push(text),
  }
  return { e, copied, notices }
}

describe('web shares', () => {
  it('hands every target to the Web Share API when the browser has one', async () => {
    const share = vi.fn(async () => {})
    const { e, copied } = env(share)
    const s = createWebShares(e)
    const outcomes = [
      await s.wechat.shareWebPage(PAGE, 'session'),
      await s.qq.shareNews(PAGE),
      await s.weibo.share(PAGE),
    ]
    expect(outcomes.every((o) => o.ok)).toBe(true)
    expect(share).toHaveBeenCalledTimes(3)
    expect(share).toHaveBeenCalledWith({ title: '初二数学', text: '一次函数', url: PAGE.url })
    expect(copied).toEqual([])
  })

  // Each row holds a name, the share function, the links expected to be copied and the expected
  // ok. NotAllowedError falls through to the copy, giving one link and one notice; AbortError ends
  // the share with neither.
  it.each([
    ['no Web Share API', undefined, [PAGE.url], true],
    [
      'a refused share',
      async () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })),
      [PAGE.url],
      true,
    ],
    [
      'a cancelled share',
      async () => Promise.reject(Object.assign(new Error('no'), { name: 'AbortError' })),
      [],
      false,
    ],
  ])('with %s', async (_, share, copiedLinks, ok) => {
    const { e, copied, notices } = env(share)
    const outcome = await createWebShares(e).wechat.shareWebPage(PAGE, 'timeline')
    expect(outcome.ok).toBe(ok)
    expect(copied).toEqual(copiedLinks)
    expect(notices).toEqual(copiedLinks.length > 0 ? [COPIED_NOTICE] : [])
  })

  it('answers a failure, without a notice, when the link cannot be copied', async () => {
    const { e, notices } = env(undefined, true)
    const outcome = await createWebShares(e).weibo.share(PAGE)
    // notify runs only after copy resolves, so a rejected copy leaves notices empty.
    expect(outcome).toEqual({ ok: false, error: 'could not copy the link: Error: denied' })
    expect(notices).toEqual([])
  })
})
