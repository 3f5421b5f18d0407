/*
 * Feeds the sanitizer small pieces of HTML and compares the exact output, so both what is removed
 * and what must survive around it are fixed.
 */
import { describe, expect, it } from 'vitest'
import { safeHtml } from './richText'

describe('safeHtml', () => {
  it.each([
    ['an event handler', '<p>课<img src="/a.png" onerror="alert(1)"></p>', '<p>课<img src="/a.png"></p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a script', '<h3>标题</h3><script>alert(1)</script><p>正文</p>', '<h3>标题</h3><p>正文</p>'],
    ['a frame', '<iframe src="/x"></iframe><p>留下</p>', '<p>留下</p>'],
    ['inline styles', '<p style="position:fixed">文</p>', '<p>文</p>'],
  ])('removes %s', (_, html, safe) => {
    expect(safeHtml(html)).toBe(safe)
  })

  it('keeps headings, pictures and lists, and gives nothing for what is not a text', () => {
    const html = '<h2>一</h2><ul><li>甲</li></ul><img src="/static/images/home/a.png" alt="图">'
    expect(safeHtml(html)).toBe(html)
    expect(safeHtml(null)).toBe('')
    // The object holds valid HTML, yet the result is empty: the input must itself be a string and
    // is never unwrapped or converted.
    expect(safeHtml({ html })).toBe('')
  })
})
