/*
 * Drives the prefetcher and the opening screen's requests against a fake service, and judges both
 * by the request lines that service records. A prefetch adds a line; a later identical call
 * answered from the waiting one adds none, so an absent line is what proves the reuse.
 */
import { describe, expect, it } from 'vitest'
import { systemClock } from './clock'
import { askAheadForOpeningScreen } from './firstRequests'
import { prefetcherOf } from './prefetch'
import { createFakeService } from '../../test/fakeService'

describe('the prefetcher', () => {
  // The nine prefetches make the first nine lines, so slice(9) leaves what the two calls sent.
  // Adding pid 9 finds eight waiting and drops pid 1, the first inserted; the call for 9 adds no
  // line, and only pid 1 goes out again.
  it('keeps at most eight waiting: a ninth pushes out the oldest, which is then asked for again', async () => {
    const fake = createFakeService()
    const p = prefetcherOf(fake.service, systemClock)
    for (let pid = 1; pid <= 9; pid++) p.prefetch('app_course_detail/', { uid: 'MQ==', pid })
    fake.script('app_course_detail/', { status: 1 })
    await p.call('app_course_detail/', { uid: 'MQ==', pid: 9 })
    await p.call('app_course_detail/', { uid: 'MQ==', pid: 1 })
    expect(fake.lines().slice(9)).toEqual(['GET app_course_detail/?uid=MQ%3D%3D&pid=1'])
  })

  it('sends nothing ahead for an endpoint that changes something', () => {
    const fake = createFakeService()
    prefetcherOf(fake.service, systemClock).prefetch('incField/', { table: 'class', where: { id: 1 }, field: 'n' })
    expect(fake.lines()).toEqual([])
  })
})

describe('the opening screen', () => {
  const opening = (screen: string, params: Record<string, string> = {}, needsLogin = false) => ({
    meta: { screen, needsLogin },
    params,
  })
  // A new fake service for each case also means a new prefetcher, since prefetchers are kept per
  // service: no answer waits over from an earlier case.
  const asked = (route: Parameters<typeof askAheadForOpeningScreen>[0], signedIn: boolean) => {
    const fake = createFakeService()
    const p = prefetcherOf(fake.service, systemClock)
    askAheadForOpeningScreen(route, signedIn, 'MQ==', (path, params) => p.prefetch(path, params))
    return fake.lines()
  }

  // The route's type stays out of the request. A missing cid becomes an empty text and cart has no
  // first requests listed, so both send nothing.
  it.each([
    [
      'a course page opened by its address',
      opening('courseDes', { cid: '4', type: '2' }),
      ['GET app_course_detail/?uid=MQ%3D%3D&pid=4'],
    ],
    ['a package page', opening('cPackageDes', { cid: '7', type: '2' }), ['GET app_get_detail/?uid=MQ%3D%3D&id=7']],
    ['a course page without its cid', opening('courseDes'), []],
    ['a screen that asks nothing ahead', opening('cart', {}, false), []],
  ])('asks ahead for %s', (_what, route, lines) => {
    expect(asked(route, true)).toEqual(lines)
  })

  it('asks nothing for a screen that sends a signed-out visitor to the login screen', () => {
    expect(asked(opening('courseDes', { cid: '4' }, true), false)).toEqual([])
    expect(asked(opening('courseDes', { cid: '4' }, true), true)).toHaveLength(1)
  })
})
