import { describe, expect, it } from 'vitest'
import { systemClock } from './clock'
import { prefetcherOf } from './prefetch'
import { createFakeService } from '../../test/fakeService'

describe('the prefetcher', () => {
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
