/*
 * Runs the two binding screens, the parent's and the pupil's, against a scripted service and
 * checks the toasts, the countdowns, the rows and the exact requests. `screen` gives the first
 * list its reply, opens the screen and adds helpers for the form and the unbinding dialog, which
 * each have a code field and a code button of their own. Replies are normally scripted before the
 * action that asks for them; tests about late answers leave the request pending and answer it
 * after the user has moved on. Countdown tests switch to fake timers before opening the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { createHarness } from '../../test/harness'
import { openScreen } from '../../test/screenDriver'
import Children from './children.vue'
import Patriarch from './patriarch.vue'

// Restores the real clock even when a countdown test fails halfway, so the tests after it do not
// run on a stopped one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * On the parent's screen the other side's number is in `bid`; the pupil's rows below carry it in
 * `uid`.
 */
const PARENT_ROWS = [
  { time: '2025-03-09 10:00:00', bid: '13812340001', avatar: '', name: '林小雨', study: 'yes', student_id: 1 },
  { time: '2025-03-08 10:00:00', bid: '13812340004', avatar: '', name: '周子涵', study: 'no', student_id: 4 },
]
/**
 * Three rows, so that removing the middle one still shows whether its neighbours keep their order.
 */
const PUPIL_ROWS = [
  { time: '2025-03-09 10:00:00', uid: '13812340003' },
  { time: '2025-03-08 10:00:00', uid: '13812340013' },
  { time: '2025-03-07 10:00:00', uid: '13812340023' },
]

/** A binding screen signed in as the parent's uid; its first list answers these rows, or fails (http 0). */
async function screen(which: Component = Patriarch, rows: unknown = PARENT_ROWS, http = 200) {
  const h = createHarness({ stored: { loginInfo: 'Mw==' } })
  // Scripted before the screen opens, because the list is asked for on entry. With status 0 there
  // is no body, as for a request that never got through.
  h.service.script('bindList/', http === 0 ? null : { status: 1, msg: rows }, http)
  const s = await openScreen(which, h)
  // Looks the code buttons up by class, since their text changes from "获取验证码" to "60s" and on down
  // while they count.
  const button = (selector: string) => s.wrapper.find<HTMLButtonElement>(selector)
  return {
    ...s,
    toasts: () => h.toolkit.toasts(),
    /** The requests after the first binding list. */
    sent: () => h.service.lines().slice(1),
    formButton: () => button('.binding-send'),
    dialogButton: () => button('.unbind-send'),
    rows: () => s.wrapper.findAll('.binding-entry').map((r) => r.find('.binding-phone').text()),
    // A closed dialog may be absent or merely hidden. Existence is tested first because
    // `isVisible` throws on an element that was not found.
    dialogOpen: () => s.wrapper.find('.unbind').exists() && s.wrapper.find('.unbind').isVisible(),
    async askCode(phone: string) {
      await s.type('请输入手机号', phone)
      await s.tap('获取验证码')
      await h.flush()
    },
    async openDialog(row: number) {
      await s.wrapper.findAll('.binding-unbind')[row].trigger('click')
      await h.flush()
    },
    async confirmDialog(code: string) {
      // The form and the dialog use the same placeholder: index 0 is the form's code field and 1
      // the dialog's, so the dialog must be open by now.
      await s.type('请输入验证码', code, 1)
      await s.wrapper.find('.unbind .van-button--primary').trigger('click')
      await h.flush()
    },
  }
}

