/*
 * Checks the course page from entry to purchase by mounting it on a simulated service, platform,
 * store and navigation, and reading back what was requested, played, toasted or opened. A shared
 * helper mounts the page, scripts the side requests and answers the course record; tests about
 * timing build the harness themselves so that they decide when each answer arrives. Time is faked,
 * because playback starts after a delay and a prefetched record expires. Two pure functions, the
 * choice of the first tab and the price line, are covered by tables without mounting anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PLAY_EVT } from '@/platform'
import type { VueWrapper } from '@vue/test-utils'
import { PREFETCH_KEEP_MS } from '@/app/prefetch'
import { createScope } from '@/app/scope'
import { createHarness, type Harness, type HarnessOptions } from '../../test/harness'
import CourseDes from './courseDes.vue'
import { firstTab } from './useCourseDes'
import { priceLine } from './courseDes/priceLine'
import { readCourseRecord } from './courseRecord'

/**
 * Each lesson carries two videos: the plain fields belong to teaching and the `e_` fields to the
 * worked example. With an empty `e_video` the lesson has no row on the worked example tab.
 */
const lesson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `第${id}节`,
  video: `/media/lessons/lesson-${id}.mp4`,
  thumb: `/t/${id}.png`,
  is_free: 0,
  e_video: '',
  e_thumb: '',
  e_is_free: 0,
  ...extra,
})

/** A course with prices 30.00 / 0.00 / 12.50 and two chapters, the first unfolded. */
const course = (extra: Record<string, unknown> = {}) => ({
  name: '初二数学',
  introduce: '<p>讲透<b>一次函数</b></p><img src=x onerror="alert(1)">',
  mainImg: '/m.png',
  thumb: '/t.png',
  pid: '12',
  num_of_view: 88,
  isCollect: 0,
  isBuy: 0,
  eisBuy: 0,
  qisBuy: 0,
  is_free: 0,
  e_is_free: 1,
  q_is_free: 0,
  video_status: 1,
  e_video_status: 1,
  q_video_status: 1,
  price: '40.00',
  discount_price: '30.00',
  e_price: '0.00',
  discount_e_price: '0.00',
  q_price: '12.50',
  discount_q_price: '12.50',
  total: '52.50',
  discount_total: '42.50',
  chapter: [
    {
      chapter_name: '第一章',
      showMore: 1,
      c_video: [
        lesson(1, { is_free: 1, e_video: '/media/lessons/example-1.mp4', e_thumb: '/e/1.png', e_is_free: 1 }),
        lesson(2),
      ],
      c_paper: [
        { id: 7, name: '基础练习', free: 1 },
        { id: 8, name: '提高练习', free: 0 },
      ],
    },
    { chapter_name: '第二章', showMore: 0, c_video: [lesson(3)], c_paper: [] },
  ],
  ...extra,
})

const SIGNED_IN = { loginInfo: 'MQ==' }
type Wrapper = VueWrapper

/** Opens the page; the service's watch record answers at once unless it is held back (a slow network). */
async function open(
  record: unknown = course(),
  options: HarnessOptions = {},
  watchRecord: 'at once' | 'held' = 'at once',
) {
  // The options replace whole keys, so a test that passes `params` or `stored` has to repeat the
  // course id or the login if it still needs them.
  const h = createHarness({ params: { cid: '12', type: '0' }, stored: SIGNED_IN, ...options })
  const wrapper = h.mount(CourseDes)
  h.service.script('comment_list/', { status: 1, data: [] })
  h.service.script('check_tiyanka/', { status: 2 })
  h.service.script('incField/', { status: 1 })
  // When held, the request stays pending and the test can answer it after the user has already
  // chosen a lesson.
  if (watchRecord === 'at once') h.service.script('videoRecord/', { status: 2 })
  if (record !== undefined) h.service.answer('app_course_detail/', { status: 1, data: record })
  await h.flush()
  const button = (text: string) => {
    const found = wrapper.findAll('button').find((b) => b.text() === text)
    if (!found) throw new Error(`no button "${text}"`)
    return found
  }
  const tap = async (text: string) => {
    await button(text).trigger('click')
    await h.flush()
  }
  return { h, wrapper, button, tap }
}

