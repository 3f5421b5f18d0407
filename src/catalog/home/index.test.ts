/*
 * Mounts the home screen on a harness whose service holds requests until a test answers or fails
 * them, then checks what was drawn, navigated, toasted and sent. The three groups cover the entry
 * column, the coupon claim and the join-class dialog, the last two started by route parameters.
 * Most tests follow one path: `open` mounts the screen, answers are given, `h.flush()` lets the
 * promises settle, and only then is the page read. Answers to `Kquery/` are matched by position,
 * so the order of the start requests matters throughout.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/app/scope'
import { createHarness, type Harness } from '../../../test/harness'
import Home from './index.vue'

// The coupon and the join dialog are fetched when they open: fetched once here, they open in a few
// promise turns, as a cached chunk does.
beforeAll(() => Promise.all([import('./CouponOverlay.vue'), import('@/widgets/JoinClassDialog.vue')]))

/**
 * Encodes a value as the recorded request lines carry it: `MQ==` is expected there as `MQ%3D%3D`.
 */
const q = (s: string) => encodeURIComponent(s)
const FIELDS = 'id,title,create_time,mainimg,num_of_view,content'
/**
 * The order is part of the contract: promo video, home settings, article type 5, article type 6.
 * Tests index into the pending requests and into this list by these positions.
 */
const START_LINES = [
  `GET Kquery/?table=option&type=1&where=${q('{"meta_key":"video"}')}`,
  `GET Kquery/?table=option&type=1&where=${q('{"meta_key":"homeset"}')}`,
  `GET Kquery/?table=article&type=1&where=${q('{"type":5,"home_display":1}')}&filed=${q(FIELDS)}`,
  `GET Kquery/?table=article&type=1&where=${q('{"type":6,"home_display":1}')}&filed=${q(FIELDS)}`,
]

/**
 * Covers the forms a status can take: the number 1, the text '1', 0, absent (`e`) and 2 (`pc`).
 * Only 1 and '1' show an entry, so six of the nine setting entries remain. `q` has no view count
 * and must show 0.
 */
const HOMESET = {
  home_gif: '/static/images/home/banner.gif',
  psimg_status: 1,
  psimg: '/ps.png',
  psdesc: '限时优惠',
  psnum_of_view: 12,
  cimg_status: '1',
  cimg: '/c.png',
  cdesc: '名师精讲',
  cnum_of_view: '35',
  pmimg_status: 0,
  pmimg: '/pm.png',
  pmdesc: '免费',
  pmnum_of_view: 3,
  eimg: '/e.png',
  edesc: '例题',
  enum_of_view: 4,
  qimg_status: 1,
  qimg: '/q.png',
  qdesc: '实战',
  pcimg_status: 2,
  pcimg: '/pc.png',
  pcdesc: '课程包',
  peimg_status: 1,
  peimg: '/pe.png',
  pedesc: '例题包',
  penum_of_view: 5,
  pqimg_status: 1,
  pqimg: '/pq.png',
  pqdesc: '习题包',
  pqnum_of_view: 6,
  phimg_status: 1,
  phimg: '/ph.png',
  phdesc: '混合包',
  phnum_of_view: 7,
}
const ARTICLE_5 = {
  id: 1,
  title: '期中复习怎么做？',
  create_time: '2025-03-07 04:30:00',
  mainimg: '/news.png',
  num_of_view: 342,
  content: '<p>正文</p>',
}
/**
 * Has no `num_of_view`, so its row counts 0 even after the record arrived.
 */
const ARTICLE_6 = { id: 2, title: '春季新课上线', create_time: '2025-03-04 07:30:00', mainimg: '/news2.png' }

/**
 * Options are spread over the default, so a given `stored` replaces the whole default store
 * instead of merging with it: `stored: {}` means nobody is signed in. The default `tabsIndex` is
 * there to be seen removed.
 */
function open(options: Parameters<typeof createHarness>[0] = {}) {
  const h = createHarness({ stored: { loginInfo: 'MQ==', tabsIndex: '42' }, ...options })
  const wrapper = h.mount(Home)
  return { h, wrapper }
}