describe('the binding form', () => {
  // Each case breaks one part of the number rule. "1381234000a" has the right length of eleven and
  // fails only for its letter.
  it.each([
    ['ten digits', '1381234000'],
    ['a second digit 2', '12812340001'],
    ['letters', '1381234000a'],
    ['twelve digits', '138123400011'],
    ['nothing', ''],
  ])('refuses %s before asking for a code or binding', async (_, phone) => {
    const s = await screen()
    await s.askCode(phone)
    // A code is filled in so that the number is the only thing left for the binding to refuse.
    await s.type('请输入验证码', '123456')
    await s.tap('绑定')
    // One toast comes from asking for the code and one from binding: each checks the number for
    // itself.
    expect(s.toasts()).toEqual(['请输入有效的手机号码', '请输入有效的手机号码'])
    expect(s.sent()).toEqual([])
  })

  // Statuses come as numbers and as strings, here 1 and '3', and both forms must be understood.
  it.each([
    [1, '身份相同，不能绑定，请更换手机号！'],
    ['3', '账号已绑定，请更换手机号！'],
    [4, '该手机号还未注册，请先注册！'],
    [5, '身份不符合，只有家长与学生才可互绑！'],
  ])('a see_binding/ verdict %s says why and requests no code', async (status, text) => {
    const s = await screen()
    s.h.service.script('see_binding/', { status })
    await s.askCode('13812340001')
    expect(s.toasts()).toEqual([text])
    expect(s.sent()).toEqual(['GET see_binding/?uid=Mw%3D%3D&mobile=13812340001'])
    // A refused number must not start the countdown.
    expect(s.formButton().text()).toBe('获取验证码')
  })

  // The columns are the status, the toasts and the text of the code button afterwards. Only status
  // 1 starts the countdown; 9 has no text of its own, so nothing is shown and the button stays
  // ready.
  it.each([
    [1, ['短信验证码已发送'], '60s'],
    [11, ['您输入的账号不存在'], '获取验证码'],
    [8, ['短信验证码次数请求超限,请24小时后重试'], '获取验证码'],
    [9, [], '获取验证码'],
  ])('on verdict 2 asks for the code: app_get_code/ status %s', async (status, texts, button) => {
    const s = await screen()
    s.h.service.script('see_binding/', { status: '2' })
    s.h.service.script('app_get_code/', { status })
    await s.askCode('19912340001')
    // The look-up comes first, and only its verdict 2 lets the request for a code follow.
    expect(s.sent()).toEqual([
      'GET see_binding/?uid=Mw%3D%3D&mobile=19912340001',
      'POST app_get_code/?mobile=19912340001',
    ])
    expect(s.toasts()).toEqual(texts)
    expect(s.formButton().text()).toBe(button)
  })

  it('shows the service’s reason when it refuses a look-up, and only logs a failed one', async () => {
    const s = await screen()
    s.h.service.script('see_binding/', { status: 0, msg: '尝试次数过多，请15分钟后再试' }, 429)
    await s.askCode('13812340001')
    s.h.service.script('see_binding/', null, 0)
    await s.askCode('13812340001')
    expect(s.toasts()).toEqual(['尝试次数过多，请15分钟后再试'])
    // Both requests are look-ups. Neither the refusal nor the failure goes on to `app_get_code/`.
    expect(s.sent()).toHaveLength(2)
  })

  it('counts down 60s to 0s a second at a time, ready a tick after 0, not restarted, the dialog’s untouched', async () => {
    vi.useFakeTimers()
    const s = await screen()
    s.h.service.script('see_binding/', { status: 2 })
    s.h.service.script('app_get_code/', { status: 1 })
    await s.askCode('13812340001')
    // Opened while the form counts, so that the dialog's button is there to be compared with it.
    await s.openDialog(0)
    const seen = [s.formButton().text()]
    for (let i = 0; i < 60; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(s.formButton().text())
      // By the round with `i` 10 eleven seconds have passed and the button reads "49s"; a restart
      // here would show up in `seen` as a jump back to 60.
      if (i === 10) await s.formButton().trigger('click')
    }
    // 61 readings, the one before the first tick and one after each of 60 ticks: "60s", "59s",
    // down to "0s".
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => `${60 - i}s`))
    // At "0s" the button is still disabled; it takes one more second to become ready.
    expect(s.formButton().element.disabled).toBe(true)
    expect(s.dialogButton().text()).toBe('获取验证码')
    expect(s.dialogButton().element.disabled).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.formButton().text()).toBe('获取验证码')
    expect(s.formButton().element.disabled).toBe(false)
    // The tap while it counted sent nothing.
    expect(s.sent()).toHaveLength(2)
  })

  it.each([
    [1, '验证码错误'],
    [2, '绑定失败'],
    ['5', '账号已绑定'],
  ])('a binding answered %s says so and keeps both fields', async (status, text) => {
    const s = await screen()
    s.h.service.script('binding/', { status })
    await s.type('请输入手机号', '13812340001')
    // Tapped with the code still empty: this gives the first toast and sends nothing.
    await s.tap('绑定')
    expect(s.toasts()).toEqual(['验证码不能为空'])
    // The space and the "&" show that the code is encoded: it goes out as "12%2034%26", where a
    // bare "&" would end the parameter early.
    await s.type('请输入验证码', '12 34&')
    await s.tap('绑定')
    expect(s.sent()).toEqual(['GET binding/?mobile=13812340001&code=12%2034%26&uid=Mw%3D%3D'])
    expect(s.toasts()).toEqual(['验证码不能为空', text])
    // After a refusal the user can correct the input, so neither field may be emptied.
    expect([s.field('请输入手机号').element.value, s.field('请输入验证码').element.value]).toEqual([
      '13812340001',
      '12 34&',
    ])
  })

  it('a binding answered 3 shows 绑定成功 for 1000 ms, empties both fields and fetches the list again', async () => {
    const s = await screen()
    s.h.service.script('binding/', { status: 3 })
    await s.type('请输入手机号', '13812340001')
    await s.type('请输入验证码', '123456')
    await s.tap('绑定')
    // Success goes through the toolkit's timed success message, not through a toast, hence the
    // check on the events.
    expect(s.h.toolkit.events).toContainEqual({ kind: 'success', text: '绑定成功', ms: 1000 })
    expect([s.field('请输入手机号').element.value, s.field('请输入验证码').element.value]).toEqual(['', ''])
    expect(s.sent()).toEqual(['GET binding/?mobile=13812340001&code=123456&uid=Mw%3D%3D', 'GET bindList/?uid=Mw%3D%3D'])
  })
})

