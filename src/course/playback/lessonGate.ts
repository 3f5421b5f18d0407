// Which lesson may play on the course page, and why not. A pure decision over the lesson and the
// user's standing; the playback composable carries out what it decides.
import type { LessonStart } from './records'

export interface Standing {
  readonly signedIn: boolean
  /** Lessons this user already opened with a trial card. */
  readonly openedWithCard: readonly string[]
  /** The user holds a trial card for this course. */
  readonly holdsCard: boolean
}

export type Verdict =
  /** The lesson has no video address. */
  | 'noVideo'
  /** Only a signed-in user may watch. */
  | 'signIn'
  /** A free or bought lesson: it plays, resuming where a resume record left it. */
  | 'play'
  /** A lesson opened earlier with a trial card: it plays from the beginning. */
  | 'playOnCard'
  /** The user may open the lesson with the trial card. */
  | 'offerCard'
  /** Only buying opens it. */
  | 'buy'

export function lessonGate(
  lesson: Pick<LessonStart, 'url' | 'id' | 'isFree' | 'isBought'>,
  standing: Standing,
): Verdict {
  if (lesson.url === '') return 'noVideo'
  if (!standing.signedIn) return 'signIn'
  if (lesson.isFree || lesson.isBought) return 'play'
  if (standing.openedWithCard.includes(lesson.id)) return 'playOnCard'
  if (standing.holdsCard) return 'offerCard'
  return 'buy'
}
