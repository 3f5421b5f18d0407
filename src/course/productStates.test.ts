/*
 * Mounts the course page and the package page in the test harness and drives both through the same
 * cases, so the two stay alike when their record does not come. The tables supply a page's route
 * type, endpoint and wording, and the answers that mean "not there". A case opens a page, answers
 * its pending record request by hand, flushes, and compares one snapshot of the visible states.
 * Because the snapshot holds all four flags, a case also fails when two states show at once.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { createHarness } from '../../test/harness'
import CPackageDes from './cPackageDes.vue'
import CourseDes from './courseDes.vue'

// What the course page and the package page show when their record does not come: an unknown id
// says so with a way home, a failed load offers "重试", and neither shows an empty page.

interface Screen {
  readonly screen: Component
  readonly type: string
  readonly endpoint: 'app_course_detail/' | 'app_get_detail/'
  readonly missing: string
  readonly record: unknown
  readonly name: string
}

/**
 * The two records are the smallest a page is given here, and they carry the name under different
 * keys: `name` for the course, `proname` for the package. `name` beside them is the text the page
 * must show after a successful load.
 */
const screens: ReadonlyArray<readonly [string, Screen]> = [
  [
    'the course page',
    {
      screen: CourseDes,
      type: '0',
      endpoint: 'app_course_detail/',
      missing: '课程不存在',
      record: { name: '初二数学', chapter: [] },
      name: '初二数学',
    },
  ],
  [
    'the package page',
    {
      screen: CPackageDes,
      type: '1',
      endpoint: 'app_get_detail/',
      missing: '课程包不存在',
      record: { id: 9, proname: '初二理科混合包', courses: [] },
      name: '初二理科混合包',
    },
  ],
]

// A 400 or 404 refuses the address: its words are for whoever wrote it, and the screen says its own.
const unknown: ReadonlyArray<readonly [string, unknown, number, string | undefined]> = [
  ['a 404 with the service’s word', { status: 0, msg: '该课程已下架' }, 404, undefined],
  ['a 404 without a word', { status: 0 }, 404, undefined],
  ['an id the service cannot read', { status: 0, msg: '参数 pid 无效' }, 400, undefined],
  ['an address the service does not know', { status: 0, msg: '接口不存在' }, 404, undefined],
  [
    'another status with the service’s word',
    { status: 0, msg: '该课程已下架', data: { isBuy: 0 } },
    200,
    '该课程已下架',
  ],
  ['a success without a record', { status: 1, data: null }, 200, undefined],
]

// The record's own empty state stands on the screen itself, not inside a section of the record.
const missingState = ':scope > .empty-state'

/**
 * Mounts the page without answering its record request, so each case decides how that request
 * ends. Only the side calls get scripted answers.
 */
function open({ screen, type }: Screen) {
  const h = createHarness({ params: { cid: '99999', type }, stored: { loginInfo: 'MQ==' } })
  h.service.script('incField/', { status: 1 })
  h.service.script('comment_list/', { status: 1, data: [] })
  const wrapper = h.mount(screen)
  const shows = (selector: string) => wrapper.find(selector).exists()
  // A function rather than a value, since the page changes between checks and each call must read
  // it anew.
  const state = () => ({
    loading: shows('.loading-widget'),
    missing: shows(missingState) ? wrapper.find(missingState).text() : undefined,
    failed: shows('.load-failed'),
    bar: shows('.detail-bar'),
  })
  return { h, wrapper, state }
}

describe.each(screens)('%s', (_, page) => {
  const { endpoint } = page
  it.each(unknown)('for %s says the product is not there, with a way home', async (_case, body, http, msg) => {
    const { h, wrapper, state } = open(page)
    h.service.answer(endpoint, body, http)
    await h.flush()
    // The expected text runs on into the button's label, as the state's text includes its button.
    // A 404 with "该课程已下架" still expects the page's own "课程不存在返回首页", while the same word under
    // status 200 expects "该课程已下架返回首页".
    expect(state()).toEqual({ loading: false, missing: `${msg ?? page.missing}返回首页`, failed: false, bar: false })
    await wrapper.find(`${missingState} button`).trigger('click')
    expect(h.nav.calls).toEqual([{ how: 'open', name: 'index', params: {} }])
  })

  it.each([
    ['no answer at all', 0],
    ['an HTTP 500', 500],
  ])('after %s offers "重试", which loads the record again', async (_case, http) => {
    const { h, wrapper, state } = open(page)
    // 0 stands for a request that ends with no HTTP answer, so the pending call itself is made to
    // fail.
    if (http === 0) h.service.pending(endpoint)[0].fail()
    else h.service.answer(endpoint, { status: 0, msg: '服务器内部错误' }, http)
    await h.flush()
    expect(state()).toEqual({ loading: false, missing: undefined, failed: true, bar: false })
    await wrapper.find('.load-failed button').trigger('click')
    // Checked before the second request is answered: the retry must replace the failure with the
    // loading state at once and bring the bar back.
    expect(state()).toEqual({ loading: true, missing: undefined, failed: false, bar: true })
    h.service.answer(endpoint, { status: 1, data: page.record })
    await h.flush()
    expect(state()).toEqual({ loading: false, missing: undefined, failed: false, bar: true })
    // One line for the failed load and one for the retry; a third would mean the page asked again
    // on its own.
    expect(h.service.lines().filter((l) => l.includes(endpoint))).toHaveLength(2)
    expect(wrapper.text()).toContain(page.name)
  })
})