// The fake clock has to be in place before a page is mounted, since delays begun on the real clock
// would not move with `advanceTimersByTimeAsync`.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('first tab', () => {
  // The remembered screen wins over the type: "evaluate" gives tab 4 even with type 6. Types 4 to
  // 6 lead to the same tabs as 1 to 3. Type 7 goes by `pro_type`, so "23" starts on tab 2, and
  // without one it falls back to tab 0, as an unknown type does.
  it.each([
    ['evaluate', '6', undefined, 4],
    ['exercises', '0', undefined, 3],
    [undefined, '0', undefined, 0],
    [undefined, '1', undefined, 1],
    [undefined, '2', undefined, 2],
    [undefined, '3', undefined, 3],
    [undefined, '4', undefined, 1],
    [undefined, '5', undefined, 2],
    [undefined, '6', undefined, 3],
    [undefined, '7', '23', 2],
    [undefined, '7', '3', 3],
    [undefined, '7', undefined, 0],
    ['other', '9', undefined, 0],
  ])('routerName %s, type %s, pro_type %s → tab %i', (prev, type, proType, tab) => {
    expect(firstTab(prev, type, proType)).toBe(tab)
  })

  it('keeps the comments memory until a tab is chosen, and forgets any other memory at once', async () => {
    const back = await open(course(), {
      params: { cid: '12', type: '4' },
      stored: { ...SIGNED_IN, routerName: 'evaluate' },
    })
    expect(back.wrapper.find('.tab-strip-tab-on').text()).toBe('评论')
    // Reading the memory must not consume it: coming back to the page before a tab is chosen
    // should land on the comments again.
    expect(back.h.store.read('routerName')).toBe('evaluate')
    await back.tap('教学')
    expect(back.h.store.read('routerName')).toBeUndefined()
    expect(back.wrapper.text()).toContain('第1节')

    // The memory "x" has no tab of its own, so type 4 decides and opens the teaching tab, and the
    // entry is removed without waiting for a tap.
    const other = await open(course(), { params: { cid: '12', type: '4' }, stored: { ...SIGNED_IN, routerName: 'x' } })
    expect(other.wrapper.find('.tab-strip-tab-on').text()).toBe('教学')
    expect(other.h.store.read('routerName')).toBeUndefined()
  })
})

describe('entry', () => {
  it('sends the four entry requests together, in order', async () => {
    // Nothing is answered here, which proves that none of the four requests waits for another
    // one's result.
    const h = createHarness({ params: { cid: '12', type: '0' }, stored: SIGNED_IN })
    h.mount(CourseDes)
    await h.flush()
    expect(h.service.lines()).toEqual([
      'GET app_course_detail/?uid=MQ%3D%3D&pid=12',
      'PUT incField/?table=class&where=%7B%22id%22%3A%2212%22%7D&field=num_of_view',
      'GET comment_list/?pid=12',
      'GET check_tiyanka/?uid=MQ%3D%3D&pid=12',
    ])
  })

  it('shows the record: name, bought label, views, sanitized introduction, tabs by status, first lesson title', async () => {
    // One bought part, here the worked examples, is enough for the bought label. Setting
    // `e_video_status` to 0 takes the worked example tab out of the strip, leaving four tabs.
    const { wrapper } = await open(course({ eisBuy: 1, e_video_status: 0 }))
    expect(wrapper.find('.loading-widget').exists()).toBe(false)
    expect(wrapper.find('.course-name').text()).toBe('初二数学已经购买')
    expect(wrapper.text()).toContain('88人已观看')
    expect(wrapper.findAll('.tab-strip-tab').map((t) => t.text())).toEqual(['简介', '教学', '习题', '评论'])
    const intro = wrapper.find('.course-intro')
    expect(intro.find('b').text()).toBe('一次函数')
    // The introduction is rendered as HTML, unlike the comments: the `<b>` element survives, while
    // the event handler attribute has to be gone.
    expect(intro.html()).not.toContain('onerror')
    expect(wrapper.find('.course-des-header').text()).toContain('第1节')
  })

  it('gives the whole screen to the video in landscape', async () => {
    const { h, wrapper } = await open()
    const page = () =>
      ['.course-des-header', '.course-block', '.course-tabs', '.detail-bar'].map((c) => wrapper.find(c).exists())
    h.platform.orientation.rotate('landscape-primary')
    await h.flush()
    expect(page()).toEqual([false, false, false, false])
    h.platform.orientation.rotate('portrait-primary')
    await h.flush()
    expect(page()).toEqual([true, true, true, true])
  })

  it('shows "暂无内容" on tabs 1 to 3 and an empty title for a course without chapters', async () => {
    // A `chapter` that is not a list is read as no chapters, so the page has to cope without a
    // first lesson as well.
    const { wrapper, tap } = await open(course({ chapter: 'none' }))
    for (const tab of ['教学', '例题解析', '习题']) {
      await tap(tab)
      expect(wrapper.find('.course-content').text()).toBe('暂无内容')
    }
    expect(wrapper.find('.course-des-header .van-nav-bar__title').text()).toBe('')
  })

  // An empty content area means "not known yet". Showing "暂无内容" here would claim that the course
  // is empty before its record has arrived.
  it('says nothing of the chapters while the record is on its way', async () => {
    const h = createHarness({ params: { cid: '12', type: '1' }, stored: SIGNED_IN })
    const wrapper = h.mount(CourseDes)
    await h.flush()
    expect(wrapper.find('.course-tabs').exists()).toBe(true)
    expect(wrapper.find('.course-content').text()).toBe('')
  })
})

