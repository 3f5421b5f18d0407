// The device's external storage in the web build: files kept in memory for as long as the page
// lives, by name. The recorder writes its recordings here; screens read them back by name.

import type { Outcome } from '../shared/types'
import type { Files } from './types'

const OK: Outcome = { ok: true, value: undefined }

/** The store as the facilities that write files see it. */
export interface FileStore extends Files {
  /** Keeps the file under the name, replacing one of the same name. */
  write(name: string, file: Blob): Promise<Outcome>
}

export function createWebFiles(): FileStore {
  const files = new Map<string, Blob>()
  return {
    read: (name) =>
      Promise.resolve(
        files.has(name) ? { ok: true, value: files.get(name) as Blob } : { ok: false, error: `no file named ${name}` },
      ),
    remove(name) {
      files.delete(name)
      return Promise.resolve(OK)
    },
    write(name, file) {
      if (name === '' || name.includes('/')) return Promise.resolve({ ok: false, error: `not a file name: ${name}` })
      files.set(name, file)
      return Promise.resolve(OK)
    },
  }
}