/**
 * Answers the four start requests in the order they were sent; swapping two lines would hand an
 * article to the settings. The settings travel as JSON text inside `meta_value`, hence the
 * `JSON.stringify` in the default.
 */
async function answerStart(h: Harness, homeset: unknown = JSON.stringify(HOMESET)) {
  h.service.answer('Kquery/', { status: 1, data: { id: 1, meta_key: 'video', meta_value: '/static/videos/promo.mp4' } })
  h.service.answer('Kquery/', { status: 1, data: { id: 2, meta_key: 'homeset', meta_value: homeset } })
  h.service.answer('Kquery/', { status: 1, data: ARTICLE_5 })
  h.service.answer('Kquery/', { status: 1, data: ARTICLE_6 })
  await h.flush()
}

/**
 * Reads title, line and count of each row. It needs rows that draw a count: a setting placeholder
 * has no views element, and `text()` on a missing element throws.
 */
const rowTexts = (wrapper: ReturnType<typeof open>['wrapper']) =>
  wrapper
    .findAll('.entry-row')
    .map((r) => [
      r.find('.entry-row__title').text(),
      r.find('.entry-row__line').text(),
      r.find('.entry-row__views').text(),
    ])

afterEach(() => {
  vi.useRealTimers()
})

describe('the home screen', () => {
  it('asks for its settings and articles in order, forgets the course tab, and hosts the tab bar on 首页', async () => {
    const { h, wrapper } = open()
    expect(h.service.lines()).toEqual([...START_LINES, 'GET num_gather/?uid=MQ%3D%3D'])
    // The store was opened with '42', so undefined proves that mounting the screen removed it.
    expect(h.store.read('tabsIndex')).toBeUndefined()
    expect(wrapper.find('.van-tabbar-item--active').text()).toBe('首页')
    expect(wrapper.find('.home__search').text()).toBe('搜索')
  })

  it('takes the requests sent ahead at start-up instead of asking again', async () => {
    // Built without `open`, which would mount at once: the preload has to run before the screen
    // exists.
    const h = createHarness({ stored: { loginInfo: 'MQ==' } })
    createScope(h.context).ctx.preload('index')
    expect(h.service.lines()).toEqual(START_LINES)
    const wrapper = h.mount(Home)
    await answerStart(h)
    // Had the screen ignored the requests already sent, the four start lines would appear twice.
    // Mounting adds just the `num_gather/` request, which the preload does not send.
    expect(h.service.lines()).toEqual([...START_LINES, 'GET num_gather/?uid=MQ%3D%3D'])
    expect(rowTexts(wrapper).length).toBeGreaterThan(0)
  })

  it('keeps a placeholder in the place of every entry until its data arrives', async () => {
    const { h, wrapper } = open()
    await Promise.resolve()
    const pending = () => wrapper.findAll('.entry-row').map((r) => r.classes('entry-row--pending'))
    // Eleven is the length of the entry column: nine setting entries and two articles.
    expect(pending()).toEqual(Array(11).fill(true))
    expect(wrapper.findAll('.entry-row__title, .entry-row__line').every((p) => p.text() === '')).toBe(true)
    expect(wrapper.findAll('.entry-row__picture img')).toHaveLength(0)
    // The two article entries, always shown, count 0 until their records arrive; a setting entry,
    // which may not be shown at all, shows no count.
    const counts = () =>
      wrapper.findAll('.entry-row').map((r) => {
        // Existence is checked first because a missing views element is an expected result here,
        // reported as undefined, while `text()` on it would throw.
        const views = r.find('.entry-row__views')
        return views.exists() ? views.text() : undefined
      })
    // Zero-based places of the articles in the full column: four setting entries come before the
    // first, and two more stand between it and the second.
    const ARTICLE_ROWS = [4, 7]
    expect(counts()).toEqual(Array.from({ length: 11 }, (_, i) => (ARTICLE_ROWS.includes(i) ? '0' : undefined)))
    // The first article alone: it stays in its place, below the four setting placeholders.
    h.service.pending('Kquery/')[2].answer({ status: 1, data: ARTICLE_5 })
    await h.flush()
    // Only index 4 has settled. The settings are still pending, so the four placeholders above
    // hold the article in place.
    expect(pending()).toEqual([true, true, true, true, false, true, true, true, true, true, true])
    expect(wrapper.findAll('.entry-row__title')[4].text()).toBe('期中复习怎么做？')
    expect(counts()[4]).toBe('342')
    expect(counts()[7]).toBe('0')
  })

  // Without settings no status equals 1, so the setting entries vanish, while the articles are
  // drawn with empty texts. A failure also ends the waiting, so no placeholder may remain.
  it('shows the article entries, empty and counting 0, when nothing came', async () => {
    const { h, wrapper } = open()
    h.service.pending('Kquery/').forEach((r) => r.fail())
    await h.flush()
    expect(rowTexts(wrapper)).toEqual([
      ['', '', '0'],
      ['', '', '0'],
    ])
    expect(wrapper.find('.entry-row--pending').exists()).toBe(false)
  })

  // Each case gives the HTTP status per start request, in order, with 0 for a request that fails
  // without an answer; then the settings text and the lines that "重试" must send. Malformed
  // settings count as not come, although their request succeeded.
  it.each([
    ['everything came', [200, 200, 200, 200], JSON.stringify(HOMESET), []],
    ['the settings did not come', [200, 0, 200, 200], JSON.stringify(HOMESET), [START_LINES[1]]],
    ['the settings are malformed', [200, 200, 200, 200], '{oops', [START_LINES[1]]],
    ['an article met a server error', [200, 200, 200, 500], JSON.stringify(HOMESET), [START_LINES[3]]],
  ])('when %s, "重试" under the entries asks again for what did not come', async (_, https, homeset, again) => {
    const { h, wrapper } = open()
    const bodies = [
      { status: 1, data: { meta_value: '/static/videos/promo.mp4' } },
      { status: 1, data: { meta_value: homeset } },
      { status: 1, data: ARTICLE_5 },
      { status: 1, data: ARTICLE_6 },
    ]
    // The index pairs each pending request with its body and status, so `bodies` must keep the
    // order of `START_LINES`.
    h.service.pending('Kquery/').forEach((r, i) => (https[i] === 0 ? r.fail() : r.answer(bodies[i], https[i])))
    await h.flush()
    expect(wrapper.find('.load-failed').exists()).toBe(again.length > 0)
    if (again.length === 0) return
    const before = h.service.lines().length
    await wrapper.find('.load-failed button').trigger('click')
    // Slicing off the earlier lines leaves what the tap sent: the one part that did not come, and
    // none of those that did.
    expect(h.service.lines().slice(before)).toEqual(again)
    h.service.answer('Kquery/', again[0] === START_LINES[1] ? bodies[1] : bodies[3])
    await h.flush()
    // In the malformed case the second answer is `{oops` again, so the button has to come back; in
    // the other cases the retry succeeds and it goes.
    expect(wrapper.find('.load-failed').exists()).toBe(homeset === '{oops')
  })

  it('shows the entries whose status is 1, with the articles in their places', async () => {
    const { h, wrapper } = open()
    await answerStart(h)
    // `pm` (0), `e` (no status) and `pc` (2) are left out, which moves the first article up from
    // index 4 to 2. Article dates lose their seconds: `04:30:00` becomes `04:30`.
    expect(rowTexts(wrapper)).toEqual([
      ['优惠热销', '限时优惠', '12'],
      ['精品课程', '名师精讲', '35'],
      ['期中复习怎么做？', '2025-03-07 04:30', '342'],
      ['实战习题', '实战', '0'],
      ['春季新课上线', '2025-03-04 07:30', '0'],
      ['例题包', '例题包', '5'],
      ['习题包', '习题包', '6'],
      ['混合包', '混合包', '7'],
    ])
    expect(wrapper.find('.home__banner img').attributes('src')).toBe('/static/images/home/banner.gif')
    expect(wrapper.findAll('.entry-row__picture img').map((i) => i.attributes('src'))).toEqual([
      '/ps.png',
      '/c.png',
      '/news.png',
      '/q.png',
      '/news2.png',
      '/pe.png',
      '/pq.png',
      '/ph.png',
    ])
    expect(wrapper.find('.entry-row__views img').attributes('src')).toBe('/static/images/course/view.png')
  })

  // The second and third cases are valid JSON but not an object, so parsing alone is not enough to
  // accept the settings.
  it.each([
    ['text that is not JSON', '{"psimg_status":1,'],
    ['a JSON list', '[{"psimg_status":1}]'],
    ['a JSON text', '"psimg_status"'],
    ['a number instead of a text', 5],
  ])('keeps only the article entries for home settings that are %s', async (_name, homeset) => {
    const { h, wrapper } = open()
    await answerStart(h, homeset)
    expect(rowTexts(wrapper).map((r) => r[0])).toEqual(['期中复习怎么做？', '春季新课上线'])
    expect(wrapper.find('.home__banner img').exists()).toBe(false)
    // Malformed settings are handled as a normal outcome: the harness has recorded no error.
    expect(h.errors).toEqual([])
  })

  it('opens the list of an entry, the article record, and the search', async () => {
    const { h, wrapper } = open()
    await answerStart(h)
    const rows = wrapper.findAll('.entry-row')
    await rows[1].trigger('click')
    await rows[2].trigger('click')
    await wrapper.find('.home__search').trigger('click')
    // With `pm` and `e` hidden, index 1 is the course list and index 2 the first article. The
    // article travels as the whole record under `cid`, not as its id.
    expect(h.nav.calls).toEqual([
      { how: 'open', name: 'courseList', params: {} },
      { how: 'open', name: 'corporateInfo', params: { cid: ARTICLE_5 } },
      { how: 'open', name: 'search', params: {} },
    ])
  })

  it('does nothing for a tap on an entry whose record has not arrived', async () => {
    const { h, wrapper } = open()
    // No request was answered, so all rows are placeholders, whose `opens` is undefined.
    for (const row of wrapper.findAll('.entry-row')) await row.trigger('click')
    expect(h.nav.calls).toEqual([])
  })

  it('opens the scanner for a signed-in user', async () => {
    const { h, wrapper } = open()
    await wrapper.find('.home__scan').trigger('click')
    expect(h.nav.calls).toEqual([{ how: 'open', name: 'sweepCode', params: {} }])
  })

  // A missing id and the stored text 'null' both count as not signed in. The first case confirms
  // the question and reaches the login screen; the second declines it and stays.
  it.each([
    ['nobody signed in', {}, true, [{ how: 'open', name: 'login', params: {} }]],
    ['the stored id null', { loginInfo: 'null' }, false, []],
  ])('asks %s to sign in before scanning', async (_name, stored, confirm, nav) => {
    const { h, wrapper } = open({ stored })
    await wrapper.find('.home__scan').trigger('click')
    expect(h.toolkit.events.at(-1)).toMatchObject({ kind: 'confirm', title: '提示', text: '亲，登录才能体验哦！' })
    h.toolkit.answerDialog(confirm)
    await h.flush()
    expect(h.nav.calls).toEqual(nav)
  })
})

