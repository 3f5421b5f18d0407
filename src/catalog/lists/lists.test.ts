/*
 * Checks the nine catalogue list screens by the requests they send and the rows they show: the
 * first page, paging on scroll, empty and failed states, and the detail requests sent before a row
 * is opened. show() mounts a screen and gives the readers the tests share. A request stays pending
 * until the test answers it, and h.flush() has to follow before the page is read. Course lists
 * wrap their rows in data.courses while package lists have them directly in data, so a screen must
 * be paired with the matching page builder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { createHarness } from '../../../test/harness'
import blendList from './blendList.vue'
import courseList from './courseList.vue'
import coursePack from './coursePack.vue'
import examplePack from './examplePack.vue'
import exercisesList from './exercisesList.vue'
import freeList from './freeList.vue'
import hotexampleList from './hotexampleList.vue'
import praexampleList from './praexampleList.vue'
import preHotList from './preHotList.vue'

/**
 * The id is part of the title, so a list of titles tells which rows are showing: id 6 reads 课程6.
 */
const course = (id: number) => ({
  id,
  title: `课程${id}`,
  introduce: '简介',
  thumb: '',
  num_of_view: id,
  price: 10,
  discount_price: 8,
  total: 30,
  discount_total: 24,
})
/**
 * Package rows carry their name and description in proname and note, where courses have title and
 * introduce.
 */
const pack = (id: number) => ({
  id,
  proname: `包${id}`,
  note: '说明',
  thumb: '',
  num_of_view: 1,
  price: 10,
  discount_price: 10,
})
const coursePage = (ids: number[]) => ({ status: 1, data: { courses: ids.map(course) } })
const packagePage = (ids: number[]) => ({ status: 1, data: ids.map(pack) })
/**
 * Consecutive ids: range(11, 10) gives 11 to 20.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/**
 * The stored loginInfo turns up as the uid of the requests, URL encoded as MQ%3D%3D. Passing an
 * empty store gives uid=null instead.
 */
function show(screen: Component, stored: Record<string, string> = { loginInfo: 'MQ==' }) {
  const h = createHarness({ stored })
  const wrapper = h.mount(screen)
  const titles = () => wrapper.findAll('.course-title').map((t) => t.text())
  const reachBottom = async () => {
    // No scroll position is set; in this test page the bare event is enough to count as reaching
    // the bottom.
    window.dispatchEvent(new Event('scroll'))
    await h.flush()
  }
  return { h, wrapper, titles, reachBottom, loading: () => wrapper.find('.loading-widget').exists() }
}

