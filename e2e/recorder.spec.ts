import { expect, test } from '@playwright/test'
import { startDevServer } from './support'

// The web recorder and audio player in Chromium, with its fake microphone (a beep every second),
// on a page that holds only them: the AudioWorklet's samples become a WAV file that plays back.
let dev: Awaited<ReturnType<typeof startDevServer>> | undefined
let origin: string

test.beforeAll(async () => {
  dev = await startDevServer()
  origin = dev.origin
})
test.afterAll(async () => {
  await dev?.close()
})

const fakeMicrophone = test.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
      }),
    { scope: 'worker' },
  ],
})
fakeMicrophone.use({ permissions: ['microphone'] })

type Facility = Record<string, (...a: unknown[]) => Promise<{ ok: boolean; value?: unknown; error?: string }>>
interface RecorderPage {
  facilities: Record<'recorder' | 'audio', Facility>
  context?: AudioContext
  readBack(name: string): Promise<Record<string, unknown>>
  ended: number
}

fakeMicrophone('records the microphone into name.wav and plays the recording back', async ({ page }) => {
  await page.goto(`${origin}/e2e/fixtures/recorder.html`)
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true)
  const started = await page.evaluate(() => (window as unknown as RecorderPage).facilities.recorder.start('name.wav'))
  expect(started).toEqual({ ok: true, value: undefined })
  // More than a second of sound holds at least one of the fake microphone's beeps.
  await page.waitForFunction(() => ((window as unknown as RecorderPage).context?.currentTime ?? 0) > 1.2)
  const stopped = await page.evaluate(() => (window as unknown as RecorderPage).facilities.recorder.stop())
  expect(stopped).toMatchObject({ ok: true, value: { file: 'name.wav' } })
  const seconds = (stopped.value as { seconds: number }).seconds
  expect(seconds).toBeGreaterThan(1)

  const wav = await page.evaluate(() => (window as unknown as RecorderPage).readBack('name.wav'))
  expect(wav).toMatchObject({ riff: 'RIFFWAVEfmt data', bits: 16 })
  expect(wav.samples).toBe(Math.round(seconds * (wav.rate as number)))
  expect(wav.loudest).toBeGreaterThan(1000)

  const played = await page.evaluate(
    (url) => (window as unknown as RecorderPage).facilities.audio.play(url),
    String(wav.url),
  )
  expect(played).toEqual({ ok: true, value: undefined })
  await page.waitForFunction(() => (window as unknown as RecorderPage).ended === 1)
})
