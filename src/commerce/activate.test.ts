/*
 * Drives the card activation screen as a user would, filling in both fields and tapping the
 * button, then compares the recorded requests, toasts and navigation. `form` opens the screen
 * signed in and scripts the answer before anything is tapped. Tests that watch the delayed
 * navigation switch to fake timers before calling `form`, and the hook restores real ones so the
 * next test does not inherit a stopped clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen } from '../../test/screenDriver'
import Activate from './activate.vue'

afterEach(() => {
  vi.useRealTimers()
})

async function form(answer?: { body: unknown; http?: number }) {
  const s = await openScreen(Activate, { stored: { loginInfo: 'MQ==' } })
  if (answer) s.h.service.script('active_code/', answer.body, answer.http)
  const activate = async (number: string, code: string) => {
    await s.type('请输入学习卡卡号', number)
    await s.type('请输入激活码', code)
    await s.tap('激活')
    await s.h.flush()
  }
  // Both kinds are collected and keep their `kind`, so a success message shown as a plain toast
  // would fail the comparison.
  return { ...s, activate, toasts: () => s.h.toolkit.events.filter((e) => e.kind === 'toast' || e.kind === 'success') }
}

describe('activating a learning card', () => {
  it.each([
    ['no card number', '', 'K7', '学习卡卡号不能为空'],
    ['a card number of only spaces', '   ', 'K7', '学习卡卡号不能为空'],
    ['no code', 'ZL1', '', '激活码不能为空'],
    ['a code of only spaces', 'ZL1', '  ', '激活码不能为空'],
  ])('with %s sends nothing', async (_, number, code, toast) => {
    const s = await form()
    await s.activate(number, code)
    expect(s.toasts()).toEqual([{ kind: 'toast', text: toast }])
    expect(s.h.service.lines()).toEqual([])
  })

  it('sends the trimmed number, the uid and the trimmed code, in that order', async () => {
    const s = await form({ body: { status: 3 } })
    await s.activate('  ZL 12&3 ', ' AB+C\t')
    // Trimming removes only the outer blanks: the space inside the number stays, as %20. A bare &
    // would start a new parameter and a bare + could be read as a space, hence %26 and %2B.
    expect(s.h.service.lines()).toEqual(['POST active_code/?number=ZL%2012%263&uid=MQ%3D%3D&code=AB%2BC'])
    // The trimmed number is also written back into the field.
    expect((s.field('请输入学习卡卡号').element as HTMLInputElement).value).toBe('ZL 12&3')
  })

  // One status is the text '3', so the screen has to accept a status sent as text as well as a
  // number.
  it.each([
    [2, '学习卡已激活，不能再重复激活'],
    ['3', '学习卡激活无效'],
    [4, '学习卡激活失败'],
    [5, '学习卡已过期'],
  ])('answered status %s shows its toast, keeps the fields and stays', async (status, text) => {
    vi.useFakeTimers()
    const s = await form({ body: { status } })
    await s.activate('ZL1', 'K7')
    // Runs well past the 1000 ms after which a success navigates, so a late navigation would show
    // up here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.toasts()).toEqual([{ kind: 'toast', text }])
    expect([s.field('请输入学习卡卡号').element.value, s.field('请输入激活码').element.value]).toEqual(['ZL1', 'K7'])
    expect(s.h.nav.calls).toEqual([])
  })

  it('answered status 1 shows 激活成功 and opens the records 1000 ms later', async () => {
    vi.useFakeTimers()
    const s = await form({ body: { status: 1 } })
    await s.activate('ZL1', 'K7')
    expect(s.toasts()).toEqual([{ kind: 'success', text: '激活成功' }])
    // Stopping at 999 ms and then adding 1 pins the delay exactly.
    await vi.advanceTimersByTimeAsync(999)
    expect(s.h.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.h.nav.calls).toEqual([{ how: 'open', name: 'employ', params: {} }])
  })

  it.each([
    ['another status', { body: { status: 9 } }, []],
    ['a failed request', { body: null, http: 0 }, []],
    [
      'a refusal with its reason',
      { body: { status: 0, msg: '尝试次数过多，请15分钟后再试' }, http: 429 },
      ['尝试次数过多，请15分钟后再试'],
    ],
  ])('%s shows only what it says', async (_, answer, texts) => {
    const s = await form(answer)
    await s.activate('ZL1', 'K7')
    expect(s.toasts().map((t) => t.text)).toEqual(texts)
    expect(s.h.nav.calls).toEqual([])
  })
})