describe('the catalogue lists', () => {
  // The columns after the screen are its title, its first request, the builder for its answer, the
  // screen a row opens and the type passed to it.
  it.each([
    [
      'courseList',
      courseList,
      '精品课程',
      'good_course_list/?uid=MQ%3D%3D&type=good&page=1',
      coursePage,
      'courseDes',
      0,
    ],
    [
      'hotexampleList',
      hotexampleList,
      '热销例题',
      'good_course_list/?uid=MQ%3D%3D&type=good_e&page=1',
      coursePage,
      'courseDes',
      2,
    ],
    [
      'preHotList',
      preHotList,
      '优惠热销',
      'good_course_list/?uid=MQ%3D%3D&type=good_s&page=1',
      coursePage,
      'courseDes',
      0,
    ],
    ['freeList', freeList, '免费课程', 'good_course_list/?uid=MQ%3D%3D&type=good_m&page=1', coursePage, 'courseDes', 0],
    [
      'exercisesList',
      exercisesList,
      '实战习题',
      'good_course_list/?uid=MQ%3D%3D&type=good_q&page=1',
      coursePage,
      'courseDes',
      6,
    ],
    ['coursePack', coursePack, '课程包', 'app_course_list/?type=2&ptype=1&page=1', packagePage, 'cPackageDes', 1],
    ['examplePack', examplePack, '例题包', 'app_course_list/?type=2&ptype=2&page=1', packagePage, 'cPackageDes', 2],
    [
      'praexampleList',
      praexampleList,
      '习题包',
      'app_course_list/?type=2&ptype=3&page=1',
      packagePage,
      'cPackageDes',
      3,
    ],
    ['blendList', blendList, '混合包', 'app_course_list/?type=2&ptype=7&page=1', packagePage, 'cPackageDes', 7],
  ] as const)('%s asks for its first page and opens a row', async (_name, screen, title, line, page, opens, type) => {
    const s = show(screen)
    expect(s.wrapper.find('.van-nav-bar__title').text()).toBe(title)
    // Comparing the whole list also proves that mounting sends nothing besides the first page.
    expect(s.h.service.lines()).toEqual([`GET ${line}`])
    expect(s.loading()).toBe(true)
    // Answers whichever path is pending, so the same test serves both endpoints.
    s.h.service.answer(s.h.service.pending()[0].path, page([5, 6]))
    await s.h.flush()
    expect(s.loading()).toBe(false)
    expect(s.wrapper.findAll('.course-row')).toHaveLength(2)
    await s.wrapper.findAll('.course-row')[1].trigger('click')
    await s.wrapper.find('.van-nav-bar__left').trigger('click')
    // The numeric id 6 is passed on as the text '6'. The harness only records the navigation, so
    // the list is still mounted for the tap on its back button.
    expect(s.h.nav.calls).toEqual([
      { how: 'open', name: opens, params: { cid: '6', type } },
      { how: 'back', steps: 1 },
    ])
  })

  it('loads the next page on reaching the bottom, each replacing the rows, until a short page', async () => {
    const s = show(courseList, {})
    s.h.service.answer('good_course_list/', coursePage(range(1, 10)))
    await s.h.flush()
    await s.reachBottom()
    // Page 2 has been asked for but not answered, and the ten rows of page 1 stay meanwhile.
    expect(s.titles()).toHaveLength(10)
    s.h.service.answer('good_course_list/', coursePage(range(11, 10)))
    await s.h.flush()
    // Only 11 to 20 are left: a page takes the place of the one before it instead of being added
    // below.
    expect(s.titles()).toEqual(range(11, 10).map((i) => `课程${i}`))
    await s.reachBottom()
    // Two rows make a short page, so the scroll after it must not lead to a request for page 4.
    s.h.service.answer('good_course_list/', coursePage([21, 22]))
    await s.h.flush()
    expect(s.titles()).toEqual(['课程21', '课程22'])
    await s.reachBottom()
    expect(s.h.service.lines()).toEqual([
      'GET good_course_list/?uid=null&type=good&page=1',
      'GET good_course_list/?uid=null&type=good&page=2',
      'GET good_course_list/?uid=null&type=good&page=3',
    ])
  })

  it('never asks for a second page after a first page of 9 rows', async () => {
    const s = show(coursePack)
    // Ten rows counted as a full page in the test above; nine is one short, which already ends the
    // paging.
    s.h.service.answer('app_course_list/', packagePage(range(1, 9)))
    await s.h.flush()
    await s.reachBottom()
    expect(s.h.service.lines()).toHaveLength(1)
  })

  it.each([
    [
      'another status',
      (s: ReturnType<typeof show>) =>
        s.h.service.answer('good_course_list/', { status: 0, msg: '失败', data: { courses: [course(1)] } }),
    ],
    ['a failed request', (s: ReturnType<typeof show>) => s.h.service.pending()[0].fail(500)],
  ])('after %s keeps the rows, removes the loading widget and stops paging', async (_name, fail) => {
    const s = show(hotexampleList)
    s.h.service.answer('good_course_list/', coursePage(range(1, 10)))
    await s.h.flush()
    await s.reachBottom()
    // Fails the second page, which is pending by now. The answer with another status even carries
    // a course, and the ten titles below show that it is not used.
    fail(s)
    await s.h.flush()
    expect(s.titles()).toHaveLength(10)
    expect(s.loading()).toBe(false)
    // One more scroll must not repeat page 2 or ask for page 3, so the count stays at two
    // requests.
    await s.reachBottom()
    expect(s.h.service.lines()).toHaveLength(2)
    // The failed state with its retry button belongs to the first page, when there are no rows to
    // keep.
    expect(s.wrapper.find('.load-failed').exists()).toBe(false)
  })

  // The columns are the body, the HTTP status and the expected state. A status of 0 stands for a
  // request that fails without a response.
  it.each([
    ['an empty page', { status: 1, data: { courses: [] } }, 200, 'empty'],
    ['another status', { status: 0, msg: '失败' }, 200, 'failed'],
    ['an HTTP 500', { status: 0, msg: '服务器内部错误' }, 500, 'failed'],
    ['no answer at all', undefined, 0, 'failed'],
  ])('a first page that is %s shows the %s state', async (_name, body, http, state) => {
    const s = show(courseList)
    if (http === 0) s.h.service.pending()[0].fail()
    else s.h.service.answer('good_course_list/', body, http)
    await s.h.flush()
    // Gathers the three states in one object with undefined for an absent one, so each comparison
    // also proves that the others are not showing.
    const shown = () => ({
      loading: s.loading(),
      empty: s.wrapper.find('.course-list-empty').exists() ? s.wrapper.find('.course-list-empty').text() : undefined,
      failed: s.wrapper.find('.load-failed').exists() ? s.wrapper.find('.load-failed').text() : undefined,
    })
    // The failed text ends in 重试 twice because text() joins the message with the label of the
    // button inside it.
    expect(shown()).toEqual(
      state === 'empty'
        ? { loading: false, empty: '暂无精品课程', failed: undefined }
        : { loading: false, empty: undefined, failed: '加载失败，请检查网络后重试重试' },
    )
    if (state === 'empty') return
    // "重试" asks for the same page again, under the loading widget, and shows what then comes.
    await s.wrapper.find('.load-failed button').trigger('click')
    expect([shown(), s.h.service.lines()[1]]).toEqual([
      { loading: true, empty: undefined, failed: undefined },
      'GET good_course_list/?uid=MQ%3D%3D&type=good&page=1',
    ])
    s.h.service.answer('good_course_list/', coursePage([3]))
    await s.h.flush()
    expect([s.titles(), shown().failed]).toEqual([['课程3'], undefined])
  })

  // An empty list under status 1 is a valid answer, so it leads to the empty state and not the
  // failed one. The first two screens share a picture but not a text; the last two share both.
  it.each([
    [coursePack, '/static/images/user/lineLogo.png', '暂无课程包'],
    [examplePack, '/static/images/user/lineLogo.png', '暂无例题包'],
    [praexampleList, '/static/images/user/empted@2x.png', '暂无内容~快去逛逛吧'],
    [blendList, '/static/images/user/empted@2x.png', '暂无内容~快去逛逛吧'],
  ])('an empty package list shows its own empty picture and text', async (screen, picture, text) => {
    const s = show(screen)
    s.h.service.answer('app_course_list/', { status: 1, data: [] })
    await s.h.flush()
    expect(s.wrapper.find('.empty-picture').attributes('src')).toBe(picture)
    expect(s.wrapper.find('.course-list-empty').text()).toBe(text)
  })
})

