/*
 * Runs the toolkit against real Vant in a test document and checks what a user would see there.
 * Each test makes its own toolkit, which must first wait for its import, so promises are flushed
 * or fake time is advanced before the page is examined. Fake timers then step through toast
 * durations without real waiting.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createVantToolkit } from './vantToolkit'

/**
 * A closed toast can stay in the document with display none, so counting elements alone would
 * include it.
 */
const toasts = () =>
  [...document.querySelectorAll('.van-toast')].filter((t) => (t as HTMLElement).style.display !== 'none')

describe('the toolkit on Vant', () => {
  // Each toolkit fetches Vant's toasts and dialogs on first use; fetched once here, that takes a few
  // promise turns instead of a module load, so the fake timers below can step over it.
  beforeAll(() => import('./vantMessages'))
  afterEach(() => vi.useRealTimers())

  it('answers a confirm dialog with true or false', async () => {
    const toolkit = createVantToolkit()
    const yes = toolkit.confirm('提示', '确认退出登录吗？')
    await flushPromises()
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确认退出登录吗？')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect(yes).resolves.toBe(true)
    const no = toolkit.confirm('提示', '确定删除吗？', { confirmText: '删除', cancelText: '再想想' })
    await flushPromises()
    expect(document.querySelector('.van-dialog__cancel')?.textContent).toBe('再想想')
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    // Vant rejects the dialog's promise on cancel; the toolkit turns that into false, so callers
    // need no catch.
    await expect(no).resolves.toBe(false)
  })

  it('keeps the loading indicator apart from text toasts and takes it down', async () => {
    vi.useFakeTimers()
    const toolkit = createVantToolkit()
    toolkit.loading('视频加载中')
    toolkit.toast('请先登录')
    await flushPromises()
    expect(toasts().map((t) => t.textContent)).toEqual(expect.arrayContaining(['视频加载中', '请先登录']))
    toolkit.hideLoading()
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts().map((t) => t.textContent)).toEqual(['请先登录'])
    // The text toast sets no duration and gets Vant's default of 2000 ms; 500 + 2000 = 2500 ms
    // have now passed.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts().map((t) => t.textContent)).toEqual([])
  })

  it('shows one message at a time: a new toast replaces the one on display, the loading indicator stays', async () => {
    vi.useFakeTimers()
    const toolkit = createVantToolkit()
    toolkit.loading('支付跳转中')
    toolkit.toast('您还没有选择商品哦！')
    toolkit.success('删除成功')
    // Shorter than the 500 ms a success toast lasts by default, so it is still up.
    await vi.advanceTimersByTimeAsync(400)
    expect(toasts().map((t) => t.textContent)).toEqual(expect.arrayContaining(['支付跳转中', '删除成功']))
    expect(toasts().map((t) => t.textContent)).not.toContain('您还没有选择商品哦！')
    toolkit.hideLoading()
  })

  it('shows what was asked for before its code arrived, in the order asked', async () => {
    vi.useFakeTimers()
    const toolkit = createVantToolkit()
    toolkit.loading('预加载中')
    toolkit.toast('请先登录')
    toolkit.hideLoading()
    // All three calls are still queued behind the import; they then run in order, so the close
    // finds the indicator it has to end.
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts().map((t) => t.textContent)).toEqual(['请先登录'])
  })
  it('tells when the user has acted past a toast, and takes down only the toast still on display', async () => {
    vi.useFakeTimers()
    const input = new EventTarget()
    const toolkit = createVantToolkit(input)
    const refusal = toolkit.toast('密码过于常见，请换一个')
    await flushPromises()
    expect(refusal.passed()).toBe(false)
    // The step count goes from 0 to 1, past the 0 noted when the refusal was asked for.
    input.dispatchEvent(new Event('pointerdown'))
    expect(refusal.passed()).toBe(true)
    const welcome = toolkit.success('登录成功', 2000)
    await flushPromises()
    refusal.close()
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts().map((t) => t.textContent)).toEqual(['登录成功'])
    welcome.close()
    // Only 500 + 500 = 1000 of the 2000 ms are over, so the toast goes because of close, not its
    // duration.
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toEqual([])
  })
})