describe('the coupon claim', () => {
  const claimLine = (uid: string) => `GET app_getcoupon/?uid=${q(uid)}&random=ZLKC8501`
  const COUPON = {
    general: 0,
    coupon_name: 85,
    cid_name: '初二数学·一次函数精讲',
    category_name: '',
    start_time: '2025-03-01 00:00:00',
    coupon_left_time: '2025-05-09 23:59:59',
  }

  it('claims the code of the route first, and shows the claimed product coupon', async () => {
    const { h, wrapper } = open({ params: { random: 'ZLKC8501' } })
    expect(h.service.lines()[0]).toBe(claimLine('MQ=='))
    h.service.answer('app_getcoupon/', { status: 1, msg: COUPON })
    await h.flush()
    expect(h.toolkit.toasts()).toEqual(['优惠券领取成功'])
    const overlay = wrapper.find('.coupon-overlay')
    expect(overlay.find('.coupon-overlay__picture').attributes('src')).toBe('/static/images/user/getcoupsucc.png')
    // The stored 85 is shown divided by ten: 8.5.
    expect(overlay.find('.coupon-overlay__rate').text()).toBe('8.5折')
    expect(overlay.find('.coupon-overlay__scope').text()).toBe('初二数学·一次函数精讲')
    expect(overlay.find('.coupon-overlay__dates').text()).toBe('2025-03-01 00:00:00 至 2025-05-09 23:59:59')
    await overlay.find('.coupon-overlay__close').trigger('click')
    expect(wrapper.find('.coupon-overlay').exists()).toBe(false)
  })

  it('shows a general coupon by its category, and takes the status as text too', async () => {
    const { h, wrapper } = open({ params: { random: 'ZLKC8501' } })
    // The text '6' must work like the number 1. A `general` of 1 takes the scope from
    // `category_name` instead of `cid_name`, and 89.6 gives 8.96, rounded to one decimal as 9.0.
    h.service.answer('app_getcoupon/', {
      status: '6',
      msg: { ...COUPON, general: 1, coupon_name: 89.6, category_name: '初中数学' },
    })
    await h.flush()
    expect(wrapper.find('.coupon-overlay__rate').text()).toBe('9.0折')
    expect(wrapper.find('.coupon-overlay__scope').text()).toBe('初中数学权限下课程')
  })

  // The coupon record is sent along with each refusal, so a closed overlay is due to the status
  // and not to a lack of data. 0 and 99 have no handler and stay silent.
  it.each([
    [2, ['优惠券领取失败']],
    [3, ['优惠券已领完']],
    [4, ['优惠券已过期']],
    [5, ['您已领取了该优惠券']],
    [0, []],
    [99, []],
  ])('answers status %s with %j and no overlay', async (status, toasts) => {
    const { h, wrapper } = open({ params: { random: 'ZLKC8501' } })
    h.service.answer('app_getcoupon/', { status, msg: COUPON })
    await h.flush()
    expect(h.toolkit.toasts()).toEqual(toasts)
    expect(wrapper.find('.coupon-overlay').exists()).toBe(false)
  })

  it('claims for the text null when nobody is signed in', async () => {
    const { h } = open({ params: { random: 'ZLKC8501' }, stored: {} })
    expect(h.service.lines()[0]).toBe(claimLine('null'))
  })

  it('only logs a claim that failed outright', async () => {
    const { h, wrapper } = open({ params: { random: 'ZLKC8501' } })
    // The body's status 2 would toast a failure if it were read; the HTTP status 403 makes the
    // whole answer a failure first, so it is just logged.
    h.service.answer('app_getcoupon/', { status: 2, msg: '没有权限' }, 403)
    await h.flush()
    expect(h.toolkit.toasts()).toEqual([])
    expect(wrapper.find('.coupon-overlay').exists()).toBe(false)
    expect(h.logs.some((l) => l.includes('coupon claim failed'))).toBe(true)
  })

  it('shows service texts as text', async () => {
    const { h, wrapper } = open({ params: { random: 'ZLKC8501' } })
    h.service.answer('app_getcoupon/', { status: 1, msg: { ...COUPON, cid_name: '<img src=x onerror=alert(1)>课程' } })
    await h.flush()
    // The markup must come out as literal characters, and no element may be created from it.
    expect(wrapper.find('.coupon-overlay__scope').text()).toBe('<img src=x onerror=alert(1)>课程')
    expect(wrapper.find('.coupon-overlay img[onerror]').exists()).toBe(false)
  })
})

