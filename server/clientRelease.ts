import { readFileSync } from 'node:fs'

// The newest release of the phone client, which the version check offers to older clients: its
// version and the address of its download page. Both are settings (LATEST_CLIENT_VERSION,
// CLIENT_DOWNLOAD_URL); by default the release is the client of this repository.

export interface ClientRelease {
  /** A dotted version, "3.3.0". */
  readonly version: string
  /** The download page of that version, an http(s) address. */
  readonly address: string
}

export const DEFAULT_DOWNLOAD_ADDRESS = 'https://download.chengli.example.com/app'

const packageVersion = (): string =>
  (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version

export const defaultClientRelease = (): ClientRelease => ({
  version: packageVersion(),
  address: DEFAULT_DOWNLOAD_ADDRESS,
})

const DOTTED = /^\d{1,9}(\.\d{1,9}){0,5}$/

/** A version the service can compare: up to six dot-separated whole numbers. */
export const isVersion = (text: string): boolean => DOTTED.test(text)

/**
 * True when `version` is older than `latest`, part by part as numbers ("3.9" before "3.10"; a
 * missing part counts as 0). A version that is not dotted numbers is never older: nothing is offered.
 */
export function isOlder(version: string, latest: string): boolean {
  if (!isVersion(version) || !isVersion(latest)) return false
  const a = version.split('.').map(Number)
  const b = latest.split('.').map(Number)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d < 0
  }
  return false
}
