/*
 * Checks the watching history: loading after a delay, resuming an entry, and deleting entries in
 * edit mode. `open` scripts the history answer, mounts the screen and passes the delay on fake
 * timers, so a test begins with the list loaded; requests made after that stay pending until the
 * test answers them. Entries are addressed by their place in the list, and an entry of a type that
 * is not shown still takes a place, so the visible entries of the default list are 0 and 2.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness } from '../../test/harness'
import LearningRecord from './learningRecord.vue'
import { LOAD_DELAY_MS } from './useLearningRecord'

/**
 * `isBuy` and `eisBuy` differ, so the resume record tells which one was read: type 3 takes
 * `isBuy`, type 4 `eisBuy`.
 */
const teaching = {
  rid: 7,
  type: 3,
  id: 31,
  cid: 4,
  thumb: '/t/31.png',
  title: '1.1 SSS 与 SAS',
  introduce: '初二数学·全等三角形',
  record_time: '40%',
  study_time: 2,
  isBuy: 0,
  eisBuy: 1,
}
/**
 * `id` and `study_time` are texts here and numbers in `teaching`, so a conversion on the way to
 * the resume record would show.
 */
const example = { ...teaching, rid: 9, type: 4, id: '32', title: '1.2 ASA 与 AAS', record_time: '10%', study_time: '1' }
const partner = (extra: Record<string, unknown>) => ({
  rid: 5,
  type: 8,
  pid: 2,
  id: 2,
  thumb: '/t/p2.png',
  title: '几何画板',
  introduce: '合作课程',
  record_time: '75%',
  study_time: 3,
  isBuy: 0,
  video: '/v/p2.mp4',
  three_id: 'HZ2302',
  price: '0.00',
  pack_id: '',
  ...extra,
})
/**
 * The video's own record, fetched when an entry is opened. Type 3 takes the plain fields, type 4
 * the `e_` ones.
 */
const row = {
  id: 31,
  title: '1.1 SSS 与 SAS',
  video: '/v/31.mp4',
  thumb: '/t/v31.png',
  is_free: 1,
  e_video: '/v/e31.mp4',
  e_thumb: '/t/e31.png',
  e_is_free: '0',
}

async function open(list: unknown[] = [teaching, { rid: 6, type: 5, title: '五' }, example], stored = {}) {
  const h = createHarness({ stored: { loginInfo: 'MQ==', tabsIndex: '1', ...stored } })
  h.service.script('app_show_record/', { status: '1', data: list })
  const wrapper = h.mount(LearningRecord)
  await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS)
  await h.flush()
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)
  // Throws when no button has exactly this text, so a renamed or absent button fails the test at
  // the tap itself.
  const tap = async (text: string) => {
    const found = button(text)
    if (!found) throw new Error(`no button "${text}"`)
    await found.trigger('click')
    await h.flush()
  }
  const entries = () => wrapper.findAll('.user-list-item')
  const titles = () => entries().map((e) => e.text())
  const check = async (i: number) => {
    await entries()[i].find('[role="checkbox"]').trigger('click')
    await h.flush()
  }
  const openEntry = async (i: number) => {
    await entries()[i].find('.list-entry-name').trigger('click')
    await h.flush()
  }
  const resume = () => h.store.read('LRvideoInfo')
  return { h, wrapper, button, tap, entries, titles, check, openEntry, resume }
}

