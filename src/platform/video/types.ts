import type { Outcome, Unsubscribe } from '../shared/types'

/** 0 landscape full screen, 1 the 16:9 area at the top of the course page, 2 the portrait view. */
export type PlayMode = 0 | 1 | 2

/** Event codes the player reports. */
export const PLAY_EVT = {
  /** Playback began. */
  BEGIN: 2004,
  /** Position report, several times a second. */
  PROGRESS: 2005,
  /** Playback reached the end. */
  END: 2006,
  /** Waiting for data. */
  LOADING: 2007,
  /** The file could not be played. */
  ERROR: -2301,
} as const

export interface PlayEvent {
  readonly code: number
  readonly params: {
    /** Position in seconds, possibly with a fraction. */
    readonly EVT_PLAY_PROGRESS?: number
    /** Total length in seconds. */
    readonly EVT_PLAY_DURATION?: number
    /** Buffered length in seconds. */
    readonly EVT_PLAYABLE_DURATION?: number
    /** What happened, in words (an error's reason: for a file the service refused to give, the service's own). */
    readonly EVT_MSG?: string
  }
}

export interface StartOptions {
  readonly url: string
  /** Always 4: an on-demand MP4 file. */
  readonly playType: 4
  readonly playMode: PlayMode
}

export interface VideoPlayer {
  start(options: StartOptions): Promise<Outcome>
  stop(): Promise<Outcome>
  pause(): Promise<Outcome>
  resume(): Promise<Outcome>
  seek(seconds: number): Promise<Outcome>
  setPlayMode(mode: PlayMode): Promise<Outcome>
  onEvent(handler: (event: PlayEvent) => void): Unsubscribe
}
