/*
 * Contract for reading and removing files by name, with failures carried in the Outcome.
 */
import type { Outcome } from '../shared/types'

export interface Files {
  read(name: string): Promise<Outcome<Blob>>
  remove(name: string): Promise<Outcome>
}
