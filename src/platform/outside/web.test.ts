/*
 * Checks which addresses the web build opens, using a fake location that records assign() calls
 * instead of navigating.
 */
import { describe, expect, it } from 'vitest'
import { createWebOutside } from './web'

function fakeLocation() {
  const opened: string[] = []
  return { opened, location: { href: 'https://app.example.org/#/set', assign: (url: string) => void opened.push(url) } }
}

describe('the web build opens outside addresses in place of the app', () => {
  it.each([
    ['https://download.example.org/app', 'https://download.example.org/app'],
    ['/static/app.apk', 'https://app.example.org/static/app.apk'],
    ['tel:400-800-1234', 'tel:400-800-1234'],
  ])('%s opens %s', async (url, expected) => {
    const f = fakeLocation()
    expect(await createWebOutside(f.location).open(url)).toEqual({ ok: true, value: undefined })
    expect(f.opened).toEqual([expected])
  })

  // The first two parse as URLs and are refused for their scheme; the last fails to parse because
  // its bracketed host is never closed.
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'http://[bad'])(
    'refuses %s and opens nothing',
    async (url) => {
      const f = fakeLocation()
      expect((await createWebOutside(f.location).open(url)).ok).toBe(false)
      expect(f.opened).toEqual([])
    },
  )
})
