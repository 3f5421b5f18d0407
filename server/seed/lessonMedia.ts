// The demo lesson videos under media/lessons/ (rendered by scripts/media/lessons.sh) and their lengths.
// Lessons share a few files; each lesson's address names the lesson, and the media gate decides by
// lesson, so a paid lesson stays closed although a free one plays the same file.

import { lessonMediaAddress } from '../playback/media.ts'

const LESSON_SECONDS = [4, 5, 6, 3, 4, 5] as const
const EXAMPLE_SECONDS = [3, 4, 5] as const

export interface LessonMedia {
  readonly url: string
  readonly seconds: number
}

/** The teaching video of a lesson: one of lesson-1 … lesson-6. */
export function teachingVideo(lessonId: number): LessonMedia {
  const k = ((lessonId - 1) % LESSON_SECONDS.length) + 1
  return { url: lessonMediaAddress(lessonId, `lesson-${k}.mp4`), seconds: LESSON_SECONDS[k - 1] }
}

/** The worked-example video of a lesson: one of example-1 … example-3. */
export function exampleVideo(lessonId: number): LessonMedia {
  const k = ((lessonId - 1) % EXAMPLE_SECONDS.length) + 1
  return { url: lessonMediaAddress(lessonId, `example-${k}.mp4`), seconds: EXAMPLE_SECONDS[k - 1] }
}
