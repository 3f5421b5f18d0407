/*
 * Checks how environment settings become what the service is asked to do, and what happens when
 * they cannot. The first group runs plain objects through readSettings and appSettingsOf
 * in-process, so no case touches the real environment. The second starts main.ts as a child
 * process, because exit status and printed output only show there. The last compares the demo's
 * start-up text across listening addresses.
 */
import { spawnSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { DEFAULT_LIMITS, type LimitSettings } from './service.ts'
import { limitSettingName, readSettings } from './settings.ts'
import { appSettingsOf, demoNotice } from './start.ts'
import { makeTempDir, removeTempDir } from './test/tempDir.ts'

const DAY = 24 * 3600 * 1000

describe('the environment settings', () => {
  // toMatchObject compares just the listed keys, so a row names only what its setting affects. For
  // example, 1.5 days becomes 1.5 * 24 * 3600 * 1000 = 129600000 ms.
  it.each([
    [{}, { secureCookie: undefined, trustProxy: undefined, sessionIdleMs: 7 * DAY }],
    [{ COOKIE_SECURE: '1' }, { secureCookie: true }],
    // Off: Secure still on HTTPS requests.
    [{ COOKIE_SECURE: 'off' }, { secureCookie: 'auto' }],
    [{ TRUST_PROXY: 'true' }, { trustProxy: true }],
    [{ TRUST_PROXY: '0' }, { trustProxy: false }],
    [{ TRUST_PROXY: '10.0.0.2, 10.0.1.0/24' }, { trustProxy: '10.0.0.2, 10.0.1.0/24' }],
    [{ SESSION_IDLE_DAYS: '1.5' }, { sessionIdleMs: 1.5 * DAY }],
    [
      { LATEST_CLIENT_VERSION: '3.10.1', CLIENT_DOWNLOAD_URL: 'https://apps.example.org/chengli' },
      { clientRelease: { version: '3.10.1', address: 'https://apps.example.org/chengli' } },
    ],
  ])('%j ask the service for %j', (env, asked) => {
    expect(appSettingsOf(readSettings(env))).toMatchObject(asked)
  })

  // Some of these would survive a bare Number(): '1e3' is 1000, but a budget must be digits only,
  // and '90' is a number above the 30-day ceiling.
  it.each([
    [{ DEMO: 'yes please' }, /^DEMO must be 1 or 0/],
    [{ COOKIE_SECURE: 'maybe' }, /^COOKIE_SECURE must be 1 or 0/],
    [{ SESSION_IDLE_DAYS: '0' }, /^SESSION_IDLE_DAYS/],
    [{ SESSION_IDLE_DAYS: '90' }, /^SESSION_IDLE_DAYS/],
    [{ LATEST_CLIENT_VERSION: 'latest' }, /^LATEST_CLIENT_VERSION/],
    [{ CLIENT_DOWNLOAD_URL: 'javascript:alert(1)' }, /^CLIENT_DOWNLOAD_URL/],
    [
      { LIMIT_VIEWS_PER_ADDRESS_PER_HOUR: '0' },
      /^LIMIT_VIEWS_PER_ADDRESS_PER_HOUR must be a whole number of at least 1/,
    ],
    [{ LIMIT_COMMENTS_PER_HOUR: '1e3' }, /^LIMIT_COMMENTS_PER_HOUR/],
    [{ LIMIT_FEEDBACK_PER_DAY: 'many' }, /^LIMIT_FEEDBACK_PER_DAY/],
  ])('%j is refused rather than guessed', (env, message) => {
    expect(() => readSettings(env)).toThrow(message)
  })

  it('reads every budget of the limits from LIMIT_… settings, the others keeping their defaults', () => {
    const keys = Object.keys(DEFAULT_LIMITS) as (keyof LimitSettings)[]
    // Each budget gets its own value (5000, 5001, …), so two settings read into each other's keys
    // would fail the comparison.
    const env = Object.fromEntries(keys.map((k, i) => [limitSettingName(k), String(5000 + i)]))
    expect(appSettingsOf(readSettings(env)).limits).toEqual(Object.fromEntries(keys.map((k, i) => [k, 5000 + i])))
    expect(limitSettingName('guessesPerAddress')).toBe('LIMIT_GUESSES_PER_ADDRESS')
    // A school whose pupils all come from one address.
    expect(
      appSettingsOf(readSettings({ LIMIT_GUESSES_PER_ADDRESS: '2000', LIMIT_FREE_GUESSES_PER_ADDRESS: '400' })).limits,
    ).toEqual({ guessesPerAddress: 2000, freeGuessesPerAddress: 400 })
  })
})

describe('a start-up refusal', () => {
  const main = new URL('main.ts', import.meta.url).pathname
  it.each([
    ['a bad setting', { DEMO: 'yes please' }, /^澄栎课堂 cannot start: DEMO must be 1 or 0, not yes please$/],
    ['a bad budget', { LIMIT_SMS_PER_HOUR: '-1' }, /^澄栎课堂 cannot start: LIMIT_SMS_PER_HOUR must be/],
    ['no DEMO_PASSWORD for a fresh database', {}, /^澄栎课堂 cannot start: DEMO_PASSWORD must be set/],
  ])('for %s prints one plain line and exits 1', (_, env, line) => {
    const dataDir = makeTempDir('refusal')
    // The env given here replaces the parent's, so settings in the developer's shell cannot change
    // the outcome; the case's own entries come last and win. If the timeout kills the child,
    // status is null and the check for 1 fails.
    const run = spawnSync(process.execPath, ['--import', 'tsx', main], {
      env: { PATH: process.env.PATH, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', ...env },
      encoding: 'utf8',
      timeout: 30_000,
    })
    // Removed before the expectations, so a failing one leaves no folder behind.
    removeTempDir(dataDir)
    expect(run.status).toBe(1)
    expect(run.stderr.trim()).toMatch(line)
    // An uncaught error would print a stack trace over several lines.
    expect(run.stderr.trim().split('\n')).toHaveLength(1)
    expect(run.stdout).toBe('')
  })
})

describe('a demo says what it opens', () => {
  it.each([
    ['0.0.0.0', true],
    ['192.168.1.20', true],
    ['::', true],
    ['127.0.0.1', false],
    ['localhost', false],
    ['::1', false],
  ])('listening on %s, it warns that anyone can sign in as anyone: %s', (host, warns) => {
    // The shown address is the same loopback one in each case, so the warning can depend only on
    // HOST. With no SMS_WEBHOOK set, the notice includes the inbox line.
    const notice = demoNotice(readSettings({ DEMO: '1', HOST: host }), 'http://127.0.0.1:8080')
    expect(notice).toMatch(/^DEMO install/)
    expect(notice).toContain('http://127.0.0.1:8080/dev/inbox')
    expect(/WARNING: .*anyone who can reach it/.test(notice)).toBe(warns)
  })
})
