/*
 * Tests the player through a fixture page served by a development server, which is started once
 * for all tests here. Commands go to window.player and answers come back as objects with an ok
 * flag. What the player reports while running gathers in window.events, which the tests read as a
 * growing log. The page has to say that it is ready before the first command.
 */
import { expect, test, type Page } from '@playwright/test'
import { startDevServer } from './support'

// The web video player in a real browser, on a page that holds only the player.
let dev: Awaited<ReturnType<typeof startDevServer>> | undefined
/**
 * Set in beforeAll, so it can be used inside tests but not while they are being declared.
 */
let origin: string

test.beforeAll(async () => {
  dev = await startDevServer()
  origin = dev.origin
})

test.afterAll(async () => {
  // If the server failed to start, dev is still undefined and there is nothing to close.
  await dev?.close()
})

interface Seen {
  code: number
  /**
   * Both values are optional because not every event carries them; the tests read them from code
   * 2005.
   */
  params: { EVT_PLAY_PROGRESS?: number; EVT_PLAY_DURATION?: number }
}

const events = (page: Page) => page.evaluate(() => (window as unknown as { events: Seen[] }).events)
/**
 * page.evaluate passes on a single argument, so name and value travel as a pair. The player's
 * promise is awaited in the browser, and its result comes back here.
 */
const call = (page: Page, op: string, arg?: unknown) =>
  page.evaluate(
    ([op, arg]) =>
      (window as unknown as { player: Record<string, (a?: unknown) => Promise<unknown>> }).player[op as string](arg),
    [op, arg] as const,
  )
const progress = async (page: Page) => {
  // Takes the newest 2005 event: after reports of 0.2 and 0.7 the result is 0.7. Before the first
  // report it is 0, so polls can start at once.
  const seen = (await events(page)).filter((e) => e.code === 2005)
  return seen.at(-1)?.params.EVT_PLAY_PROGRESS ?? 0
}

test('plays a lesson, switches modes without restarting, seeks, ends and stops', async ({ page }) => {
  await page.goto(`${origin}/e2e/fixtures/player.html`)
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true)

  expect(await call(page, 'start', { url: `${origin}/e2e/fixtures/clip.mp4`, playType: 4, playMode: 1 })).toEqual({
    ok: true,
    value: undefined,
  })
  const video = page.locator('video')
  await expect(video).toHaveClass(/cl-video--mode-1/)
  const area = await video.boundingBox()
  // Mode 1 keeps 16:9: a width of 400 needs a height of 225. Rounding both sides forgives
  // fractions of a pixel.
  expect(area && Math.round((area.width * 9) / 16)).toBe(area && Math.round(area.height))

  await expect.poll(() => progress(page)).toBeGreaterThan(0.3)
  const beforeSwitch = await progress(page)
  expect(await call(page, 'setPlayMode', 0)).toEqual({ ok: true, value: undefined })
  await expect(video).toHaveClass(/cl-video--mode-0/)
  const viewport = page.viewportSize()
  // In mode 0 the video fills the whole viewport.
  expect(await video.boundingBox()).toMatchObject({ width: viewport?.width, height: viewport?.height })
  // Still playing from where it was: the mode change did not restart the lesson.
  await expect.poll(() => progress(page)).toBeGreaterThan(beforeSwitch)

  expect(await call(page, 'pause')).toEqual({ ok: true, value: undefined })
  // The clip lasts about 3 s, so seeking to 2 leaves roughly one second until the end event, code
  // 2006.
  expect(await call(page, 'seek', 2)).toEqual({ ok: true, value: undefined })
  expect(await call(page, 'resume')).toEqual({ ok: true, value: undefined })
  await expect.poll(async () => (await events(page)).some((e) => e.code === 2006), { timeout: 10_000 }).toBe(true)
  const all = await events(page)
  // With 0 digits the check accepts values less than 0.5 away from 3.
  expect(all.find((e) => e.code === 2005)?.params.EVT_PLAY_DURATION).toBeCloseTo(3, 0)

  expect(await call(page, 'stop')).toEqual({ ok: true, value: undefined })
  await expect(video).toHaveClass(/cl-video--stopped/)
  // Counted only after the stopped class is seen; 600 ms later the log must not have grown.
  const count = (await events(page)).length
  await page.waitForTimeout(600)
  expect((await events(page)).length).toBe(count)
})

test('answers a failure for a file that cannot be played', async ({ page }) => {
  await page.goto(`${origin}/e2e/fixtures/player.html`)
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true)
  const outcome = (await call(page, 'start', {
    url: `${origin}/e2e/fixtures/missing.mp4`,
    playType: 4,
    playMode: 2,
  })) as { ok: boolean }
  // A file that can't be played must resolve with ok set to false. A rejected promise would make
  // the call itself throw before this check.
  expect(outcome.ok).toBe(false)
})
