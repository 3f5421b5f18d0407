// The demo lesson videos under media/lessons/ (rendered by scripts/media/lessons.sh) and their lengths.
// Lessons reuse them round-robin; they are served at /media/lessons/<file> to those who may watch.

import { LESSON_MEDIA_PATH } from '../playback/media.ts'

const LESSON_SECONDS = [4, 5, 6, 3, 4, 5] as const
const EXAMPLE_SECONDS = [3, 4, 5] as const

export interface LessonMedia {
  readonly url: string
  readonly seconds: number
}

/** The teaching video of the n-th lesson (1-based), reusing lesson-1 … lesson-6. */
export function teachingVideo(n: number): LessonMedia {
  const k = ((n - 1) % LESSON_SECONDS.length) + 1
  return { url: `${LESSON_MEDIA_PATH}lesson-${k}.mp4`, seconds: LESSON_SECONDS[k - 1] }
}

/** The worked-example video of the n-th lesson (1-based), reusing example-1 … example-3. */
export function exampleVideo(n: number): LessonMedia {
  const k = ((n - 1) % EXAMPLE_SECONDS.length) + 1
  return { url: `${LESSON_MEDIA_PATH}example-${k}.mp4`, seconds: EXAMPLE_SECONDS[k - 1] }
}
