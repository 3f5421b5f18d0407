/*
 * Checks the coupon landing page from reading the code in the address to claiming the coupon and
 * opening the app download. `page` scripts the campaign answer, opens the screen and returns
 * readers and actions for it; later answers are scripted before the tap that causes their request.
 * The campaign load is the first request in each case that has a code, so the counts and positions
 * in `lines()` start from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/fake'
import { createHarness } from '../../test/harness'
import { openScreen } from '../../test/screenDriver'
import GetCoupon from './getCoupon.vue'
import { codeOfAddress } from './useGetCoupon'

// Just the countdown case installs fake timers; restoring them here keeps them out of the next
// case even when that one fails.
afterEach(() => {
  vi.useRealTimers()
})

const product = {
  coupon_name: 90,
  type: 5,
  cid: '分数',
  start_time: '2025-03-01 10:00:00',
  coupon_left_time: '2025-04-30 23:59:59',
}
/**
 * Setting `cid` to undefined removes the product name taken over by the spread, so the card has
 * only the category to show. The rate is text here and a number in `product`.
 */
const general = { ...product, coupon_name: '85', type: 4, cid: undefined, category: '初中数学' }

async function page(
  answer: { body: unknown; http?: number } = { body: { status: 1, msg: product } },
  query = 'random=AB12&from=x',
) {
  // The code is given twice, as route parameter and in the address. `query` changes the address
  // alone, so a case can take the code out of it while the route still has one.
  const h = createHarness({ params: { random: 'AB12' }, address: `http://client.test/#/getCoupon/AB12?${query}` })
  if (answer) h.service.script('app_coupon/', answer.body, answer.http)
  const s = await openScreen(GetCoupon, h)
  const card = () =>
    ['label', 'tag', 'title', 'use', 'validity'].map(
      (part) => s.wrapper.find(`.coupon-card-${part}`).element?.textContent ?? null,
    )
  // Drops loading and dialog events, so a comparison with this list covers the messages shown to
  // the user.
  const toasts = () => h.toolkit.events.filter((e) => e.kind === 'toast' || e.kind === 'success')
  const fill = async (phone: string, code: string) => {
    await s.type('请输入手机号码', phone)
    await s.type('短信验证码', code)
  }
  // A function, so that each use looks the button up again after the page has changed.
  const sendButton = () => s.wrapper.find('.get-coupon-send')
  return { ...s, card, toasts, fill, sendButton }
}

// The value is taken as it stands: percent codes stay encoded, and a further "=" belongs to it.
// Everything after the first "?" is searched, so a hash that follows the code becomes part of it,
// as in Q1#/getCoupon/x.
describe('reading the coupon code', () => {
  it.each([
    ['http://c/#/getCoupon/x?random=AB12&from=x', 'AB12'],
    ['http://c/#/getCoupon/x?from=x&random=A%2BB=9', 'A%2BB=9'],
    ['http://c/?random=Q1#/getCoupon/x', 'Q1#/getCoupon/x'],
    ['http://c/#/getCoupon/x?from=x', undefined],
    ['http://c/#/getCoupon/x', undefined],
  ])('%s gives %s', (address, code) => {
    expect(codeOfAddress(address)).toBe(code)
  })

  it('asks for the campaign of the code in the query part, not the route’s', async () => {
    const s = await page()
    expect(s.h.service.lines()).toEqual(['GET app_coupon/?random=AB12'])
  })
})

