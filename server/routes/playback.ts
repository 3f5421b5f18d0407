// Lesson playback: trial cards, watch records and the next lesson.
import type { HandlerGroup } from './types.ts'

export const playbackHandlers = {} satisfies HandlerGroup