describe('a record sent ahead by a list', () => {
  const DETAIL = 'GET app_course_detail/?uid=MQ%3D%3D&pid=12'
  // The page sends other requests too, so tests that count record requests filter for this
  // endpoint first.
  const detailLines = (h: Harness) => h.service.lines().filter((l) => l.startsWith('GET app_course_detail/'))
  /** What a list does for a row touched or in view: the course page and its record start loading. */
  const sendAhead = (h: Harness, cid = '12') => createScope(h.context).ctx.preload('courseDes', { cid, type: '0' })

  it.each(['answered', 'on its way'] as const)(
    'is taken by the page instead of a second request when it was %s',
    async (when) => {
      const h = createHarness({ params: { cid: '12', type: '1' }, stored: SIGNED_IN })
      sendAhead(h)
      // The request goes out before any page is mounted, which is what makes the later single
      // detail line meaningful.
      expect(h.service.lines()).toEqual([DETAIL])
      const answerIt = () => h.service.answer('app_course_detail/', { status: 1, data: course() })
      if (when === 'answered') answerIt()
      const wrapper = h.mount(CourseDes)
      await h.flush()
      // The prefetched request is in first place and the page adds the three others without a
      // second detail request. The slice leaves out what may follow once the record is there, as
      // it already is in the "answered" case.
      expect(h.service.lines().slice(0, 4)).toEqual([
        DETAIL,
        'PUT incField/?table=class&where=%7B%22id%22%3A%2212%22%7D&field=num_of_view',
        'GET comment_list/?pid=12',
        'GET check_tiyanka/?uid=MQ%3D%3D&pid=12',
      ])
      if (when === 'on its way') answerIt()
      await h.flush()
      expect(wrapper.find('.course-name').text()).toBe('初二数学')
      expect(wrapper.find('.chapter-name').exists()).toBe(true)
      expect(detailLines(h)).toEqual([DETAIL])
    },
  )

  it.each([
    ['another course', (h: Harness) => sendAhead(h, '13')],
    [
      'another user',
      (h: Harness) => {
        // The login is taken away just while the record is sent ahead, so that request goes out
        // for a different user; it is back before the page is mounted.
        h.store.remove('loginInfo')
        sendAhead(h)
        h.store.write('loginInfo', 'MQ==')
      },
    ],
  ])('is not taken for %s', async (_name, send) => {
    const h = createHarness({ params: { cid: '12', type: '1' }, stored: SIGNED_IN })
    send(h)
    // The prefetched record has a different name, so taking it by mistake would show up in the
    // course name at the end.
    h.service.answer('app_course_detail/', { status: 1, data: course({ name: '别的课' }) })
    const wrapper = h.mount(CourseDes)
    await h.flush()
    // The first line is the unused prefetch and the second is the page's own request, for the
    // right course and user.
    expect(detailLines(h)).toHaveLength(2)
    expect(detailLines(h)[1]).toBe(DETAIL)
    h.service.answer('app_course_detail/', { status: 1, data: course() })
    await h.flush()
    expect(wrapper.find('.course-name').text()).toBe('初二数学')
  })

  it.each([
    ['failed', (h: Harness) => h.service.pending('app_course_detail/')[0].fail()],
    ['met a server error', (h: Harness) => h.service.answer('app_course_detail/', { status: 0 }, 500)],
    [
      'waited too long',
      (h: Harness) => {
        h.service.answer('app_course_detail/', { status: 1, data: course({ name: '旧的' }) })
        // One millisecond past the keeping time is enough to make an answered record too old. The
        // fake clock moves the current date along with the timers.
        vi.advanceTimersByTime(PREFETCH_KEEP_MS + 1)
      },
    ],
  ])('that %s leaves the page to ask for the record itself, as without it', async (_name, settle) => {
    const h = createHarness({ params: { cid: '12', type: '1' }, stored: SIGNED_IN })
    sendAhead(h)
    settle(h)
    const wrapper = h.mount(CourseDes)
    await h.flush()
    expect(detailLines(h)).toEqual([DETAIL, DETAIL])
    // A failed prefetch is no failure of the page: the user must not see the error state while the
    // page's own request is still pending.
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    h.service.answer('app_course_detail/', { status: 1, data: course() })
    await h.flush()
    expect(wrapper.find('.course-name').text()).toBe('初二数学')
  })

  it('is taken once: the page opened again asks afresh', async () => {
    const h = createHarness({ params: { cid: '12', type: '1' }, stored: SIGNED_IN })
    sendAhead(h)
    h.service.answer('app_course_detail/', { status: 1, data: course() })
    // Mounting uses up the prefetched record even though the page is left at once. Of the two
    // requests expected below, the first is the prefetch and the second comes from the next mount.
    h.mount(CourseDes).unmount()
    await h.flush()
    h.mount(CourseDes)
    await h.flush()
    expect(detailLines(h)).toEqual([DETAIL, DETAIL])
  })
})