describe('the landing page’s states', () => {
  it('shows a product coupon with the claim form', async () => {
    const s = await page()
    // Rate 90 is shown as 9.0折, the product's type 5 adds 例题 after its name, and both times are
    // cut to their dates.
    expect(s.card()).toEqual([
      '9.0折',
      '优惠券',
      '澄栎课堂优惠券',
      '购买分数例题可享9.0折',
      '有效期：2025-03-01 至 2025-04-30',
    ])
    expect(s.field('请输入手机号码').exists()).toBe(true)
    expect(s.has('去看看')).toBe(true)
  })

  it('shows a general coupon with its category', async () => {
    const s = await page({ body: { status: '4', msg: general } })
    expect(s.card()).toEqual([
      '8.5折',
      '通用券',
      '澄栎课堂通用优惠券',
      '购买初中数学 权限下课程课程可享8.5折',
      '有效期：2025-03-01 至 2025-04-30',
    ])
  })

  // These answers carry a status and no campaign, so the status alone must be enough to choose the
  // picture and leave out the form.
  it.each([
    [2, 'coupon-out.png'],
    [3, 'coupon-overdue.png'],
  ])('in state %i shows its picture, 很抱歉，您来晚啦！ and no form', async (status, picture) => {
    const s = await page({ body: { status } })
    expect(s.wrapper.find('.get-coupon-late img').attributes('src')).toBe(`/static/images/mix-icon/${picture}`)
    expect(s.has('很抱歉，您来晚啦！')).toBe(true)
    expect(s.wrapper.find('form').exists()).toBe(false)
  })

  it.each([
    ['an unknown code', { body: { status: 0, msg: '优惠券不存在' } }, 'random=NOPE'],
    ['an address without its code', undefined, 'from=x'],
  ])('for %s says no coupon was found, with the way home', async (_, answer, query) => {
    // In the second row `answer` is undefined, which selects the default of `page`, a valid
    // campaign. The empty state therefore comes from the missing code, and the route's own code is
    // not used in its place.
    const s = await page(answer, query)
    expect(s.wrapper.find('.empty-state').text()).toContain('没有找到这张优惠券')
    expect(s.wrapper.find('form').exists()).toBe(false)
    await s.tap('去首页')
    expect(s.h.nav.calls).toEqual([{ how: 'open', name: 'index', params: {} }])
  })

  it('after a failed load says so, not that there is none, and 重试 asks again', async () => {
    const s = await page({ body: null, http: 0 })
    expect(s.wrapper.find('.load-failed').exists()).toBe(true)
    expect(s.wrapper.find('.loading').exists()).toBe(false)
    // The new answer has to be in place before the tap, because 重试 sends the request at once.
    s.h.service.script('app_coupon/', { status: 1, msg: product })
    await s.tap('重试')
    expect(s.card()[3]).toBe('购买分数例题可享9.0折')
  })

  it('shows the footer in every state', async () => {
    const s = await page({ body: { status: 3 } })
    expect(s.wrapper.find('.get-coupon-foot').text()).toContain('“澄栎课堂”有效的将老师的备课')
  })
})

describe('getting the SMS code', () => {
  // The numbers are, in turn, one digit short, with a prefix that is not accepted, one digit too
  // long, and empty.
  it.each(['1381234000', '12812340001', '138123400012', ''])('refuses %s before sending', async (phone) => {
    const s = await page()
    await s.fill(phone, '')
    await s.tap('获取验证码')
    expect(s.toasts()).toEqual([{ kind: 'toast', text: '请输入有效的手机号码' }])
    // The one request is the campaign load, so no SMS was asked for.
    expect(s.h.service.lines()).toHaveLength(1)
  })

  it('sends type 2 and counts down 60 seconds, the button disabled, ready one tick after 0s', async () => {
    // The fake clock is installed before the page opens, so that the countdown's timer runs on it.
    vi.useFakeTimers()
    const s = await page()
    s.h.service.script('get_code/', { status: 1 })
    await s.fill('16612340001', '')
    await s.tap('获取验证码')
    expect(s.h.service.lines()[1]).toBe('GET get_code/?mobile=16612340001&type=2')
    expect(s.toasts()).toEqual([{ kind: 'toast', text: '短信验证码已发送' }])
    expect([s.sendButton().text(), s.sendButton().attributes('disabled')]).toEqual(['60s', ''])
    // The button is disabled now; the request count at the end shows that this click sent nothing.
    await s.sendButton().trigger('click')
    // Counting from 60s, sixty ticks bring the text to 0s and the button waits one more, so it is
    // ready again after 61 seconds.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(s.sendButton().text()).toBe('0s')
    await vi.advanceTimersByTimeAsync(1000)
    expect([s.sendButton().text(), s.sendButton().attributes('disabled')]).toEqual(['获取验证码', undefined])
    expect(s.h.service.lines()).toHaveLength(2)
  })

  // Status 8 has its own message, while 3 passes silently. Neither starts the countdown, so the
  // user can ask again straight away.
  it.each([
    [8, [{ kind: 'toast', text: '短信验证码次数请求超限,请24小时后重试' }]],
    [3, []],
  ])('answered %s shows its toast, and no countdown', async (status, toasts) => {
    const s = await page()
    s.h.service.script('get_code/', { status })
    await s.fill('13812340001', '')
    await s.tap('获取验证码')
    expect(s.toasts()).toEqual(toasts)
    expect(s.sendButton().text()).toBe('获取验证码')
  })
})