// The timers have to be fake before a screen mounts, or its delay would run on the real clock and
// `advanceTimersByTimeAsync` would not pass it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  it('asks for the history 200 ms after opening, forgets the remembered tab, and shows types 3, 4 and 8 only', async () => {
    const h = createHarness({ stored: { loginInfo: 'MQ==', tabsIndex: '1' } })
    h.mount(LearningRecord)
    // One millisecond short of the delay, nothing has been asked and the remembered tab is still
    // stored.
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS - 1)
    expect([h.service.lines(), h.store.read('tabsIndex')]).toEqual([[], '1'])
    const { h: opened, wrapper, entries } = await open([teaching, { rid: 6, type: 5, title: '五' }, partner({})])
    expect(opened.service.lines()).toEqual(['GET app_show_record/?uid=MQ%3D%3D'])
    expect(opened.store.read('tabsIndex')).toBeUndefined()
    // The type 5 entry keeps an empty item in the list, so the places after it do not shift.
    expect(entries().map((e) => e.text())).toEqual([
      '1.1 SSS 与 SAS初二数学·全等三角形已观看40%',
      '',
      '几何画板合作课程已观看75%',
    ])
    expect(wrapper.find('.loading-widget').exists()).toBe(false)
  })

  it('an empty history shows the line logo and the way to the courses, without "编辑"', async () => {
    const { h, wrapper, button, tap } = await open([])
    expect(wrapper.find('.user-list-empty img').attributes('src')).toBe('/static/images/user/lineLogo.png')
    expect(button('编辑')).toBeUndefined()
    await tap('去选课')
    expect(h.nav.calls).toEqual([{ how: 'open', name: 'course', params: {} }])
  })

  it.each([
    ['an HTTP 500', { status: 0 }, 500],
    ['another status', { status: 2, msg: '?' }, 200],
    ['no answer at all', undefined, 0],
  ])('%s is a failed load with "重试", never the empty picture', async (_, body, http) => {
    const h = createHarness({ stored: { loginInfo: 'MQ==' } })
    const wrapper = h.mount(LearningRecord)
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS)
    if (http === 0) h.service.pending('app_show_record/')[0].fail()
    else h.service.answer('app_show_record/', body, http)
    await h.flush()
    expect([wrapper.find('.user-list-empty').exists(), wrapper.find('.loading-widget').exists()]).toEqual([
      false,
      false,
    ])
    await wrapper.find('.load-failed button').trigger('click')
    // `status` is the number 1 here and the text '1' in `open`; the screen takes both as success.
    h.service.answer('app_show_record/', { status: 1, data: [teaching] })
    await h.flush()
    expect(wrapper.findAll('.list-entry-name').map((n) => n.text())).toEqual(['1.1 SSS 与 SAS'])
  })

  it('signed out, it offers the sign-in instead of a failure', async () => {
    const h = createHarness()
    const wrapper = h.mount(LearningRecord)
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS)
    h.service.answer('app_show_record/', { status: 0, msg: '请先登录' }, 401)
    await h.flush()
    expect(h.service.lines()).toEqual(['GET app_show_record/?uid=null'])
    expect([wrapper.text().includes('登录后查看观看记录'), wrapper.find('.load-failed').exists()]).toEqual([
      true,
      false,
    ])
  })
})

