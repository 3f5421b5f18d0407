/*
 * Checks that an implementation is fetched on the first operation, that all operations share that
 * fetch, and that a failed fetch is tried again. Each case hands loadOnUse a mocked loader and
 * counts its calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnUse } from './loadOnUse'
import type { Outcome } from './types'

interface Echo {
  say(text: string): Promise<Outcome<string>>
  stop(): Promise<Outcome>
}

const echo = (): Echo => ({
  say: async (text) => ({ ok: true, value: `heard ${text}` }),
  stop: async () => ({ ok: true, value: undefined }),
})

describe('a facility loaded on its first use', () => {
  it('is fetched once, on the first operation, and each operation reaches it with its arguments', async () => {
    const load = vi.fn(async () => echo())
    const op = loadOnUse(load, 'The echo')
    const say = op('say')
    const stop = op('stop')
    expect(load).not.toHaveBeenCalled()
    // Both calls start before the fetch has settled, so they share one pending promise.
    // Remembering only the finished facility would fetch twice here.
    expect(await Promise.all([say('a'), say('b')])).toEqual([
      { ok: true, value: 'heard a' },
      { ok: true, value: 'heard b' },
    ])
    expect(await stop()).toEqual({ ok: true, value: undefined })
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('answers a failure when it cannot be fetched, and fetches it again on the next operation', async () => {
    // Only the first fetch rejects; the value set next answers later ones, which are reached only
    // because the rejected promise is forgotten.
    const load = vi.fn<() => Promise<Echo>>().mockRejectedValueOnce(new TypeError('Failed to fetch'))
    load.mockResolvedValue(echo())
    const say = loadOnUse(load, 'The echo')('say')
    expect(await say('a')).toEqual({ ok: false, error: 'The echo could not be loaded: TypeError Failed to fetch' })
    expect(await say('a')).toEqual({ ok: true, value: 'heard a' })
    expect(load).toHaveBeenCalledTimes(2)
  })
})
