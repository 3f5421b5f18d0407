/*
 * Drives the two share endpoints as a visitor who is not signed in, then looks into the service's
 * recommendations for what was kept. Most tests share one service, so rows written by one are
 * still there for the next: the accepted number goes to the teacher, and refused ones are looked
 * for under the pupil, whose list must stay empty. The hourly limit gets a service of its own with
 * a lower allowance.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PUPIL, DEMO_TEACHER, callService, testService, uidOf, type TestService } from '../test/helpers.ts'
import { limitedService } from '../test/limits.ts'

let s: TestService
beforeAll(async () => {
  s = await testService()
})
afterAll(async () => {
  await s.app.close()
})

describe('getFreeVideo/', () => {
  it("answers the course's first video anyone may watch, and that video plays for nobody signed in", async () => {
    const res = await callService(s.app, 'GET', 'getFreeVideo/', { id: 1 })
    expect(res.statusCode).toBe(200)
    const [first] = res.json().data
    expect(first.video).toMatch(/^\/media\/lessons\/\d+\/lesson-\d\.mp4$/)
    // Asks for the first 16 bytes without a session; 206 Partial Content shows that the file is
    // served by range.
    const media = await s.app.inject({ url: first.video, headers: { range: 'bytes=0-15' } })
    expect(media.statusCode).toBe(206)
  })

  it('answers an empty list for a course with no free video, 404 for a course not on sale', async () => {
    s.db.prepare('UPDATE video SET is_free = 0 WHERE class_id = 2').run()
    s.db.prepare('UPDATE class SET is_free = 0 WHERE id = 2').run()
    expect((await callService(s.app, 'GET', 'getFreeVideo/', { id: 2 })).json()).toEqual({ status: 1, data: [] })
    const gone = await callService(s.app, 'GET', 'getFreeVideo/', { id: 999_999 })
    expect(gone.statusCode).toBe(404)
    expect(gone.json()).toEqual({ status: 0, msg: '课程不存在' })
  })
})

describe('recommendRecord/', () => {
  it('keeps the number for the sharer, from a visitor who is not signed in', async () => {
    const res = await callService(s.app, 'POST', 'recommendRecord/', {
      uid: uidOf(DEMO_TEACHER.id),
      mobile: '13987654321',
    })
    expect(res.statusCode).toBe(200)
    expect(s.app.service.repos.recommendations.of(DEMO_TEACHER.id)).toEqual([
      { sharerId: DEMO_TEACHER.id, mobile: '13987654321', createdAt: expect.any(String) },
    ])
  })

  // An unknown sharer is 404 and a uid of 'null' is 401. The last two numbers fail on their form:
  // one starts with 12, the other has ten digits instead of eleven.
  it.each([
    [{ uid: uidOf(999_999), mobile: '13987654321' }, 404],
    [{ uid: 'null', mobile: '13987654321' }, 401],
    [{ uid: uidOf(DEMO_PUPIL.id), mobile: '12987654321' }, 400],
    [{ uid: uidOf(DEMO_PUPIL.id), mobile: '1398765432' }, 400],
  ])('refuses %o with %i and keeps nothing', async (params, status) => {
    expect((await callService(s.app, 'POST', 'recommendRecord/', params)).statusCode).toBe(status)
    expect(s.app.service.repos.recommendations.of(DEMO_PUPIL.id)).toEqual([])
  })

  it('limits the numbers one address leaves in an hour', async () => {
    const t = await limitedService({ recommendationsPerAddressPerHour: 2 })
    try {
      const leave = (address: string) =>
        t.call('recommendRecord/', { uid: uidOf(DEMO_PUPIL.id), mobile: '13987654321' }, address)
      expect((await leave('10.0.0.1')).statusCode).toBe(200)
      expect((await leave('10.0.0.1')).statusCode).toBe(200)
      const over = await leave('10.0.0.1')
      expect(over.statusCode).toBe(429)
      expect(over.json().msg).toMatch(/^提交过于频繁/)
      expect((await leave('10.0.0.2')).statusCode).toBe(200)
      t.later(3600_000)
      expect((await leave('10.0.0.1')).statusCode).toBe(200)
      expect(t.app.service.repos.recommendations.of(DEMO_PUPIL.id)).toHaveLength(4)
    } finally {
      await t.app.close()
    }
  })
})
