import type { KeyValueStore } from '@/platform'

/** The keys the client keeps on the device. */
export type StoreKey = 'loginInfo' | 'tabsIndex' | 'routerName' | 'LRvideoInfo' | 'hisList' | 'numUid'

/** The registration form entries, held while the user reads the service agreement. */
export interface RegistrationEntries {
  /** The form that kept them, which alone gives them back ("register", or one binding form). */
  readonly form: string
  readonly phone: string
  readonly code: string
  readonly password: string
  readonly r_password: string
}

export const SEARCH_HISTORY_MAX = 10

export interface SessionStore {
  read(key: StoreKey): string | undefined
  /** The parsed JSON value; absent or unreadable text gives undefined. */
  readJson(key: StoreKey): unknown
  write(key: StoreKey, text: string): void
  writeJson(key: StoreKey, value: unknown): void
  remove(key: StoreKey): void
  /** Signed in for the guard and most screens: `loginInfo` present and not empty. */
  isSignedIn(): boolean
  /** Signed in for the scan button and lesson playback: also not the text "null". */
  isSignedInStrictly(): boolean
  /** The `uid` to send: the signed-in user's id, or the text "null". */
  uid(): string
  /** Puts a search text first in `hisList` (no repeats, at most 10) and gives the new list. */
  addSearch(text: string): string[]
  /** The in-memory registration form entries; never written to the device. */
  fillInfo: RegistrationEntries | undefined
  /** The password chosen for a sign-up, handed to profile completion in memory only (never in an address or history state). */
  signUpPassword: { readonly phone: string; readonly password: string } | undefined
  /** When each form's send-code countdown started (clock time), in memory only: it runs on while the agreement is read. */
  readonly codeCountdowns: Map<string, number>
}

export function createSessionStore(device: KeyValueStore): SessionStore {
  const store: SessionStore = {
    read: (key) => device.get(key),
    readJson(key) {
      const text = device.get(key)
      if (text === undefined) return undefined
      try {
        return JSON.parse(text) as unknown
      } catch {
        return undefined
      }
    },
    write: (key, text) => device.set(key, text),
    writeJson: (key, value) => device.set(key, JSON.stringify(value)),
    remove: (key) => device.remove(key),
    isSignedIn() {
      const id = device.get('loginInfo')
      return id !== undefined && id !== ''
    },
    isSignedInStrictly() {
      return store.isSignedIn() && device.get('loginInfo') !== 'null'
    },
    uid() {
      return store.isSignedIn() ? (device.get('loginInfo') as string) : 'null'
    },
    addSearch(text) {
      const stored = store.readJson('hisList')
      const list = Array.isArray(stored) ? stored.filter((e): e is string => typeof e === 'string') : []
      if (text === '') return list
      const next = [text, ...list.filter((e) => e !== text)].slice(0, SEARCH_HISTORY_MAX)
      store.writeJson('hisList', next)
      return next
    },
    fillInfo: undefined,
    signUpPassword: undefined,
    codeCountdowns: new Map(),
  }
  return store
}
