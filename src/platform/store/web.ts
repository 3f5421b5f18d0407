// The persistent key–value store over localStorage. Where localStorage is missing or refuses
// (private modes, disabled storage, a full quota) the values live in memory for this visit.

import type { KeyValueStore } from './types'

const PROBE = '__cl_store_probe__'

function usableStorage(get: () => Storage | undefined): Storage | undefined {
  try {
    const s = get()
    if (!s) return undefined
    s.setItem(PROBE, PROBE)
    s.removeItem(PROBE)
    return s
  } catch {
    return undefined
  }
}

/** `storage` picks the backing storage (default: window.localStorage); reading it may throw. */
export function createWebStore(storage: () => Storage | undefined = () => globalThis.localStorage): KeyValueStore {
  const backing = usableStorage(storage)
  /** Values the backing storage refused (or all of them, without one). */
  const memory = new Map<string, string>()
  return {
    get(key) {
      if (memory.has(key)) return memory.get(key)
      if (!backing) return undefined
      try {
        return backing.getItem(key) ?? undefined
      } catch {
        return undefined
      }
    },
    set(key, value) {
      const text = String(value)
      if (backing) {
        try {
          backing.setItem(key, text)
          memory.delete(key)
          return
        } catch {
          // fall through to memory
        }
      }
      memory.set(key, text)
    },
    remove(key) {
      memory.delete(key)
      try {
        backing?.removeItem(key)
      } catch {
        // nothing to remove
      }
    },
  }
}
