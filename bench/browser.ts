// Chromium for the page benchmarks: a phone context (the journeys' Pixel 7, zh-CN), the page probe,
// and the mobile conditions set through the DevTools protocol.
import { readFileSync } from 'node:fs'
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { findChromium } from '../scripts/lib.mjs'
import type { Timed } from './table.ts'

export function chromiumPath(): string {
  const path = findChromium()
  if (!path)
    throw new Error(
      'The benchmarks need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM to its path.',
    )
  return path
}

/** The flags the journeys start Chromium with. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
]

export const launchBrowser = (): Promise<Browser> =>
  chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS })

/** A mid-range phone on a slow 4G line: Lighthouse's mobile defaults, applied for real. */
export const MOBILE = { cpuSlowdown: 4, latencyMs: 150, downKbps: 1600, upKbps: 750 } as const

const probe = readFileSync(new URL('page/probe.js', import.meta.url), 'utf8')

export interface ProbeOptions {
  /** Watch this screen from navigation start (see page/probe.js). */
  readonly watch?: 'home' | 'course' | 'list'
  /** ...until a request whose address contains this has answered too. */
  readonly resource?: string
  readonly countTimers?: boolean
  /** Drop the client's debug log lines (DevTools would keep them all). */
  readonly quietConsole?: boolean
}

export interface PhonePage {
  readonly context: BrowserContext
  readonly page: Page
  close(): Promise<void>
}

/** A fresh context (empty cache, no session), optionally slowed to the mobile conditions. */
export async function openPhonePage(
  browser: Browser,
  origin: string,
  probeOptions: ProbeOptions,
  slowed: boolean,
): Promise<PhonePage> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: origin,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  await context.addInitScript({ content: `window.__benchOptions = ${JSON.stringify(probeOptions)};\n${probe}` })
  const page = await context.newPage()
  if (slowed) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: MOBILE.latencyMs,
      downloadThroughput: (MOBILE.downKbps * 1000) / 8,
      uploadThroughput: (MOBILE.upKbps * 1000) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown })
  }
  return { context, page, close: () => context.close() }
}

/** The promise's value, or an error naming `what` when it takes longer than limitMs (a stuck page). */
export async function within<T>(promise: Promise<T>, what: string, limitMs = 60_000): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} was not complete within ${limitMs / 1000} s`)), limitMs)
  })
  try {
    return await Promise.race([promise, limit])
  } finally {
    clearTimeout(timer)
  }
}

/** Milliseconds the probe measured: since navigation start, or since the tap for watchTap. */
export const readyAfter = (page: Page, what: string): Promise<number> =>
  within(page.evaluate('window.__bench.ready') as Promise<number>, what)

/** The layout shift the probe summed for the watched screen (see page/probe.js). */
export const shiftAfter = (page: Page, what: string): Promise<number> =>
  within(page.evaluate('window.__bench.shift') as Promise<number>, `the pictures of ${what}`)

/** Loads a page in a fresh slowed context and answers when the watched screen is complete, and how much it moved. */
export async function coldLoad(
  browser: Browser,
  origin: string,
  url: string,
  probeOptions: ProbeOptions,
): Promise<Timed> {
  const phone = await openPhonePage(browser, origin, probeOptions, true)
  try {
    await phone.page.goto(url, { waitUntil: 'commit' })
    const ms = await readyAfter(phone.page, url)
    return { ms, shift: await shiftAfter(phone.page, url) }
  } finally {
    await phone.close()
  }
}