describe('price line', () => {
  // Goes through the real record reader, so the rows also cover absent and empty price fields,
  // which end up as free.
  const prices = (p: Record<string, string | undefined>) => readCourseRecord(p)!.prices
  // Tabs 0 and 4 show the total, but whether it appears as a discount depends on the teaching
  // price. With 50.00 against 50.00 the line is just ￥90.00, although `discount_total` is 70.00;
  // with 40.00 against 50.00 it is ￥70.00 and ￥90.00. Amounts are given two decimals, so 0.125
  // becomes 0.13.
  it.each([
    ['tab 0, no total', {}, 0, '免费'],
    ['tab 0, total 0.00', { total: '0.00', price: '10.00', discount_price: '5.00' }, 0, '免费'],
    [
      'tab 0, teaching discounted',
      { total: '90.00', discount_total: '70.00', price: '50.00', discount_price: '40.00' },
      0,
      '￥70.00 ~￥90.00',
    ],
    [
      'tab 4, teaching not discounted though the total is',
      { total: '90.00', discount_total: '70.00', price: '50.00', discount_price: '50.00' },
      4,
      '￥90.00',
    ],
    ['tab 1, free', { price: '0.00' }, 1, '免费'],
    ['tab 1, discounted', { price: '50.00', discount_price: '40.00' }, 1, '￥40.00 ~￥50.00'],
    ['tab 1, full price', { price: '50.00', discount_price: '50.00' }, 1, '￥50.00'],
    ['tab 2, free', {}, 2, '免费'],
    ['tab 2, discounted', { e_price: '20.00', discount_e_price: '12.5' }, 2, '￥12.50 ~￥20.00'],
    ['tab 2, full price', { e_price: '20.00', discount_e_price: '20.00' }, 2, '￥20.00'],
    ['tab 3, free', { q_price: '' }, 3, '免费'],
    ['tab 3, discounted', { q_price: '9.90', discount_q_price: '0.125' }, 3, '￥0.13 ~￥9.90'],
    ['tab 3, full price', { q_price: '9.90', discount_q_price: '9.90' }, 3, '￥9.90'],
  ])('%s', (_, fields, tab, shown) => {
    const line = priceLine(prices(fields), tab)
    expect(line.free ? '免费' : `${line.amount}${line.listPrice ? ` ~${line.listPrice}` : ''}`).toBe(shown)
  })

  it('reads the iOS prices in an iOS build', async () => {
    const { wrapper } = await open(
      course({ ios_total: '60.00', discount_ios_total: '48.00', ios_price: '40.00', discount_ios_price: '28.00' }),
      {
        build: { isIos: true },
      },
    )
    expect(wrapper.find('[data-test="price-line"]').text()).toBe('￥48.00￥60.00')
    expect(wrapper.find('s').text()).toBe('￥60.00')
  })
})

describe('lesson rows and exercise rows', () => {
  it('folds a chapter on its heading, starts lessons with their fields and highlights the playing one', async () => {
    const { h, wrapper, tap } = await open()
    await tap('教学')
    // Two rows are visible because the first chapter comes with `showMore` 1 and the second with
    // 0.
    expect(wrapper.findAll('.chapter-row').map((r) => r.find('.chapter-row-title').text())).toEqual(['第1节', '第2节'])
    await wrapper.findAll('.chapter-head')[1].trigger('click')
    // Unfolding the second chapter adds its one lesson and leaves the first chapter open, so the
    // rows go from two to three.
    expect(wrapper.findAll('.chapter-row')).toHaveLength(3)
    expect(wrapper.findAll('.chapter-head img')[1].attributes('src')).toContain('upward.png')
    await wrapper.findAll('.chapter-row')[0].trigger('click')
    // Playback begins after a delay, so the fake clock has to pass it before the highlighted row
    // can be checked.
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.find('.chapter-row-on .chapter-row-title').text()).toBe('第1节')
    expect(wrapper.find('.chapter-row-on img').attributes('src')).toContain('video-playing.png')

    await tap('例题解析')
    // Both chapters are unfolded by now, yet lesson 1 is the one with an `e_video`; the others
    // have no row here.
    expect(wrapper.findAll('.chapter-row').map((r) => r.find('.chapter-row-title').text())).toEqual(['第1节'])
    await wrapper.find('.chapter-row').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    // The same lesson was tapped on both tabs, and the tab decided which of its two videos was
    // started.
    expect(h.platform.video.calls.filter((c) => c.op === 'start').map((c) => c.arg)).toEqual([
      { url: '/media/lessons/lesson-1.mp4', playType: 4, playMode: 1 },
      { url: '/media/lessons/example-1.mp4', playType: 4, playMode: 1 },
    ])
  })

  it.each([
    ['a paid teaching lesson, teaching bought', '教学', { isBuy: 1 }, true],
    ['a paid worked example, examples bought', '例题解析', { eisBuy: 1 }, true],
    ['a paid worked example, only teaching bought', '例题解析', { isBuy: 1 }, false],
  ])('%s: the row passes the course part’s bought flag', async (_, tab, flags, plays) => {
    // Neither the teaching video nor the worked example of this lesson is free, so the bought flag
    // alone decides. The course-wide `e_is_free` is switched off below for the same reason, as the
    // base record sets it to 1.
    const paid = {
      chapter_name: '第一章',
      showMore: 1,
      c_video: [lesson(2, { e_video: '/media/lessons/example-2.mp4' })],
      c_paper: [],
    }
    const { h, wrapper, tap } = await open(course({ ...flags, e_is_free: 0, chapter: [paid] }))
    await tap(tab)
    await wrapper.find('.chapter-row').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(h.platform.video.calls.some((c) => c.op === 'start')).toBe(plays)
    // The toast is checked in both directions: a lesson that plays must not also tell the user to
    // buy.
    expect(h.toolkit.toasts()).toEqual(plays ? [] : ['亲，购买后才能观看哦！'])
  })

  it.each([
    ['a free paper', 0, {}, 'open'],
    ['a paid paper with the exercises bought', 1, { qisBuy: 1 }, 'open'],
    ['a paid paper not bought', 1, {}, 'toast'],
  ])('%s', async (_, row, extra, outcome) => {
    const { h, wrapper, tap } = await open(course(extra))
    await tap('习题')
    // Row 0 is paper 7, which is free, and row 1 is paper 8, which is not; the ids are numbers in
    // the record and texts in the route.
    await wrapper.findAll('.chapter-row')[row].trigger('click')
    if (outcome === 'open')
      expect(h.nav.calls).toEqual([{ how: 'open', name: 'homeWork', params: { id: row === 0 ? '7' : '8' } }])
    else expect(h.toolkit.toasts()).toEqual(['亲，购买后才能做题哦！'])
  })
})

