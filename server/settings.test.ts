/*
 * Checks how environment variables become service settings, and what a demo prints about its
 * exposure. Plain objects stand in for the environment, so process.env is neither read nor
 * changed. Each accepted case runs through readSettings and then appSettingsOf, while refused ones
 * must already throw in readSettings.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings.ts'
import { appSettingsOf, demoNotice } from './start.ts'

const DAY = 24 * 3600 * 1000

describe('the environment settings', () => {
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
    // Only the listed keys are compared, so defaults such as clientDir may differ between
    // machines.
    expect(appSettingsOf(readSettings(env))).toMatchObject(asked)
  })

  // '0' is a non-empty string, so it skips the default of 7 and fails the range check (above 0, at
  // most 30), as 90 does.
  it.each([
    [{ DEMO: 'yes please' }, /^DEMO must be 1 or 0/],
    [{ COOKIE_SECURE: 'maybe' }, /^COOKIE_SECURE must be 1 or 0/],
    [{ SESSION_IDLE_DAYS: '0' }, /^SESSION_IDLE_DAYS/],
    [{ SESSION_IDLE_DAYS: '90' }, /^SESSION_IDLE_DAYS/],
    [{ LATEST_CLIENT_VERSION: 'latest' }, /^LATEST_CLIENT_VERSION/],
    [{ CLIENT_DOWNLOAD_URL: 'javascript:alert(1)' }, /^CLIENT_DOWNLOAD_URL/],
  ])('%j is refused rather than guessed', (env, message) => {
    expect(() => readSettings(env)).toThrow(message)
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
    // With no SMS_WEBHOOK the notice includes the inbox line; the warning depends on HOST, not on
    // the address passed here.
    const notice = demoNotice(readSettings({ DEMO: '1', HOST: host }), 'http://127.0.0.1:8080')
    expect(notice).toMatch(/^DEMO install/)
    expect(notice).toContain('http://127.0.0.1:8080/dev/inbox')
    expect(/WARNING: .*anyone who can reach it/.test(notice)).toBe(warns)
  })
})
