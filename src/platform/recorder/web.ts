// The microphone to a WAV file in the web build. MediaRecorder writes only compressed formats, so
// the samples are taken as they are from an AudioWorklet and written as 16-bit PCM when the
// recording stops, into the file store under the name it was started with.

import type { FileStore } from '../files/web'
import { errorText } from '../shared/dom'
import type { Outcome } from '../shared/types'
import workletUrl from './pcmCapture.worklet.ts?worker&url'
import { DEFAULT_RECORDING, type AudioRecorder } from './types'
import { encodeWav, joinBlocks } from './wav'

export const MICROPHONE_REFUSED = '用户拒绝访问麦克风'
/** The worklet's name (pcmCapture.worklet.ts registers it). */
const WORKLET = 'pcm-capture'
/** How long stopping waits for the samples still on their way from the audio thread. */
const FLUSH_TIMEOUT_MS = 500

export interface WebRecorderOptions {
  readonly files: FileStore
  readonly media?: Pick<MediaDevices, 'getUserMedia'>
  readonly createContext?: () => AudioContext
  readonly createNode?: (context: AudioContext, name: string) => AudioWorkletNode
  readonly workletUrl?: string
}

interface Session {
  readonly file: string
  readonly stream: MediaStream
  readonly context: AudioContext
  readonly source: MediaStreamAudioSourceNode
  readonly node: AudioWorkletNode
  readonly blocks: Float32Array[]
}

const refused = (e: unknown) =>
  e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError')

export function createWebRecorder(options: WebRecorderOptions): AudioRecorder {
  const media = options.media ?? globalThis.navigator?.mediaDevices
  const createContext = options.createContext ?? (() => new AudioContext())
  const createNode = options.createNode ?? ((context, name) => new AudioWorkletNode(context, name))
  const moduleUrl = options.workletUrl ?? workletUrl
  /** The recording being started or under way; stop waits for a start still asking for the microphone. */
  let current: Promise<Outcome<Session>> | undefined

  async function open(file: string): Promise<Outcome<Session>> {
    if (!media?.getUserMedia) return { ok: false, error: 'this browser cannot record sound' }
    let stream: MediaStream
    try {
      stream = await media.getUserMedia({ audio: { channelCount: 1, echoCancellation: true }, video: false })
    } catch (e) {
      return { ok: false, error: refused(e) ? MICROPHONE_REFUSED : errorText(e, 'the microphone could not be opened') }
    }
    let context: AudioContext | undefined
    try {
      context = createContext()
      await context.audioWorklet.addModule(moduleUrl)
      const source = context.createMediaStreamSource(stream)
      const node = createNode(context, WORKLET)
      const blocks: Float32Array[] = []
      node.port.onmessage = (e: MessageEvent<unknown>) => {
        if (e.data instanceof Float32Array) blocks.push(e.data)
      }
      source.connect(node)
      // Connected to the output (it writes silence) so that the engine keeps running it.
      node.connect(context.destination)
      return { ok: true, value: { file, stream, context, source, node, blocks } }
    } catch (e) {
      release(stream, context)
      return { ok: false, error: errorText(e, 'the recording could not start') }
    }
  }

  function release(stream: MediaStream, context: AudioContext | undefined) {
    for (const track of stream.getTracks()) track.stop()
    void context?.close().catch(() => {})
  }

  /** Waits until the audio thread has handed over every block it took before the source was cut. */
  function flushed(node: AudioWorkletNode): Promise<void> {
    return new Promise((resolve) => {
      const done = setTimeout(resolve, FLUSH_TIMEOUT_MS)
      const take = node.port.onmessage
      node.port.onmessage = (e: MessageEvent<unknown>) => {
        if (e.data === 'flushed') {
          clearTimeout(done)
          resolve()
        } else take?.call(node.port, e)
      }
      node.port.postMessage('flush')
    })
  }

  return {
    async start(file = DEFAULT_RECORDING) {
      if (current) return { ok: false, error: 'a recording is already under way' }
      const opening = open(file)
      current = opening
      const opened = await opening
      if (!opened.ok) current = undefined
      return opened.ok ? { ok: true, value: undefined } : opened
    },
    async stop() {
      const pending = current
      if (!pending) return { ok: false, error: 'nothing is being recorded' }
      const opened = await pending
      current = undefined
      if (!opened.ok) return opened
      const { file, stream, context, source, node, blocks } = opened.value
      source.disconnect()
      await flushed(node)
      node.disconnect()
      release(stream, context)
      const samples = joinBlocks(blocks)
      const wav = new Blob([encodeWav(samples, context.sampleRate)], { type: 'audio/wav' })
      const written = await options.files.write(file, wav)
      if (!written.ok) return written
      return { ok: true, value: { file, seconds: samples.length / context.sampleRate } }
    },
  }
}