describe('the join-class dialog', () => {
  // The name keeps its leading space, sent as `%20`: values go out as typed, untrimmed.
  const JOIN_LINE = `POST sureClass/?uid=MQ%3D%3D&code=ZL5M2Q&student_name=${q(' 小雨')}`
  // A closed dialog can stay in the document while hidden, so both checks are needed, with
  // existence first because a missing element has no visibility to ask for.
  const shown = (wrapper: ReturnType<typeof open>['wrapper']) => {
    const d = wrapper.find('.join-class')
    return d.exists() && d.isVisible()
  }
  const inputs = (wrapper: ReturnType<typeof open>['wrapper']) => wrapper.findAll('.join-class input')

  async function openDialog(params: Record<string, string> = { joinClass: 'true', code: 'ZL5M2Q' }) {
    const r = open({ params })
    // The dialog component is loaded by a dynamic import, so it appears only after some promise
    // turns.
    await r.h.flush()
    return r
  }

  it('opens from the route with the code filled in and the name empty', async () => {
    const { wrapper } = await openDialog()
    expect(shown(wrapper)).toBe(true)
    expect(wrapper.find('.join-class__title').text()).toBe('加入班级')
    expect(inputs(wrapper).map((i) => [(i.element as HTMLInputElement).value, i.attributes('placeholder')])).toEqual([
      ['ZL5M2Q', '输入二维码编码'],
      ['', '请输入您的称呼'],
    ])
  })

  // The code alone may not open the dialog; `joinClass` decides that.
  it('stays closed without joinClass', async () => {
    const { wrapper } = await openDialog({ code: 'ZL5M2Q' })
    expect(shown(wrapper)).toBe(false)
  })

  // The code is checked before the name, so when both are empty there is one toast, about the
  // code.
  it.each([
    ['a code of white space', ' \t ', '小雨', '请输入二维码'],
    ['an empty code and name', '', '', '请输入二维码'],
    ['a name of white space', 'ZL5M2Q', '  ', '请输入昵称'],
  ])('refuses %s and sends nothing', async (_name, code, name, toast) => {
    const { h, wrapper } = await openDialog()
    await inputs(wrapper)[0].setValue(code)
    await inputs(wrapper)[1].setValue(name)
    await wrapper.find('.join-class__confirm').trigger('click')
    expect(h.toolkit.toasts()).toEqual([toast])
    // Filtered by path because the start requests are in the same list.
    expect(h.service.lines().filter((l) => l.includes('sureClass'))).toEqual([])
  })

  // An answer with any of these statuses empties and closes the dialog, even a refusal; an unknown
  // status such as 'x' reads as failed. Only 1 moves on to the class screen.
  it.each([
    [1, '成功加入班级', [{ how: 'open', name: 'myClass', params: {} }]],
    [2, '已经加入该班级', []],
    [0, '加入班级失败', []],
    ['x', '加入班级失败', []],
  ])('joins with the values as typed; status %s shows %s, then empties and closes', async (status, toast, nav) => {
    const { h, wrapper } = await openDialog()
    await inputs(wrapper)[1].setValue(' 小雨')
    await wrapper.find('.join-class__confirm').trigger('click')
    expect(h.service.lines().at(-1)).toBe(JOIN_LINE)
    h.service.answer('sureClass/', { status })
    await h.flush()
    expect(h.toolkit.toasts()).toEqual([toast])
    expect(h.nav.calls).toEqual(nav)
    expect(shown(wrapper)).toBe(false)
    expect(inputs(wrapper).map((i) => (i.element as HTMLInputElement).value)).toEqual(['', ''])
  })

  it('keeps the dialog and its fields after a request that failed outright, and sends once per tap', async () => {
    const { h, wrapper } = await openDialog()
    await inputs(wrapper)[1].setValue('小雨')
    await wrapper.find('.join-class__confirm').trigger('click')
    await wrapper.find('.join-class__confirm').trigger('click')
    // The second tap falls while the first request is still pending and must not send another.
    expect(h.service.lines().filter((l) => l.includes('sureClass'))).toHaveLength(1)
    h.service
      .pending()
      .find((r) => r.line.includes('sureClass'))
      ?.fail()
    await h.flush()
    expect(h.toolkit.toasts()).toEqual([])
    expect(shown(wrapper)).toBe(true)
    // The typed values survive, so the user can tap again without entering them anew.
    expect(inputs(wrapper).map((i) => (i.element as HTMLInputElement).value)).toEqual(['ZL5M2Q', '小雨'])
  })

  it('closes with 取消', async () => {
    const { wrapper } = await openDialog()
    await wrapper.find('.join-class__cancel').trigger('click')
    expect(shown(wrapper)).toBe(false)
  })
})