describe('the binding list', () => {
  it('shows each row’s time and the other side’s number: the child’s on patriarch, the parent’s on children', async () => {
    const parent = await screen(Patriarch, PARENT_ROWS)
    // Entering the screen asks for the list exactly once.
    expect(parent.h.service.lines()).toEqual(['GET bindList/?uid=Mw%3D%3D'])
    expect(parent.rows()).toEqual(['13812340001', '13812340004'])
    expect(parent.wrapper.find('.binding-time').text()).toBe('2025-03-09 10:00:00')
    expect(parent.wrapper.find('h1').text()).toBe('绑定孩子账号')
    const pupil = await screen(Children, PUPIL_ROWS)
    expect(pupil.rows()).toEqual(['13812340003', '13812340013', '13812340023'])
    expect(pupil.wrapper.find('h1').text()).toBe('绑定家长账号')
  })

  it('names each row’s 解绑 by its number', async () => {
    const s = await screen(Children, PUPIL_ROWS)
    const buttons = s.wrapper.findAll('.binding-unbind').map((b) => [b.text(), b.attributes('aria-label')])
    // The visible text is the same on each row, so the number in the label is what tells the
    // buttons apart.
    expect(buttons).toEqual(PUPIL_ROWS.map((r) => ['解绑', `解绑${r.uid}`]))
  })

  it('says it is empty, says it failed with 重试, and asks again on every change of the route', async () => {
    const s = await screen(Patriarch, [])
    expect(s.has('暂无绑定记录')).toBe(true)
    s.h.service.script('bindList/', null, 0)
    // The second list request fails, while the first had come with no rows.
    s.h.nav.changeRoute()
    await s.h.flush()
    // A refetch that fails leaves the list as it was.
    expect(s.has('暂无绑定记录')).toBe(true)

    const failed = await screen(Patriarch, [], 0)
    // Here no list has ever come, so the failure message stays in place of the empty text.
    failed.h.nav.changeRoute()
    await failed.h.flush()
    expect(failed.has('暂无绑定记录')).toBe(false)
    expect(failed.has('加载失败')).toBe(true)
    failed.h.service.script('bindList/', { status: 1, msg: PARENT_ROWS })
    await failed.tap('重试')
    expect(failed.rows()).toEqual(['13812340001', '13812340004'])
    // The three requests are the one on entry, the one on the route change and the one from "重试".
    expect(failed.h.service.lines()).toEqual(Array(3).fill('GET bindList/?uid=Mw%3D%3D'))
    expect(s.h.service.lines()).toEqual(Array(2).fill('GET bindList/?uid=Mw%3D%3D'))
  })
})

/** The name a screen reader gives the element: its aria-label, the texts it is labelled by, or its label's. */
function accessibleName(el: Element): string {
  // Looks in the document itself, so the screen has to be attached to it. An id that matches
  // nothing adds an empty string instead of throwing.
  const byIds = (ids: string) => ids.split(' ').map((id) => document.getElementById(id)?.textContent ?? '')
  const label = el.getAttribute('aria-label')
  if (label !== null) return label
  const ids = el.getAttribute('aria-labelledby')
  if (ids !== null) return byIds(ids).join(' ')
  return el.id ? (document.querySelector(`label[for="${el.id}"]`)?.textContent ?? '') : ''
}

