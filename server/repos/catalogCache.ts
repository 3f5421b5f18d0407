import type { Db } from '../db/open.ts'

// The catalogue is read on every list and course page and changes seldom: its reads are kept in
// memory while the catalogue's version (moved on by every change to it, migration 015) stands.

export interface CatalogCache {
  /** What `load` gives for `key`, read again only once the catalogue has changed. Kept answers are frozen. */
  read<T>(key: string, load: () => T): T
}

/** At most this many answers are kept; past it the cache starts again (the keys come from requests). */
const MAX_ENTRIES = 2000

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const inner of Object.values(value)) deepFreeze(inner)
  }
  return value
}

export function sqliteCatalogCache(db: Db): CatalogCache {
  const version = db.prepare<[], number>('SELECT version FROM catalog_version WHERE id = 1').pluck()
  // Rows this connection has changed so far (trigger changes included); far cheaper than a read.
  const changes = db.prepare<[], number>('SELECT total_changes()').pluck()
  const kept = new Map<string, unknown>()
  let keptAt: number | undefined
  // One synchronous run (a request's handler) reads the version once, unless it changes rows itself:
  // another connection's change made meanwhile is seen as made after it.
  let readInRun = false
  let changesAtRead = -1
  /** Empties the cache when the catalogue has changed since what it keeps was read. */
  const dropWhenChanged = (): void => {
    const changed = changes.get() ?? -1
    if (readInRun && changed === changesAtRead) return
    const now = version.get()
    changesAtRead = changed
    readInRun = true
    queueMicrotask(() => {
      readInRun = false
    })
    if (now !== keptAt || kept.size >= MAX_ENTRIES) {
      kept.clear()
      keptAt = now
    }
  }
  return {
    read<T>(key: string, load: () => T): T {
      // Inside a transaction the catalogue may hold changes that are undone later: never kept.
      if (db.inTransaction) return load()
      // The version is read before the catalogue, so what is kept is never older than its version.
      dropWhenChanged()
      if (kept.has(key)) return kept.get(key) as T
      const value = deepFreeze(load())
      kept.set(key, value)
      return value
    },
  }
}