describe('resuming', () => {
  // The first value is the entry's place in the list. Both cases are answered with the same `row`,
  // so the second record carries the title of `row`, '1.1 SSS 与 SAS', though its history entry is
  // titled '1.2 ASA 与 AAS'.
  it.each([
    [
      0,
      {
        nowVideo: '/v/31.mp4',
        nowPoster: '/t/v31.png',
        isFree: 1,
        isBuy: 0,
        nowVid: 31,
        nowType: 3,
        record_time: '40%',
        study_time: 2,
        title: '1.1 SSS 与 SAS',
      },
    ],
    [
      2,
      {
        nowVideo: '/v/e31.mp4',
        nowPoster: '/t/e31.png',
        isFree: '0',
        isBuy: 1,
        nowVid: '32',
        nowType: 4,
        record_time: '10%',
        study_time: '1',
        title: '1.1 SSS 与 SAS',
      },
    ],
  ])('entry %i writes its resume record before the course page opens, keys in order, types kept', async (i, record) => {
    const { h, openEntry, resume } = await open()
    await openEntry(i)
    // The id goes into the JSON with its type kept: 31 stays a number, '32' stays a quoted text.
    const id = i === 0 ? 31 : '"32"'
    expect(h.service.lines().at(-1)).toBe(`GET Kquery/?table=video&where=${encodeURIComponent(`{"id":${id}}`)}`)
    // Until the video's record arrives the loading text stays and no page opens, so the course
    // page finds the resume record already stored.
    expect([h.nav.calls, h.toolkit.loadingText()]).toEqual([[], '加载中'])
    h.service.answer('Kquery/', { status: 1, data: [row] })
    await h.flush()
    // Comparing the JSON text also checks the key order and tells 2 from "2".
    expect(resume()).toBe(JSON.stringify(record))
    expect(h.nav.calls).toEqual([{ how: 'open', name: 'courseDes', params: { cid: '4', type: 0 } }])
    expect(h.toolkit.loadingText()).toBeUndefined()
  })

  it.each([
    ['no row', { status: 1, data: [] }, 200],
    ['another status', { status: 0 }, 200],
    ['a failed request', undefined, 0],
  ])('with %s the course page opens without a resume record, an earlier one gone', async (_, body, http) => {
    const { h, openEntry, resume } = await open(undefined, { LRvideoInfo: '{"nowVideo":"/v/old.mp4"}' })
    await openEntry(0)
    // The second tap comes while the first request is pending, and must not send another.
    await openEntry(0)
    expect(h.service.lines().filter((l) => l.startsWith('GET Kquery/'))).toHaveLength(1)
    if (http === 0) h.service.pending('Kquery/')[0].fail()
    else h.service.answer('Kquery/', body)
    await h.flush()
    // The old record must be gone, since it describes another video than the one tapped.
    expect([resume(), h.nav.calls]).toEqual([
      undefined,
      [{ how: 'open', name: 'courseDes', params: { cid: '4', type: 0 } }],
    ])
  })

  const partnerRecord = JSON.stringify({
    nowVideo: '/v/p2.mp4',
    nowPoster: '/t/p2.png',
    nowVid: 2,
    nowType: 8,
    record_time: '75%',
    study_time: 3,
    title: '几何画板',
  })
  const player = {
    how: 'open',
    name: 'playVideo',
    params: { path: '/v/p2.mp4', id: '2', type: 8, fid: 0, three_id: 'HZ2302', title: '几何画板' },
  }

  // An empty `pack_id`, '' or 0, makes the view count under the entry's own id 2, while 9001 is
  // used as given. An empty price or "0.00" counts as free, and `isBuy` 1 opens the player even at
  // price 12.
  it.each([
    ['isBuy 0 and price "0.00"', {}, 'GET view/2'],
    ['isBuy 1 and price 12', { isBuy: 1, price: 12, pack_id: 9001 }, 'GET view/9001'],
    ['an empty price and pack_id 0', { price: '', pack_id: 0 }, 'GET view/2'],
  ])('a partner video with %s counts a view and opens the player', async (_, extra, view) => {
    const { h, openEntry, resume } = await open([partner(extra)])
    await openEntry(0)
    // The view request has not been answered here, so the player does not wait for it.
    expect([resume(), h.service.lines().at(-1), h.nav.calls]).toEqual([partnerRecord, view, [player]])
  })

  it('leaves a field of the wrong type out of the resume record and the history row', async () => {
    const { openEntry, resume, titles, h } = await open([
      partner({ title: 5, introduce: 6, study_time: { s: 3 }, record_time: ['75%'], video: '/v/p2.mp4' }),
    ])
    expect(titles()).toEqual(['已观看'])
    await openEntry(0)
    // The dropped fields leave no key at all in the resume record, whereas the player still gets a
    // `title`, as an empty text.
    expect(resume()).toBe(JSON.stringify({ nowVideo: '/v/p2.mp4', nowPoster: '/t/p2.png', nowVid: 2, nowType: 8 }))
    expect(h.nav.calls).toEqual([{ ...player, params: { ...player.params, title: '' } }])
  })

  it('a partner video with isBuy 0 and price 12 says so and stays, its resume record written', async () => {
    const { h, openEntry, resume } = await open([partner({ price: 12 })])
    await openEntry(0)
    expect([resume(), h.toolkit.toasts(), h.nav.calls]).toEqual([partnerRecord, ['请您确认课程是否到期！'], []])
    // The one request is the history load, so no view is counted; the resume record is written all
    // the same.
    expect(h.service.lines()).toHaveLength(1)
  })
})

