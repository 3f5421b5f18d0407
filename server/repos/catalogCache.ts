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
  const kept = new Map<string, unknown>()
  let keptAt: number | undefined
  return {
    read<T>(key: string, load: () => T): T {
      // Inside a transaction the catalogue may hold changes that are undone later: never kept.
      if (db.inTransaction) return load()
      // The version is read before the catalogue, so what is kept is never older than its version.
      const now = version.get()
      if (now !== keptAt || kept.size >= MAX_ENTRIES) {
        kept.clear()
        keptAt = now
      }
      if (kept.has(key)) return kept.get(key) as T
      const value = deepFreeze(load())
      kept.set(key, value)
      return value
    },
  }
}