describe('playback on the page', () => {
  /** Two free lessons, so that either plays. */
  const twoFree = () =>
    course({
      chapter: [
        { chapter_name: '第一章', showMore: 1, c_video: [lesson(1, { is_free: 1 }), lesson(2, { is_free: 1 })] },
      ],
    })
  const header = (w: { find(s: string): { text(): string } }) => w.find('.course-des-header .van-nav-bar__title').text()

  it('a watch record answered after a lesson was tapped changes nothing: the header stays on it, and its progress is saved under its id', async () => {
    // Held back so that the saved position arrives after the tap. It names lesson 1 at 40%, while
    // the user has already started lesson 2.
    const { h, wrapper, tap } = await open(twoFree(), {}, 'held')
    await tap('教学')
    await wrapper.findAll('.chapter-row')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(header(wrapper)).toBe('第2节')

    h.service.answer('videoRecord/', {
      status: 1,
      data: {
        id: 1,
        title: '第1节',
        video: '/media/lessons/lesson-1.mp4',
        thumb: '/t/1.png',
        is_free: 1,
        type: 3,
        record_time: '40%',
      },
    })
    await h.flush()
    expect([header(wrapper), wrapper.find('.chapter-row-on .chapter-row-title').text()]).toEqual(['第2节', '第2节'])
    // A progress of 2.3 out of 10 is saved as 2, and the percentage follows from that: 20%, not
    // 23%.
    h.platform.video.emit(PLAY_EVT.PROGRESS, { EVT_PLAY_PROGRESS: 2.3, EVT_PLAY_DURATION: 10 })
    wrapper.unmount()
    // In this request `pid` is the lesson's id, 2, and not the course's 12. One line in total
    // means that leaving the page does not save twice.
    expect(h.service.lines().filter((l) => l.startsWith('GET saveVideoRecord/'))).toEqual([
      'GET saveVideoRecord/?uid=MQ%3D%3D&pid=2&type=3&record_time=20%25&all_time=10&study_time=2',
    ])
  })

  it.each([
    ['entered with the full-screen control', (w: Wrapper) => w.find('.video-bar__full').trigger('click')],
    ['entered by turning the phone', (_w: Wrapper, h: Harness) => h.platform.orientation.rotate('landscape-primary')],
  ])('leaving the page in full screen (%s) puts the phone upright again with its status bar', async (_n, enter) => {
    const { h, wrapper, tap } = await open(twoFree())
    await tap('教学')
    await wrapper.findAll('.chapter-row')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await wrapper.find('[data-test="tap-layer"]').trigger('click')
    await enter(wrapper, h)
    // Confirms that full screen was really entered; otherwise the checks after leaving would pass
    // without having tested anything.
    expect(h.platform.statusBar.visible).toBe(false)
    // Drops the calls made on the way into full screen, so that what is compared below comes from
    // leaving the page.
    h.platform.orientation.calls.length = 0
    // A changed address, or the login screen taking the page's place when the session ended.
    wrapper.unmount()
    expect(h.platform.orientation.calls).toEqual([{ op: 'lock', arg: 'portrait' }])
    expect(h.platform.statusBar.visible).toBe(true)
  })

  it('leaving the page upright leaves the orientation alone', async () => {
    const { h, wrapper, tap } = await open(twoFree())
    await tap('教学')
    await wrapper.findAll('.chapter-row')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    wrapper.unmount()
    // The empty lists cover the whole visit: starting a video upright and leaving again touches
    // neither the orientation nor the status bar.
    expect([h.platform.orientation.calls, h.platform.statusBar.calls]).toEqual([[], []])
  })

  it.each([
    ['refused, with the service’s reason', { EVT_MSG: '没有观看该视频的权限' }, '视频加载失败没有观看该视频的权限'],
    ['missing, without a reason', {}, '视频加载失败'],
  ])('a video %s says so over the player; its controls still work', async (_n, params, text) => {
    const { h, wrapper, tap } = await open(twoFree())
    await tap('教学')
    await wrapper.findAll('.chapter-row')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    // The failure arrives as a player event after the start. Its `EVT_MSG`, when present, is
    // appended directly to the fixed text, with no separator.
    h.platform.video.emit(PLAY_EVT.ERROR, params)
    await h.flush()
    expect(wrapper.find('.video-failure').text()).toBe(text)
    expect(wrapper.find('.video-bar').exists()).toBe(true)
    // Play tries the video again; the message goes with the new start.
    await wrapper.find('.video-bar__play').trigger('click')
    // Checked before the clock moves on: the message disappears with the tap, not when the second
    // start reaches the player.
    expect(wrapper.find('.video-failure').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(h.platform.video.calls.filter((c) => c.op === 'start')).toHaveLength(2)
    await wrapper.find('.video-bar__full').trigger('click')
    expect(h.platform.orientation.calls.at(-1)).toEqual({ op: 'lock', arg: 'landscape' })
  })
})

describe('comments', () => {
  it('lists the comments, with the default avatar for an empty one', async () => {
    // The remembered "evaluate" opens the comments tab directly, so no tap is needed before the
    // list is checked.
    const h = createHarness({ params: { cid: '12', type: '0' }, stored: { ...SIGNED_IN, routerName: 'evaluate' } })
    const wrapper = h.mount(CourseDes)
    // The course record is left unanswered, so the list also has to work without it.
    h.service.answer('comment_list/', {
      status: 1,
      data: [{ avatar: '', uname: '小林', create_time: '2026-12-01 10:00:00', content: '<b>好</b>' }],
    })
    await h.flush()
    // The tags appear as typed, because a comment is shown as text and not as HTML.
    expect(wrapper.find('.comment').text()).toContain('小林2026-12-01 10:00:00<b>好</b>')
    expect(wrapper.find('.comment-avatar').attributes('src')).toBe('/static/images/user/personal.png')
  })

  it.each([
    ['not signed in', {}, {}, 'login'],
    ['owning a part', SIGNED_IN, { qisBuy: 1 }, 'open'],
    ['on a wholly free course', SIGNED_IN, { is_free: 1, q_is_free: 1 }, 'open'],
    ['owning nothing of a paid course', SIGNED_IN, {}, 'toast'],
  ])('the comment gate, %s', async (_, stored, extra, outcome) => {
    // The base record already has `e_is_free` 1, so the two flags added in the "wholly free" row
    // make all three parts free. In the last row just one part is free, and that does not open the
    // gate.
    const { h, wrapper } = await open(course(extra), {
      params: { cid: '12', type: '0' },
      stored: { ...stored, routerName: 'evaluate' },
    })
    await wrapper.find('.course-discuss').trigger('click')
    if (outcome === 'login')
      expect(h.toolkit.events).toEqual([
        { kind: 'confirm', title: '提示', text: '亲，登录才能体验哦！', options: undefined },
      ])
    if (outcome === 'open') expect(h.nav.calls).toEqual([{ how: 'open', name: 'evaluate', params: { cid: '12' } }])
    if (outcome === 'toast') expect(h.toolkit.toasts()).toEqual(['您没有购买该课程哦！'])
  })
})

describe('favourite', () => {
  it.each([
    [{ status: 1 }, '收藏成功', '已收藏'],
    [{ status: 0 }, '收藏失败', '收藏'],
  ])('answer %j gives "%s"', async (answer, toast, label) => {
    const { h, wrapper, tap } = await open()
    await tap('收藏')
    // Type 1 stands for a course here; the package page sends 2 to the same endpoint.
    expect(h.service.lines().at(-1)).toBe('GET add_collect/?uid=MQ%3D%3D&type=1&pid=12')
    h.service.answer('add_collect/', answer)
    await h.flush()
    expect(h.toolkit.toasts()).toEqual([toast])
    expect(wrapper.find('.detail-bar-icon:nth-child(2)').text()).toBe(label)
  })

  it('does nothing while the course is a favourite, and asks a signed-out user to log in', async () => {
    const fav = await open(course({ isCollect: 1 }))
    expect(fav.wrapper.find('.detail-bar-icon:nth-child(2) img').attributes('src')).toContain('collect-blue.png')
    // The button is still there under its other label, but tapping it sends no request: a
    // favourite cannot be removed from here.
    await fav.tap('已收藏')
    expect(fav.h.service.lines().some((l) => l.includes('add_collect'))).toBe(false)

    const out = await open(course(), { stored: {} })
    await out.tap('收藏')
    expect(out.h.toolkit.events.map((e) => e.kind)).toEqual(['confirm'])
    expect(out.h.service.lines().some((l) => l.includes('add_collect'))).toBe(false)
  })
})

describe('share', () => {
  it('fetches the record again, builds the share info and shares from the sheet', async () => {
    const { h, wrapper, tap } = await open()
    await tap('分享')
    expect(h.service.lines().at(-1)).toBe('GET app_course_detail/?uid=MQ%3D%3D&pid=12')
    // The answer has no `pid`, so the id and the link below take the 12 from the route. The name
    // differs from the record on the page, which shows that the fresh answer is the one shared.
    h.service.answer('app_course_detail/', {
      status: 1,
      data: { name: '分享名', introduce: '<p>一次 <b>函数</b></p>', thumb: '/s.png' },
    })
    await h.flush()
    expect(wrapper.find('.share-sheet-title').text()).toBe('分享到')
    // WeChat and Weibo are given a successful result and QQ none, so its share ends in the log
    // line checked further down.
    h.platform.wechat.script('shareWebPage', { ok: true, value: undefined })
    h.platform.weibo.script('share', { ok: true, value: undefined })
    for (const target of ['微信', '朋友圈', '微博', 'QQ好友']) await tap(target)
    // The four targets share these fields. The description is the introduction reduced to its
    // text: "<p>一次 <b>函数</b></p>" becomes "一次 函数". The link ends in the course id and the route's
    // type.
    const page = {
      title: '分享名',
      description: '一次 函数',
      thumb: '/s.png',
      url: 'http://client.test/app/#/courseShare/MQ==/12/0',
    }
    expect([...h.platform.wechat.calls, ...h.platform.weibo.calls, ...h.platform.qq.calls]).toEqual([
      { op: 'shareWebPage', args: [{ ...page, id: '12', mediaTagName: '产品主图' }, 'session'] },
      { op: 'shareWebPage', args: [{ ...page, mediaTagName: '测试分享玉帝内容好友' }, 'timeline'] },
      { op: 'share', args: [{ ...page, defaultText: '' }] },
      { op: 'shareNews', args: [page] },
    ])
    expect(h.logs.some((l) => l.startsWith('[share] QQ好友'))).toBe(true)
    // Four shares, one of them logged, leave the sheet open; it closes on "取消".
    expect(wrapper.find('.share-sheet-title').isVisible()).toBe(true)
    await tap('取消')
    expect(wrapper.find('.share-sheet-title').isVisible()).toBe(false)
  })

  // The share data is read whatever the answer's status, so a reply with status 0 still opens the
  // sheet. With HTTP 500 there is nothing to read, and it stays closed.
  it.each([
    ['another status', { status: 0, data: { name: '分享名' } }, 200, true],
    ['a failed request', undefined, 500, false],
  ])('after %s the sheet opens only if the reply came', async (_, body, http, opens) => {
    const { h, wrapper, tap } = await open()
    await tap('分享')
    h.service.answer('app_course_detail/', body, http)
    await h.flush()
    // The sheet may not have been rendered yet, and asking a missing element whether it is visible
    // would throw, so existence is tested first.
    expect(wrapper.find('.share-sheet-title').exists() && wrapper.find('.share-sheet-title').isVisible()).toBe(opens)
  })

  it('asks a signed-out user to log in and sends nothing', async () => {
    const { h, tap } = await open(course(), { stored: {} })
    const sent = h.service.lines().length
    await tap('分享')
    expect(h.toolkit.events.map((e) => e.kind)).toEqual(['confirm'])
    expect(h.service.lines()).toHaveLength(sent)
  })
})

describe('the back key', () => {
  it('closes the share sheet or the purchase panel first, and then leaves the page', async () => {
    const { h, wrapper, tap } = await open()
    await tap('分享')
    h.service.answer('app_course_detail/', { status: 1, data: { name: '分享名', introduce: '', thumb: '/s.png' } })
    await h.flush()
    const sheetShown = () =>
      wrapper.find('.share-sheet-title').exists() && wrapper.find('.share-sheet-title').isVisible()
    expect(sheetShown()).toBe(true)
    // The first press is used up by the sheet and a later one by the purchase panel. The empty
    // navigation list after both shows that neither press also left the page.
    h.platform.backKey.press()
    await h.flush()
    expect(sheetShown()).toBe(false)
    await tap('立即购买')
    expect(wrapper.find('.purchase-total').isVisible()).toBe(true)
    h.platform.backKey.press()
    await h.flush()
    expect(wrapper.find('.purchase-total').isVisible()).toBe(false)
    expect(h.nav.calls).toEqual([])
    h.platform.backKey.press()
    expect(h.nav.calls).toEqual([{ how: 'back', steps: 1 }])
  })
})

describe('purchase panel', () => {
  it('offers the priced options and sums the checked ones', async () => {
    const { wrapper, tap } = await open()
    await tap('立即购买')
    const options = () => wrapper.findAll('.purchase-option')
    // Worked examples cost 0.00 in the base record and are therefore not offered, so index 1 is
    // the exercises. Checking both gives 30.00 + 12.50 = 42.50, and clearing teaching leaves
    // 12.50.
    expect(options().map((o) => o.text())).toEqual(['教学￥30.00', '习题￥12.50'])
    await options()[0].trigger('click')
    await options()[1].trigger('click')
    expect(wrapper.find('.purchase-total').text()).toBe('总价：￥42.50')
    await options()[0].trigger('click')
    expect(wrapper.find('.purchase-total').text()).toBe('总价：￥12.50')
  })

  // The worked example row also sets a price and clears the free flag, because otherwise that
  // option would not be in the panel to be refused.
  it.each([
    [0, { isBuy: 1 }, '该教学已经购买'],
    [1, { eisBuy: 1, discount_e_price: '5.00', e_is_free: 0 }, '该例题解析已经购买'],
    [2, { qisBuy: 1 }, '该习题已经购买'],
  ])('refuses option %i when that part is bought', async (i, extra, toast) => {
    const { h, wrapper, tap } = await open(course(extra))
    await tap('加入购物车')
    // Looked up by label, since the position depends on which parts have a price: the exercises
    // are part 2 here but the second option, at index 1.
    await wrapper
      .findAll('.purchase-option')
      .find((o) => o.text().startsWith(['教学', '例题解析', '习题'][i]))!
      .trigger('click')
    expect(h.toolkit.toasts()).toEqual([toast])
    expect(wrapper.find('.purchase-option-on').exists()).toBe(false)
  })

  // With all flags at 1 the user is told that nothing needs buying. With the flags absent the
  // panel stays closed too, but without a message.
  it.each([
    ['all three parts free', { is_free: 1, e_is_free: 1, q_is_free: 1 }, ['该课程可以免费观看，无需购买哦！']],
    ['free flags absent', { is_free: undefined, e_is_free: undefined, q_is_free: undefined }, []],
  ])('does not open with %s', async (_, extra, toasts) => {
    const { h, wrapper, tap } = await open(course(extra))
    await tap('加入购物车')
    expect(h.toolkit.toasts()).toEqual(toasts)
    expect(wrapper.find('.purchase-confirm').exists()).toBe(false)
  })

  it('says so when nothing is checked, and asks a signed-out user to log in', async () => {
    const { h, tap } = await open()
    await tap('加入购物车')
    await tap('确定')
    expect(h.toolkit.toasts()).toEqual(['您还没有选择商品哦！'])
    const out = await open(course(), { stored: {} })
    await out.tap('立即购买')
    expect(out.h.toolkit.events.map((e) => e.kind)).toEqual(['confirm'])
  })

  // Status 1 and 2 both close the panel, and 3 leaves it open so that the choice can be changed.
  // The dot on the cart appears for status 1.
  it.each([
    [1, ['添加成功'], false, true],
    [2, ['添加失败，请重试！'], false, false],
    [3, ['购物车已存在该课程哦！'], true, false],
  ])('cart answer status %i', async (status, toasts, panelOpen, dot) => {
    const { h, wrapper, tap } = await open()
    await tap('加入购物车')
    await wrapper.findAll('.purchase-option')[0].trigger('click')
    await wrapper.findAll('.purchase-option')[1].trigger('click')
    await tap('确定')
    // Both checked parts go in one request, their types joined by a comma: 4 for teaching and 6
    // for the exercises, with the comma encoded as "%2C".
    expect(h.service.lines().at(-1)).toBe('POST shopcar_add/?uid=MQ%3D%3D&cid=12&style=1&type=4%2C6')
    h.service.answer('shopcar_add/', { status })
    await h.flush()
    expect(h.toolkit.toasts()).toEqual(toasts)
    if (status === 1) expect(h.toolkit.events.at(-1)).toEqual({ kind: 'success', text: '添加成功', ms: 800 })
    expect(wrapper.find('.purchase-confirm').isVisible()).toBe(panelOpen)
    expect(wrapper.find('[data-test="cart-dot"]').exists()).toBe(dot)
  })

  it('opens the order confirmation with the order lines as compact JSON', async () => {
    const { h, wrapper, tap } = await open()
    await tap('立即购买')
    await wrapper.findAll('.purchase-option')[0].trigger('click')
    await wrapper.findAll('.purchase-option')[1].trigger('click')
    await tap('确定')
    // Buying at once gives one order line per checked part, not a joined type as for the cart. The
    // types are numbers in the JSON, the course id is text, and `cart_ids` is the text "null".
    expect(h.nav.calls).toEqual([
      {
        how: 'open',
        name: 'confirmOrder',
        params: { page: 1, type: '[{"type":4,"cid":"12"},{"type":6,"cid":"12"}]', cart_ids: 'null' },
      },
    ])
  })
})

it('ignores answers that arrive after the screen was left', async () => {
  const h = createHarness({ params: { cid: '12', type: '0' }, stored: SIGNED_IN })
  const wrapper = h.mount(CourseDes)
  await h.flush()
  // The page is left while its entry requests are still pending, and the answers below arrive with
  // nobody to show them to.
  wrapper.unmount()
  h.service.answer('app_course_detail/', { status: 1, data: course() })
  h.service.answer('comment_list/', { status: 1, data: [{ uname: 'x' }] })
  await h.flush()
  expect(h.errors).toEqual([])
  // The watch record is not among the entry requests, so its absence shows that the late course
  // record set nothing further going.
  expect(h.service.lines().filter((l) => l.includes('videoRecord'))).toEqual([])
})
