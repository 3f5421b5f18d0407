/*
 * Checks two pages of the demo install: the partner list against the rows of its database table,
 * and the clock page on a bare Fastify app with a movable clock over a fixed one.
 */
import Fastify from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { movableClock, timeText } from '../clock.ts'
import { fixedClock, testService, type TestService } from '../test/helpers.ts'
import { registerClockPage } from './clockPage.ts'

const services: TestService[] = []
afterEach(async () => {
  // splice(0) empties the list as it hands the services over, so none is closed twice.
  for (const s of services.splice(0)) await s.app.close()
})

describe('the demo’s partner codes and clock', () => {
  it('lists every partner product with its code and the landing address it opens', async () => {
    const s = await testService({ demo: true })
    services.push(s)
    const html = (await s.app.inject('/sandbox/partners')).body
    const codes = s.db.prepare('SELECT title, three FROM partner_product').all() as { title: string; three: string }[]
    // Without the count, an empty table would let the loop pass untested.
    expect(codes).toHaveLength(6)
    for (const { title, three } of codes) {
      expect(html).toContain(title)
      expect(html).toContain(`/scanIndex/${three}/null/0/0/0`)
    }
  })

  it('moves the clock on by whole days, and only on', async () => {
    const base = fixedClock()
    const clock = movableClock(base)
    const app = Fastify()
    registerClockPage(app, clock)
    const move = (payload: object) => app.inject({ method: 'POST', url: '/sandbox/clock', payload })
    expect((await move({ days: 91 })).json()).toEqual({ status: 1, data: timeText(base.now() + 91 * 86_400_000) })
    for (const bad of [{ days: 0 }, { days: -3 }, { days: 1.5 }, {}]) expect((await move(bad)).statusCode).toBe(400)
    // The four refused bodies left the clock at exactly 91 days, 7,862,400,000 ms, past its base.
    expect(clock.now()).toBe(base.now() + 91 * 86_400_000)
    expect((await app.inject('/sandbox/clock')).body).toContain(timeText(clock.now()))
    await app.close()
  })
})
