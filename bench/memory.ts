// Memory and leaks: the demo pupil (signed in, so that lessons play) goes home → a course page,
// where a free lesson plays → back, 100 times, unslowed. After 10 and after 100 round trips, back on
// the home screen: the JavaScript heap after forced collection, the live event listeners and DOM
// nodes (DevTools Performance metrics) and the live timers (setTimeout/setInterval not yet fired or
// cleared, counted by the page probe). Floors: the same figures on the home screen before the first
// round trip; the growth rows compare the growth from 10 to 100 with the figure after 10.
import type { CDPSession, Page } from '@playwright/test'
import { signInWithSession } from '../e2e/support.ts'
import { openPhonePage, readyAfter, within } from './browser.ts'
import type { BenchEnv } from './env.ts'
import { single, type Row } from './table.ts'

/** The free course whose first lesson plays for anyone. */
const COURSE_PATH = '#/courseDes/4/1'
const FIRST = 10
const LAST = 100

interface Reading {
  readonly heap: number
  readonly listeners: number
  readonly nodes: number
  readonly timers: number
}

async function read(page: Page, cdp: CDPSession): Promise<Reading> {
  // Twice: objects freed by the first collection's finalizers go in the second.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  const timers = (await page.evaluate('window.__bench.liveTimers()')) as number
  return { heap: usedSize, listeners: metric('JSEventListeners'), nodes: metric('Nodes'), timers }
}

const PLAYING = `new Promise((resolve) => {
  const check = () => {
    const video = document.querySelector('video')
    if (video && !video.paused && video.currentTime > 0) resolve(true)
    else requestAnimationFrame(check)
  }
  check()
})`

async function roundTrip(page: Page): Promise<void> {
  await page.evaluate(`window.__bench.watch('course'); location.hash = '${COURSE_PATH}'`)
  await readyAfter(page, 'the course page')
  await page.locator('.chapter-row').first().tap()
  await within(page.evaluate(PLAYING), 'the lesson playing')
  await page.evaluate("window.__bench.watch('home', 'num_gather/'); history.back()")
  await readyAfter(page, 'the home screen after back')
}

export default async function memory(env: BenchEnv): Promise<Row[]> {
  const phone = await openPhonePage(
    await env.browser(),
    env.origin,
    { watch: 'home', resource: 'num_gather/', countTimers: true, quietConsole: true },
    false,
  )
  try {
    const { page } = phone
    await signInWithSession(page)
    const cdp = await phone.context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto('/#/')
    await readyAfter(page, 'the home screen')
    const start = await read(page, cdp)
    let done = 0
    const after = async (n: number) => {
      for (; done < n; done++) await roundTrip(page)
      return read(page, cdp)
    }
    const first = await after(FIRST)
    const last = await after(LAST)

    const figures = [
      ['JS heap', 'heap', 'MiB', 2 ** 20],
      ['event listeners', 'listeners', 'listeners', 1],
      ['DOM nodes', 'nodes', 'nodes', 1],
      ['live timers', 'timers', 'timers', 1],
    ] as const
    return figures.flatMap(([label, key, unit, scale]) => [
      single(`${label} after ${FIRST} round trips`, first[key] / scale, start[key] / scale, unit, 'fresh home'),
      single(`${label} after ${LAST} round trips`, last[key] / scale, start[key] / scale, unit, 'fresh home'),
      single(
        `${label} growth ${FIRST}→${LAST}`,
        (last[key] - first[key]) / scale,
        first[key] / scale,
        unit,
        `after ${FIRST}`,
      ),
    ])
  } finally {
    await phone.close()
  }
}
