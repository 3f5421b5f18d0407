import type { Db } from './open.ts'

/** One schema step. `version` numbers are unique and increasing; a step never changes once shipped. */
export interface Migration {
  readonly version: number
  readonly name: string
  readonly up: string | ((db: Db) => void)
}