describe('loading ahead what a row opens', () => {
  // Removes the IntersectionObserver stub again, so that it does not reach later tests.
  afterEach(() => vi.unstubAllGlobals())

  // The two kinds of row differ in endpoint and parameter: a course is asked for with pid, a
  // package with id.
  it.each([
    [hotexampleList, coursePage, 'GET app_course_detail/?uid=MQ%3D%3D&pid=6'],
    [blendList, packagePage, 'GET app_get_detail/?uid=MQ%3D%3D&id=6'],
  ])('a touched row sends the record request of the screen it opens, once', async (screen, page, ahead) => {
    const s = show(screen)
    s.h.service.answer(s.h.service.pending()[0].path, page([5, 6]))
    await s.h.flush()
    const row = s.wrapper.findAll('.course-row')[1]
    await row.trigger('pointerdown')
    // The second touch must add nothing, so a single request follows the one for the list.
    await row.trigger('pointerdown')
    expect(s.h.service.lines().slice(1)).toEqual([ahead])
  })

  it('sends ahead for the first three rows as they come into view, and for no row without an id', async () => {
    const observers: { observed: Element[]; report: IntersectionObserverCallback }[] = []
    // Stands in for the browser's observer: it records the elements watched and keeps the
    // callback, so the test decides when rows come into view.
    class Watcher {
      readonly observed: Element[] = []
      constructor(readonly report: IntersectionObserverCallback) {
        observers.push(this)
      }
      observe(el: Element) {
        this.observed.push(el)
      }
      unobserve() {}
      disconnect() {
        // Empties the array in place, so a reference taken earlier sees the change too.
        this.observed.length = 0
      }
    }
    vi.stubGlobal('IntersectionObserver', Watcher)
    const s = show(hotexampleList)
    // Four rows with the ids null, 2, 3 and 4: the one without an id takes one of the three
    // watched places.
    s.h.service.answer('good_course_list/', {
      status: 1,
      data: { courses: [{ ...course(1), id: null }, ...[2, 3, 4].map(course)] },
    })
    await s.h.flush()
    const [watcher] = observers
    // The fourth row is not watched, which is why no request for pid=4 is expected below.
    expect(watcher.observed).toHaveLength(3)
    const entries = watcher.observed.map((target) => ({ target, isIntersecting: true }))
    // Reports all three rows as visible at once. The casts are needed because the entries carry
    // only target and isIntersecting. The row with the null id sends nothing, which leaves the
    // requests for 2 and 3.
    watcher.report(entries as unknown as IntersectionObserverEntry[], watcher as unknown as IntersectionObserver)
    expect(s.h.service.lines().slice(1)).toEqual([
      'GET app_course_detail/?uid=MQ%3D%3D&pid=2',
      'GET app_course_detail/?uid=MQ%3D%3D&pid=3',
    ])
  })
})
