// The records lesson playback reads and writes: what starts a lesson, the resume record left by the
// watch history, the lesson fields of a watch record or next-lesson entry, and the values of a watch record.
import { asId, asNumeric, asRecord, asText, type Rec } from '@/service/read'
import { wholeSeconds } from '@/widgets/useVideoView'

/** Lesson kinds: 3 teaching video, 4 worked-example video. */
export type LessonKind = 3 | 4

/** What starts a lesson: a lesson row, the poster, the next lesson or a resume record. */
export interface LessonStart {
  readonly url: string
  readonly id: string
  /** 3 teaching, 4 worked example; a resume record may name another kind, which is kept as it is. */
  readonly kind: number
  readonly poster: string
  readonly isFree: boolean
  readonly isBought: boolean
  readonly title?: string
}

/** The resume record under `LRvideoInfo`; its `record_time` is kept by the player screen but used nowhere. */
export interface ResumeRecord {
  readonly nowVideo: string
  readonly nowPoster: string
  readonly nowVid: string
  /** A lesson kind as written (8 for a partner-course video). */
  readonly nowType: number
  readonly isFree: boolean
  readonly isBuy: boolean
  readonly title: string
  /** Whole seconds to resume at; 0 from the beginning. */
  readonly study_time: number
  readonly record_time: string
}

const isOne = (v: unknown) => asNumeric(v) === 1
const text = (r: Rec, key: string) => asText(r[key]) ?? ''

/** The resume record when the stored value holds one with a video address; undefined otherwise. */
export function readResumeRecord(stored: unknown): ResumeRecord | undefined {
  const r = asRecord(stored)
  const nowVideo = r ? text(r, 'nowVideo') : ''
  if (!r || nowVideo === '') return undefined
  return {
    nowVideo,
    nowPoster: text(r, 'nowPoster'),
    nowVid: asId(r.nowVid) ?? '',
    nowType: asNumeric(r.nowType) ?? 3,
    isFree: isOne(r.isFree),
    isBuy: isOne(r.isBuy),
    title: text(r, 'title'),
    study_time: wholeSeconds(r.study_time),
    record_time: asId(r.record_time) ?? '',
  }
}

/** The video of one kind in a lesson entry: `video`, `thumb`, `is_free`, `isBuy` for kind 3, the `e_` fields otherwise. */
export interface KindVideo {
  readonly url: string
  readonly poster: string
  readonly isFree: boolean
  readonly isBought: boolean
}

export function videoOfKind(entry: unknown, kind: number): KindVideo {
  const r = asRecord(entry) ?? {}
  return kind === 3
    ? { url: text(r, 'video'), poster: text(r, 'thumb'), isFree: isOne(r.is_free), isBought: isOne(r.isBuy) }
    : { url: text(r, 'e_video'), poster: text(r, 'e_thumb'), isFree: isOne(r.e_is_free), isBought: isOne(r.eisBuy) }
}

/** The lesson a watch record or next-lesson entry names, with its video of `kind`. */
export function lessonOfKind(entry: unknown, kind: number): LessonStart & { readonly title: string } {
  const r = asRecord(entry) ?? {}
  return { ...videoOfKind(r, kind), id: asId(r.id) ?? '', kind, title: text(r, 'title') }
}

/**
 * How far a lesson was watched, as "45%". Computed on whole seconds (45 × 100 / 100, which is exact,
 * where 45 / 100 × 100 can fall just short); an unknown duration gives "0%", and it never passes 100%.
 */
export function recordTime(nowTime: number, allTime: number): string {
  if (!(allTime > 0) || !(nowTime > 0)) return '0%'
  return `${Math.min(100, Math.floor((nowTime * 100) / allTime))}%`
}

/** The progress values of a watch record, in their request order. */
export const watchProgress = ({ nowTime, allTime }: { readonly nowTime: number; readonly allTime: number }) => ({
  record_time: recordTime(nowTime, allTime),
  all_time: allTime,
  study_time: nowTime,
})
