/*
 * Checks that whatever a screen starts through its context ends with leave(), using fake time and
 * a harness that records platform and toolkit calls. Each test creates a scope, starts work
 * through ctx, then leaves or cancels and looks at what still got through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness } from '../../test/harness'
import { createScope } from './scope'

describe('the screen scope', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('drops answers, timers and events once the screen is left', async () => {
    const h = createHarness()
    const { ctx, leave } = createScope(h.context)
    const seen: string[] = []
    void ctx.request('get_info/', { uid: 'MQ==' }).then(() => seen.push('answer'))
    ctx.after(500, () => seen.push('timer'))
    ctx.every(1000, () => seen.push('tick'))
    ctx.platform.video.onEvent(() => seen.push('event'))
    void ctx.platform.video.pause().then(() => seen.push('paused'))
    await vi.advanceTimersByTimeAsync(1000)
    // After 1000 ms the 500 ms timer and the first tick have fired; the request is still
    // unanswered and no event was emitted.
    expect(seen).toEqual(['paused', 'timer', 'tick'])
    leave()
    // The answer arrives after leaving, so the gated promise never settles and its then callback
    // never runs.
    h.service.answer('get_info/', {})
    h.platform.video.emit(2005, { EVT_PLAY_PROGRESS: 1 })
    void ctx.platform.video.stop().then(() => seen.push('stopped'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen).toEqual(['paused', 'timer', 'tick'])
    expect(h.platform.totalListeners()).toBe(0)
    // A request sent while leaving still goes out.
    expect(h.platform.video.calls.map((c) => c.op)).toEqual(['pause', 'stop'])
  })

  it('ends a cancelled timer or subscription at once', async () => {
    const h = createHarness()
    const { ctx } = createScope(h.context)
    const fired: string[] = []
    const cancel = ctx.after(100, () => fired.push('timer'))
    const unsubscribe = ctx.platform.backKey.onBack(() => fired.push('back'))
    // Adopted cleanups run early when the returned function is called, and are then forgotten.
    cancel()
    ;(unsubscribe as () => void)()
    await vi.advanceTimersByTimeAsync(200)
    h.platform.backKey.press()
    expect(fired).toEqual([])
    expect(h.platform.totalListeners()).toBe(0)
  })

  it('runs the leaving actions once and takes down its loading indicator and dialogs', async () => {
    const h = createHarness()
    const { ctx, leave } = createScope(h.context)
    const left: string[] = []
    ctx.onLeave(() => left.push('saved'))
    ctx.toolkit.loading('视频加载中')
    void ctx.toolkit.confirm('提示', '确认退出登录吗？').then(() => left.push('answered'))
    // The second call returns at once because the scope is already marked as left, so "saved" is
    // recorded a single time.
    leave()
    leave()
    expect(left).toEqual(['saved'])
    expect(h.toolkit.loadingText()).toBeUndefined()
    // The confirm dialog was never answered, so it still counts as open; closing dialogs is the
    // last step of leave().
    expect(h.toolkit.events.at(-1)).toEqual({ kind: 'closeDialogs' })
    ctx.toolkit.toast('too late')
    expect(h.toolkit.toasts()).toEqual([])
  })

  it.each([
    { case: 'a refusal the user has acted past (a retry that opens the next screen)', tapped: true, stays: false },
    { case: 'a message shown as the screen leaves by itself', tapped: false, stays: true },
  ])('takes down $case only', ({ tapped, stays }) => {
    const h = createHarness()
    const { ctx, leave } = createScope(h.context)
    ctx.toolkit.toast('密码过于常见，请换一个')
    // Stands for the user acting after the message appeared, which makes its passed() true and
    // lets leave() close it.
    if (tapped) h.toolkit.userStep()
    leave()
    expect(h.toolkit.events.some((e) => e.kind === 'dismiss')).toBe(!stays)
  })

  it('leaves a later message of another screen alone', () => {
    const h = createHarness()
    const first = createScope(h.context)
    first.ctx.toolkit.toast('请输入手机号')
    h.toolkit.userStep()
    createScope(h.context).ctx.toolkit.success('登录成功')
    // A scope remembers only its own last message, so leaving the first screen must not dismiss
    // the second one's success text.
    first.leave()
    expect(h.toolkit.events.filter((e) => e.kind === 'dismiss')).toEqual([])
  })

  it('gives the confirm dialog answer while the screen is shown', async () => {
    const h = createHarness()
    const { ctx } = createScope(h.context)
    const answer = ctx.toolkit.confirm('提示', '确定删除吗？')
    h.toolkit.answerDialog(true)
    await expect(answer).resolves.toBe(true)
  })
})
