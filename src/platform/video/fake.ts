import { handlerSet, later, OK } from '../shared/fakes'
import type { Outcome } from '../shared/types'
import type { PlayEvent, PlayMode, StartOptions, VideoPlayer } from './types'

export type VideoOp = 'start' | 'stop' | 'pause' | 'resume' | 'seek' | 'setPlayMode'
export interface VideoCall {
  readonly op: VideoOp
  /** start: the options; seek: the seconds; setPlayMode: the mode. Absent for stop, pause and resume. */
  readonly arg?: StartOptions | number | PlayMode
}

export interface FakeVideo extends VideoPlayer {
  /** Every operation, in call order. */
  readonly calls: VideoCall[]
  /** The ops of `calls` alone: ['stop', 'start', …]. */
  ops(): VideoOp[]
  /** false (default): every operation succeeds on a microtask. true: operations wait for answerNext / answerAll. */
  manual: boolean
  /** Operations waiting for an answer (manual mode), oldest first. */
  pending(): VideoCall[]
  /** Answers the oldest waiting operation. Throws when none waits (a test mistake). */
  answerNext(ok: boolean, error?: string): void
  /** Answers every waiting operation alike. */
  answerAll(ok: boolean, error?: string): void
  /** Delivers a play event to the subscribers, synchronously. */
  emit(code: number, params?: PlayEvent['params']): void
  listenerCount(): number
}

export function createFakeVideo(): FakeVideo {
  const calls: VideoCall[] = []
  const waiting: Array<{ call: VideoCall; resolve: (o: Outcome) => void }> = []
  const handlers = handlerSet<[PlayEvent]>()
  const answer = (ok: boolean, error?: string): Outcome => (ok ? OK : { ok: false, error: error ?? 'failed (fake)' })

  const fake: FakeVideo = {
    calls,
    manual: false,
    ops: () => calls.map((c) => c.op),
    pending: () => waiting.map((w) => w.call),
    answerNext(ok, error) {
      const next = waiting.shift()
      if (!next) throw new Error('fake video: no operation is waiting for an answer')
      next.resolve(answer(ok, error))
    },
    answerAll(ok, error) {
      for (const w of waiting.splice(0)) w.resolve(answer(ok, error))
    },
    emit: (code, params = {}) => handlers.call({ code, params }),
    listenerCount: handlers.size,
    start: (options) => record({ op: 'start', arg: options }),
    stop: () => record({ op: 'stop' }),
    pause: () => record({ op: 'pause' }),
    resume: () => record({ op: 'resume' }),
    seek: (seconds) => record({ op: 'seek', arg: seconds }),
    setPlayMode: (mode) => record({ op: 'setPlayMode', arg: mode }),
    onEvent: (handler) => handlers.add(handler),
  }

  function record(call: VideoCall): Promise<Outcome> {
    calls.push(call)
    if (!fake.manual) return later(OK)
    return new Promise((resolve) => waiting.push({ call, resolve }))
  }
  return fake
}