describe('unbinding', () => {
  it('names the dialog’s code field itself, not its wrapper', async () => {
    const s = await screen(Children, PUPIL_ROWS)
    await s.openDialog(0)
    const dialog = s.wrapper.find('.unbind')
    expect(accessibleName(dialog.find('input').element)).toBe('验证码')
    // A label on a plain `div` without a role names nothing for a screen reader, so the wrapper
    // must not carry one in place of the input.
    expect(dialog.findAll('[aria-label]').filter((e) => !e.attributes('role') && e.element.tagName === 'DIV')).toEqual(
      [],
    )
  })

  it('asks for the code of the chosen row’s number with its own countdown and no toast', async () => {
    vi.useFakeTimers()
    const s = await screen(Children, PUPIL_ROWS)
    s.h.service.script('app_get_code/', { status: 1 })
    await s.openDialog(1)
    expect(s.dialogOpen()).toBe(true)
    await s.dialogButton().trigger('click')
    await s.h.flush()
    // The number comes from the chosen row, and no `see_binding/` look-up goes before it, unlike
    // in the form.
    expect(s.sent()).toEqual(['POST app_get_code/?mobile=13812340013'])
    expect(s.toasts()).toEqual([])
    expect(s.dialogButton().text()).toBe('60s')
    expect(s.formButton().text()).toBe('获取验证码')
    // 61 seconds: sixty to count from 60 down to 0 and one more to make the button ready.
    await vi.advanceTimersByTimeAsync(61_000)
    expect(s.dialogButton().text()).toBe('获取验证码')
  })

  it('is a modal dialog that takes the focus on opening and gives it back to the row’s 解绑 on closing', async () => {
    const s = await screen(Children, PUPIL_ROWS)
    // Taken before the dialog opens, so that the focus can later be compared with this very
    // element.
    const row = s.wrapper.findAll('.binding-unbind')[1].element
    await s.openDialog(1)
    const dialog = s.wrapper.find('.unbind')
    expect(dialog.attributes('aria-modal')).toBe('true')
    expect(dialog.element.contains(document.activeElement)).toBe(true)
    await s.tap('取消')
    expect(document.activeElement).toBe(row)
  })

  it('asks for the code of a stored number that the form’s number test would refuse', async () => {
    // The second digit is 2, which the form refuses. The dialog uses the stored number without
    // that test, as otherwise such a binding could never be undone.
    const s = await screen(Children, [{ time: '2025-03-09 10:00:00', uid: '12812340003' }])
    s.h.service.script('app_get_code/', { status: 1 })
    await s.openDialog(0)
    await s.dialogButton().trigger('click')
    await s.h.flush()
    expect(s.toasts()).toEqual([])
    expect(s.sent()).toEqual(['POST app_get_code/?mobile=12812340003'])
    expect(s.dialogButton().text()).toBe('60s')
  })

  it('keeps the dialog open on an empty code and on every refusal, with the code as typed', async () => {
    const s = await screen(Children, PUPIL_ROWS)
    await s.openDialog(0)
    // An empty code is stopped on the screen with a toast, before any request.
    await s.confirmDialog('')
    expect(s.sent()).toEqual([])
    s.h.service.script('bindDetele/', { status: 1 })
    await s.confirmDialog('654321')
    s.h.service.script('bindDetele/', { status: '3' })
    await s.confirmDialog('654321')
    expect(s.toasts()).toEqual(['验证码不能为空', '验证码错误', '解绑失败'])
    // Two requests for three confirmations: only the two with a code were sent, and the same code
    // could be sent again after the first refusal.
    expect(s.sent()).toEqual(Array(2).fill('POST bindDetele/?mobile=13812340003&code=654321&uid=Mw%3D%3D'))
    expect(s.dialogOpen()).toBe(true)
    expect(s.field('请输入验证码').element.value).toBe('')
    // A refused unbinding leaves all three rows in place.
    expect(s.rows()).toHaveLength(3)
    await s.tap('取消')
    expect(s.dialogOpen()).toBe(false)
  })

  it('on children takes the chosen row out where it stood, without asking for the list', async () => {
    const s = await screen(Children, PUPIL_ROWS)
    s.h.service.script('bindDetele/', { status: 2 })
    await s.openDialog(1)
    await s.confirmDialog('123456')
    expect(s.toasts()).toEqual(['解绑成功'])
    expect(s.rows()).toEqual(['13812340003', '13812340023'])
    expect(s.dialogOpen()).toBe(false)
    // The unbinding is the only request; the row is taken out on the screen without a new
    // `bindList/`.
    expect(s.sent()).toEqual(['POST bindDetele/?mobile=13812340013&code=123456&uid=Mw%3D%3D'])
  })

  it('an unbinding answered after the user moved to another row leaves that row’s dialog open and unbinds the right rows', async () => {
    const s = await screen(Children, PUPIL_ROWS)
    await s.openDialog(0)
    // No reply is scripted for this unbinding, so it stays pending while the user cancels and
    // turns to another row.
    await s.confirmDialog('111111')
    await s.tap('取消')
    await s.openDialog(2)
    await s.type('请输入验证码', '2222', 1)
    // The late answer belongs to row 0, although row 2 is the one now open. It must remove row 0
    // and leave the open dialog alone.
    s.h.service.answer('bindDetele/', { status: 2 })
    await s.h.flush()
    expect(s.toasts()).toEqual(['解绑成功'])
    expect(s.rows()).toEqual(['13812340013', '13812340023'])
    expect(s.dialogOpen()).toBe(true)
    // Without an index `field` gives the form's code field, which typing in the dialog has not
    // touched.
    expect(s.field('请输入验证码').element.value).toBe('')
    // The inputs in order are the form's number, the form's code and the dialog's code, so index 2
    // holds what was typed before the answer came.
    expect(s.wrapper.findAll<HTMLInputElement>('input')[2].element.value).toBe('2222')
    // The chosen row moved up with the removal: it is still the one unbound next.
    s.h.service.script('bindDetele/', { status: 2 })
    await s.confirmDialog('222222')
    // The chosen row was at index 2 and is now at 1. A dialog that had kept the bare index would
    // point past the two rows left; the number sent shows it kept the right row.
    expect(s.sent()[1]).toBe('POST bindDetele/?mobile=13812340023&code=222222&uid=Mw%3D%3D')
    expect(s.rows()).toEqual(['13812340013'])
    expect(s.dialogOpen()).toBe(false)
  })

  it('an unbinding answered after the user cancelled and reopened the same row closes its dialog', async () => {
    const s = await screen(Children, PUPIL_ROWS)
    await s.openDialog(1)
    await s.confirmDialog('111111')
    await s.tap('取消')
    await s.openDialog(1)
    s.h.service.answer('bindDetele/', { status: 2 })
    await s.h.flush()
    expect(s.rows()).toEqual(['13812340003', '13812340023'])
    // The reopened dialog is for the row that has just gone, so unlike a dialog for another row it
    // must close.
    expect(s.dialogOpen()).toBe(false)
  })

  it('on patriarch an unbinding answered while another row’s dialog is open fetches the list and keeps that dialog', async () => {
    const s = await screen(Patriarch, PARENT_ROWS)
    await s.openDialog(0)
    await s.confirmDialog('111111')
    await s.tap('取消')
    await s.openDialog(1)
    // The new list is scripted before the unbinding is answered, because that answer sets off the
    // refetch at once.
    s.h.service.script('bindList/', { status: 1, msg: PARENT_ROWS.slice(1) })
    s.h.service.answer('bindDetele/', { status: 2 })
    await s.h.flush()
    expect(s.sent()).toEqual([
      'POST bindDetele/?mobile=13812340001&code=111111&uid=Mw%3D%3D',
      'GET bindList/?uid=Mw%3D%3D',
    ])
    expect(s.rows()).toEqual(['13812340004'])
    // The refetched list still has the row this dialog was opened for, so replacing the rows must
    // not close it.
    expect(s.dialogOpen()).toBe(true)
  })

  it('on patriarch asks for the list again', async () => {
    const s = await screen(Patriarch, PARENT_ROWS)
    s.h.service.script('bindDetele/', { status: 2 })
    await s.openDialog(1)
    // The service now lists the first row alone, so the rows checked below can come only from the
    // refetched list.
    s.h.service.script('bindList/', { status: 1, msg: PARENT_ROWS.slice(0, 1) })
    await s.confirmDialog('123456')
    // The order matters: the list is asked for after the unbinding has succeeded.
    expect(s.sent()).toEqual([
      'POST bindDetele/?mobile=13812340004&code=123456&uid=Mw%3D%3D',
      'GET bindList/?uid=Mw%3D%3D',
    ])
    expect(s.rows()).toEqual(['13812340001'])
    expect(s.dialogOpen()).toBe(false)
  })
})
