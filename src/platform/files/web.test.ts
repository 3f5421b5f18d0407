/*
 * Checks the in-memory file store through its promises, building a new store for each case so that
 * no file carries over.
 */
import { describe, expect, it } from 'vitest'
import { createWebFiles } from './web'

describe('the in-browser file store', () => {
  it('gives back what was written under a name, the last write winning, until it is removed', async () => {
    const files = createWebFiles()
    expect(await files.read('name.wav')).toEqual({ ok: false, error: 'no file named name.wav' })
    await files.write('name.wav', new Blob(['first']))
    await files.write('name.wav', new Blob(['second'], { type: 'audio/wav' }))
    const read = await files.read('name.wav')
    if (!read.ok) throw new Error(read.error)
    expect([await read.value.text(), read.value.type]).toEqual(['second', 'audio/wav'])
    expect(await files.remove('name.wav')).toEqual({ ok: true, value: undefined })
    expect((await files.read('name.wav')).ok).toBe(false)
  })

  // The empty name and the name with a slash meet the same check in write, which resolves with ok:
  // false instead of rejecting.
  it.each(['', 'a/b.wav'])('refuses to write under %j', async (name) => {
    expect((await createWebFiles().write(name, new Blob(['x']))).ok).toBe(false)
  })
})
