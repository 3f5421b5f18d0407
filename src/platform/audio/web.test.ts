/*
 * Exercises the web audio player against a real audio element whose `play` is stubbed, so outcomes
 * are decided by the mock and no sound is needed. Each player test makes its own player, while the
 * stubs sit on shared prototypes and on `URL`. The last cases call the data address parser
 * directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { blobOfDataUrl, createWebAudio } from './web'

// The spies patch globals that all tests here share, so they are undone after each one.
afterEach(() => vi.restoreAllMocks())

describe('the web audio player', () => {
  it('plays an address on its <audio> element, stops it, and tells its subscribers when it ends', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const audio = createWebAudio()
    const ends: string[] = []
    const off = audio.onEnd(() => ends.push('end'))
    expect(await audio.play('/uploads/voice/1.wav')).toEqual({ ok: true, value: undefined })
    // The `src` property reads back as an absolute address, hence the match on its end only.
    expect(audio.element().src).toMatch(/\/uploads\/voice\/1\.wav$/)
    expect(play).toHaveBeenCalledOnce()
    audio.element().dispatchEvent(new Event('ended'))
    off()
    // Sent after `off()`, so a single entry in `ends` proves that unsubscribing works.
    audio.element().dispatchEvent(new Event('ended'))
    expect(ends).toEqual(['end'])
    await audio.stop()
    expect(audio.element().getAttribute('src')).toBeNull()
  })

  it('plays a recording given as a data address from a blob address', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:rec-1')
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const audio = createWebAudio()
    await audio.play(`data:audio/wav;base64,${btoa('RIFF')}`)
    expect(audio.element().src).toBe('blob:rec-1')
    const blob = created.mock.calls[0][0] as Blob
    expect([blob.type, await blob.text()]).toEqual(['audio/wav', 'RIFF'])
    await audio.stop()
    // The blob address is held until `stop` or the next `play` revokes it.
    expect(revoked).toHaveBeenCalledWith('blob:rec-1')
  })

  it('answers a failure when the browser refuses to play', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('no source', 'NotSupportedError'))
    expect(await createWebAudio().play('/none.wav')).toEqual({
      ok: false,
      error: 'the sound could not be played: NotSupportedError no source',
    })
    // With no comma the address fails the parser's pattern, so `play` answers before setting a
    // source.
    expect((await createWebAudio().play('data:nonsense')).ok).toBe(false)
  })

  it.each([
    ['data:text/plain,a%20b', 'text/plain', 'a b'],
    ['data:audio/wav;base64,UklGRg==', 'audio/wav', 'RIFF'],
  ])('reads %s', async (url, type, text) => {
    const blob = blobOfDataUrl(url)
    expect([blob?.type, await blob?.text()]).toEqual([type, text])
  })
})
