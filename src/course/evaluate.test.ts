/*
 * Drives the comment form from typing to the answer of add_comment/, with a signed-in user and
 * course 12. A send leaves its request pending until the test answers it, which lets the tests
 * look at what happens in between. Success replaces the screen; failure keeps it and the text.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../test/harness'
import Evaluate from './evaluate.vue'

function open() {
  const h = createHarness({ params: { cid: '12' }, stored: { loginInfo: 'MQ==' } })
  const wrapper = h.mount(Evaluate)
  // Looks the textarea up afresh on each call, so a test reads the element as it is after the
  // latest render.
  const field = () => wrapper.find('textarea')
  const send = async () => {
    await wrapper.find('.evaluate-send').trigger('click')
    await h.flush()
  }
  return { h, wrapper, field, send }
}

describe('evaluate', () => {
  it('remembers "evaluate" for the course page and takes no 51st character', async () => {
    const { h, field, send } = open()
    expect(h.store.read('routerName')).toBe('evaluate')
    expect(field().attributes('placeholder')).toBe('请输入评论内容...')
    // Setting a value from code bypasses the browser's maxlength, so the cut to 50 has to come
    // from the page's own handling.
    await field().setValue('好'.repeat(51))
    expect((field().element as HTMLTextAreaElement).value).toBe('好'.repeat(50))
    await send()
    // `content` is the last parameter, so what follows it is the whole encoded text; this proves
    // the sent text is cut too, not just the shown one.
    expect(decodeURIComponent(h.service.lines()[0].split('content=')[1])).toBe('好'.repeat(50))
  })

  it('sends nothing for an empty text', async () => {
    const { h, send } = open()
    await send()
    expect(h.toolkit.toasts()).toEqual(['请输入评论内容'])
    expect(h.service.lines()).toEqual([])
  })

  it('posts the text and replaces itself by the course page on success', async () => {
    const { h, field, send } = open()
    // The `&` and the spaces must be encoded, or the text would break off at `&` in the query.
    await field().setValue('讲得好 & 清楚')
    await send()
    // The second tap comes while the first request is pending and must add no line, or the comment
    // would be posted twice.
    await send()
    expect(h.service.lines()).toEqual([
      'GET add_comment/?pid=12&uid=MQ%3D%3D&content=%E8%AE%B2%E5%BE%97%E5%A5%BD%20%26%20%E6%B8%85%E6%A5%9A',
    ])
    h.service.answer('add_comment/', { status: 1 })
    await h.flush()
    expect(h.toolkit.toasts()).toEqual(['评论成功'])
    expect(h.nav.calls).toEqual([{ how: 'replace', name: 'courseDes', params: { cid: '12', type: 4 } }])
  })

  it.each([
    ['another status', { status: 0 }, 200, '评论失败'],
    ['a failed request', undefined, 500, '评论失败'],
    ['a refusal with a reason', { status: 0, msg: '评论过于频繁，请1分钟后再试' }, 429, '评论过于频繁，请1分钟后再试'],
    // The address's course id: the service's words are for whoever wrote it.
    ['a course id the service cannot read', { status: 0, msg: '参数 pid 无效' }, 400, '评论失败'],
  ])('keeps the text after %s and lets the user send again', async (_, body, http, toast) => {
    const { h, field, send } = open()
    await field().setValue('好课')
    await send()
    h.service.answer('add_comment/', body, http)
    await h.flush()
    expect(h.toolkit.toasts()).toEqual([toast])
    expect((field().element as HTMLTextAreaElement).value).toBe('好课')
    expect(h.nav.calls).toEqual([])
    await send()
    // Unlike the double tap above, this second send follows an answer, so it goes out: a failure
    // must lift the block on sending.
    expect(h.service.lines()).toHaveLength(2)
  })
})
