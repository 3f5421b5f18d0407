/*
 * Runs the recorder against a stubbed microphone and audio graph but with the web build's own file
 * store, so the WAV bytes are read back as they were written. A test starts a recording, pushes
 * sample blocks through the fake port and stops, which flushes the port, joins the blocks and
 * writes the file. Blocks must come after the start, which sets the port's handler.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebFiles } from '../files/web'
import { MICROPHONE_REFUSED, createWebRecorder } from './web'

// The audio graph stubbed: a microphone whose worklet node hands over the blocks a test gives it,
// and answers "flushed" when asked, as pcmCapture.worklet.ts does.

function fakeAudio(sampleRate = 8000) {
  const track = { stop: vi.fn() }
  const stream = { getTracks: () => [track] } as unknown as MediaStream
  // The recorder sets onmessage at the start and swaps it while flushing, so the stub looks the
  // handler up at each call.
  const port = {
    onmessage: null as ((e: MessageEvent) => void) | null,
    postMessage: vi.fn((msg: unknown) => {
      // Without this answer a stop would wait out the recorder's flush timeout of 500 ms.
      if (msg === 'flush') queueMicrotask(() => port.onmessage?.({ data: 'flushed' } as MessageEvent))
    }),
  }
  const node = { port, connect: vi.fn(), disconnect: vi.fn() }
  const source = { connect: vi.fn(), disconnect: vi.fn() }
  const context = {
    sampleRate,
    destination: {},
    audioWorklet: { addModule: vi.fn(async () => {}) },
    createMediaStreamSource: vi.fn(() => source),
    close: vi.fn(async () => {}),
  }
  const getUserMedia = vi.fn(async () => stream)
  const files = createWebFiles()
  const recorder = createWebRecorder({
    files,
    media: { getUserMedia },
    createContext: () => context as unknown as AudioContext,
    createNode: () => node as unknown as AudioWorkletNode,
    workletUrl: '/pcm.js',
  })
  const block = (...samples: number[]) => port.onmessage?.({ data: new Float32Array(samples) } as MessageEvent)
  return { recorder, files, getUserMedia, track, context, source, node, block }
}

const bytesOf = async (blob: Blob) => new DataView(await blob.arrayBuffer())
const ascii = (v: DataView, at: number, n: number) =>
  String.fromCharCode(...Array.from({ length: n }, (_, i) => v.getUint8(at + i)))

describe('the web recorder', () => {
  it('writes what the microphone heard as a 16-bit mono WAV file under the name it was started with', async () => {
    const a = fakeAudio(8000)
    expect(await a.recorder.start('name.wav')).toEqual({ ok: true, value: undefined })
    expect(a.getUserMedia).toHaveBeenCalledWith({ audio: { channelCount: 1, echoCancellation: true }, video: false })
    expect(a.context.audioWorklet.addModule).toHaveBeenCalledWith('/pcm.js')
    expect(a.source.connect).toHaveBeenCalledWith(a.node)
    a.block(0, 0.5, 1)
    a.block(-1, 2)
    expect(await a.recorder.stop()).toEqual({ ok: true, value: { file: 'name.wav', seconds: 5 / 8000 } })
    expect(a.track.stop).toHaveBeenCalled()
    expect(a.context.close).toHaveBeenCalled()

    const read = await a.files.read('name.wav')
    if (!read.ok) throw new Error(read.error)
    expect(read.value.type).toBe('audio/wav')
    const v = await bytesOf(read.value)
    // Five samples of two bytes follow the 44-byte header: 54 bytes. The RIFF size leaves out the
    // first eight, hence 46.
    expect(v.byteLength).toBe(44 + 10)
    expect([ascii(v, 0, 4), v.getUint32(4, true), ascii(v, 8, 8)]).toEqual(['RIFF', 36 + 10, 'WAVEfmt '])
    // PCM, mono, the rate, bytes a second, bytes a frame, bits a sample.
    expect([
      v.getUint32(16, true),
      v.getUint16(20, true),
      v.getUint16(22, true),
      v.getUint32(24, true),
      v.getUint32(28, true),
      v.getUint16(32, true),
      v.getUint16(34, true),
    ]).toEqual([16, 1, 1, 8000, 16000, 2, 16])
    expect([ascii(v, 36, 4), v.getUint32(40, true)]).toEqual(['data', 10])
    // Samples beyond full scale are clipped.
    expect(Array.from({ length: 5 }, (_, i) => v.getInt16(44 + i * 2, true))).toEqual([0, 16383, 32767, -32768, 32767])
  })

  it('takes the blocks still on their way when it stops, and a new recording replaces the file', async () => {
    const a = fakeAudio(8000)
    await a.recorder.start('name.wav')
    a.block(0.25, 0.25, 0.25)
    await a.recorder.stop()
    await a.recorder.start('name.wav')
    // The last block arrives only after the recording was asked to stop.
    const stopping = a.recorder.stop()
    // stop() has only reached its first await here, so the block goes to the handler set at the
    // start; the flush handler would pass a later one on to it.
    a.block(0.5)
    expect(await stopping).toMatchObject({ ok: true, value: { seconds: 1 / 8000 } })
    const read = await a.files.read('name.wav')
    if (!read.ok) throw new Error(read.error)
    // Each start collects into a new list, so the first recording's three samples are gone: one
    // sample makes 46 bytes.
    expect(read.value.size).toBe(44 + 2)
  })

  it('a stop while the microphone is still being asked for waits for it', async () => {
    const a = fakeAudio()
    const starting = a.recorder.start()
    // start() stores its promise before its first await, so a stop called right after finds it and
    // waits.
    const stopping = a.recorder.stop()
    expect(await starting).toEqual({ ok: true, value: undefined })
    expect(await stopping).toMatchObject({ ok: true, value: { file: 'recording.wav', seconds: 0 } })
  })

  it.each([
    ['a refused microphone', new DOMException('denied', 'NotAllowedError'), MICROPHONE_REFUSED],
    [
      'no microphone',
      new DOMException('none', 'NotFoundError'),
      'the microphone could not be opened: NotFoundError none',
    ],
  ])('%s answers a failure, and stopping then has nothing to stop', async (_, error, text) => {
    const a = fakeAudio()
    a.getUserMedia.mockRejectedValue(error)
    // A refusal gets the fixed text, while a missing microphone keeps the error's name and
    // message. The failed start also clears the current recording, so stop finds none.
    expect(await a.recorder.start()).toEqual({ ok: false, error: text })
    expect(await a.recorder.stop()).toEqual({ ok: false, error: 'nothing is being recorded' })
  })

  it('a worklet that does not load releases the microphone', async () => {
    const a = fakeAudio()
    a.context.audioWorklet.addModule.mockRejectedValue(new Error('blocked'))
    expect(await a.recorder.start()).toEqual({ ok: false, error: 'the recording could not start: blocked' })
    // The microphone is already open when the module fails to load, so its track must be stopped
    // or it would stay in use.
    expect(a.track.stop).toHaveBeenCalled()
  })

  it('refuses a second start while recording', async () => {
    const a = fakeAudio()
    await a.recorder.start()
    // The first recording is held until it is stopped, so this start answers before asking for the
    // microphone again.
    expect(await a.recorder.start()).toEqual({ ok: false, error: 'a recording is already under way' })
  })
})