describe('claiming', () => {
  it.each([
    ['12812340001', '123456', '请输入有效的手机号码'],
    ['13812340001', '', '请输入短信验证码'],
  ])('%s with code “%s” is refused before sending', async (phone, code, text) => {
    const s = await page()
    await s.fill(phone, code)
    await s.tap('去看看')
    expect(s.toasts()).toEqual([{ kind: 'toast', text }])
    expect(s.h.service.lines()).toHaveLength(1)
  })

  // The status may be a number or text, as in '4'. Each of these answers leaves the typed code in
  // place, so the user can correct it and retry.
  it.each([
    [2, '优惠券领取失败'],
    [3, '优惠券已领完'],
    ['4', '优惠券已过期'],
    [5, '亲，您已领取了该优惠券，赶紧下载APP体验吧！'],
    [6, '验证码输入有误'],
  ])('answered %s shows %s and keeps the form', async (status, text) => {
    const s = await page()
    s.h.service.script('app_wxgetcoupon/', { status })
    await s.fill('13812340001', '654321')
    await s.tap('去看看')
    expect(s.h.service.lines()[1]).toBe('GET app_wxgetcoupon/?mobile=13812340001&code=654321&random=AB12')
    expect(s.toasts()).toEqual([{ kind: 'toast', text }])
    expect((s.field('短信验证码').element as HTMLInputElement).value).toBe('654321')
  })

  it.each([
    ['another status', { status: 9 }, 200],
    ['a failed request', null, 0],
  ])('after %s shows nothing', async (_, body, http) => {
    const s = await page()
    s.h.service.script('app_wxgetcoupon/', body, http)
    await s.fill('13812340001', '654321')
    await s.tap('去看看')
    // Loading events are left out because the request itself causes them; no toast and no dialog
    // may remain.
    expect(s.h.toolkit.events.filter((e) => e.kind !== 'loading' && e.kind !== 'hideLoading')).toEqual([])
  })

  it('on success offers the download, and confirming opens the download address', async () => {
    const s = await page()
    s.h.service.script('app_wxgetcoupon/', { status: 1 })
    // The address is read from `option_val` of the first record in `data`.
    s.h.service.script('Kquery/', { status: 1, data: [{ option_val: 'https://download.example.org/app' }] })
    s.h.platform.outside.script('open', ok(undefined))
    await s.fill('13812340001', '654321')
    await s.tap('去看看')
    expect(s.h.toolkit.events).toContainEqual({
      kind: 'confirm',
      title: '提示',
      text: '优惠券领取成功，赶紧下载APP体验吧！',
      options: undefined,
    })
    // The download address is checked after the dialog is confirmed. The flush lets that request
    // and the opening that follows it finish.
    s.h.toolkit.answerDialog(true)
    await s.h.flush()
    expect(s.h.service.lines()[2]).toBe('GET Kquery/?table=general&where=%7B%22option_key%22%3A%22app_src%22%7D')
    expect(s.h.platform.outside.calls).toEqual([{ op: 'open', args: ['https://download.example.org/app'] }])
  })

  // Cancelling ends after two requests, the campaign and the claim. Confirming adds the address
  // request as a third, and its status 0 yields no address, so there is nothing to open.
  it.each([
    ['cancelling', false, { status: 1, data: [{ option_val: 'https://d.example.org' }] }],
    ['a download address that did not come', true, { status: 0 }],
  ])('%s opens nothing', async (_, confirmed, kquery) => {
    const s = await page()
    s.h.service.script('app_wxgetcoupon/', { status: 1 })
    s.h.service.script('Kquery/', kquery)
    await s.fill('13812340001', '654321')
    await s.tap('去看看')
    s.h.toolkit.answerDialog(confirmed)
    await s.h.flush()
    expect(s.h.service.lines()).toHaveLength(confirmed ? 3 : 2)
    expect(s.h.platform.outside.calls).toEqual([])
  })
})