describe('edit mode and deleting', () => {
  // One value for each entry that has a checkbox, 'true' or 'false'; the list is empty outside
  // edit mode.
  const boxes = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
    w.findAll('.list-entry [role="checkbox"]').map((b) => b.attributes('aria-checked'))
  const allMark = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('.edit-bar-all').attributes('aria-checked')

  it('"编辑" makes each entry one checkbox and shows the bar; a tap on the entry marks it and opens nothing', async () => {
    const { h, wrapper, tap, openEntry, entries } = await open()
    const resumed = () => h.service.lines().filter((l) => l.startsWith('GET Kquery/')).length
    expect([wrapper.find('.edit-bar').exists(), boxes(wrapper)]).toEqual([false, []])
    await tap('编辑')
    expect([boxes(wrapper), wrapper.find('.edit-bar').exists()]).toEqual([['false', 'false'], true])
    const first = entries()[0]
    expect(first.findAll('button')).toHaveLength(1)
    expect(first.find('[role="checkbox"]').attributes('aria-label')).toBe('选择 1.1 SSS 与 SAS')
    await openEntry(0)
    expect([boxes(wrapper), resumed(), h.nav.calls]).toEqual([['true', 'false'], 0, []])
    await openEntry(0)
    expect(boxes(wrapper)).toEqual(['false', 'false'])
    // Out of edit mode the same tap opens the entry again.
    await tap('取消')
    expect([boxes(wrapper), wrapper.find('.edit-bar').exists()]).toEqual([[], false])
    await openEntry(0)
    expect(resumed()).toBe(1)
  })

  it('"全选" counts an entry of another type: selecting the shown ones leaves it off, "全选" takes it too', async () => {
    const { h, wrapper, tap, check } = await open()
    await tap('编辑')
    await check(0)
    await check(2)
    // Entries 0 and 2 are marked but entry 1, of type 5, is not, and two of three is not all.
    expect(allMark(wrapper)).toBe('false')
    await tap('全选')
    expect([boxes(wrapper), allMark(wrapper)]).toEqual([['true', 'true'], 'true'])
    await tap('删除')
    await h.toolkit.answerDialog(true)
    await h.flush()
    // The 6 is the entry that is not shown. The ids run from the last entry to the first, joined
    // by commas that the address encodes.
    expect(h.service.lines().at(-1)).toBe(`GET delete_record/?id=${encodeURIComponent('9,6,7')}`)
    // The deletion is still unanswered, so the entries are still there, and a second 全选 clears the
    // marks.
    await tap('全选')
    expect(boxes(wrapper)).toEqual(['false', 'false'])
  })

  it('with nothing selected says so and asks nothing', async () => {
    const { h, tap } = await open()
    await tap('编辑')
    await tap('删除')
    expect([h.toolkit.toasts(), h.toolkit.events.some((e) => e.kind === 'confirm')]).toEqual([
      ['请先选择待删除的课程！'],
      false,
    ])
  })

  it('sends the selected ids from the last entry to the first, and removes them on any answer', async () => {
    const { h, tap, check, titles, button } = await open()
    await tap('编辑')
    await check(0)
    await check(2)
    await tap('删除')
    expect(h.toolkit.events.at(-1)).toMatchObject({ kind: 'confirm', title: '提示', text: '是否确认删除？' })
    await h.toolkit.answerDialog(true)
    await h.flush()
    expect(h.service.lines().at(-1)).toBe('GET delete_record/?id=9%2C7')
    h.service.answer('delete_record/', { status: 0, msg: '?' })
    await h.flush()
    // The deletion counts as done even with `status` 0. What remains is the type 5 entry, whose
    // item has no text.
    expect([titles(), h.toolkit.toasts()]).toEqual([[''], ['已删除']])
    expect(button('取消')?.exists()).toBe(true)
  })

  it('a cancelled confirm sends nothing; a failed deletion removes nothing and says nothing', async () => {
    const { h, tap, check, titles } = await open()
    await tap('编辑')
    await check(0)
    await tap('删除')
    await h.toolkit.answerDialog(false)
    await h.flush()
    expect(h.service.lines().some((l) => l.includes('delete_record'))).toBe(false)
    // No entry is marked again before this tap, so the marks outlive a cancelled confirm.
    await tap('删除')
    await h.toolkit.answerDialog(true)
    await h.flush()
    h.service.pending('delete_record/')[0].fail()
    await h.flush()
    expect([titles().length, h.toolkit.toasts()]).toEqual([3, []])
  })
})
