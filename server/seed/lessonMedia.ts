// The demo lesson videos under media/lessons/ (rendered by scripts/media/lessons.sh) and their lengths.
// Lessons share a few files; each lesson's address names the lesson, and the media gate decides by
// lesson, so a paid lesson stays closed although a free one plays the same file.

import { lessonMediaAddress, partnerMediaAddress } from '../playback/media.ts'

const LESSON_SECONDS = [4, 5, 6, 3, 4, 5] as const
const EXAMPLE_SECONDS = [3, 4, 5] as const

export interface LessonMedia {
  readonly url: string
  readonly seconds: number
}

/** The file and length of a lesson's teaching video: one of lesson-1 … lesson-6. */
function teachingFile(lessonId: number) {
  const k = ((lessonId - 1) % LESSON_SECONDS.length) + 1
  return { file: `lesson-${k}.mp4`, seconds: LESSON_SECONDS[k - 1] }
}

/** The teaching video of a lesson. */
export function teachingVideo(lessonId: number): LessonMedia {
  const { file, seconds } = teachingFile(lessonId)
  return { url: lessonMediaAddress(lessonId, file), seconds }
}

/** A partner course's video: the file of a demo lesson, below the partner course's own address. */
export function partnerVideo(courseId: number, lessonId: number): LessonMedia {
  const { file, seconds } = teachingFile(lessonId)
  return { url: partnerMediaAddress(courseId, file), seconds }
}

/** The worked-example video of a lesson: one of example-1 … example-3. */
export function exampleVideo(lessonId: number): LessonMedia {
  const k = ((lessonId - 1) % EXAMPLE_SECONDS.length) + 1
  return { url: lessonMediaAddress(lessonId, `example-${k}.mp4`), seconds: EXAMPLE_SECONDS[k - 1] }
}
