/*
 * Keeps a key–value store in a Map for tests, filled from a record that later writes leave
 * unchanged.
 */
import type { KeyValueStore } from './types'

export interface FakeStore extends KeyValueStore {
  /** The contents, as a plain record. */
  dump(): Record<string, string>
}

export function createFakeStore(initial: Record<string, string> = {}): FakeStore {
  const map = new Map(Object.entries(initial))
  return {
    get: (key) => map.get(key),
    set: (key, value) => void map.set(key, String(value)),
    remove: (key) => void map.delete(key),
    // Builds a new record each time, so changing it does not touch the store.
    dump: () => Object.fromEntries(map),
  }
}
