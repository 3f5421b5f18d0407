// The resume record the watch history leaves under `LRvideoInfo` for the course page and the player
// screen: its keys in this order, its values with the JSON types the service gave them.
import type { Rec } from '@/service/read'
import type { LessonRow, WatchEntry } from './listsData'

/** A teaching (3) or worked-example (4) video: from the lesson row of the video and the watch record. */
export function lessonResume(kind: 3 | 4, row: LessonRow, record: WatchEntry): Rec {
  const teaching = kind === 3
  return {
    nowVideo: teaching ? row.video : row.e_video,
    nowPoster: teaching ? row.thumb : row.e_thumb,
    isFree: teaching ? row.is_free : row.e_is_free,
    isBuy: teaching ? record.isBuy : record.eisBuy,
    nowVid: record.id,
    nowType: kind,
    record_time: record.record_time,
    study_time: record.study_time,
    title: row.title,
  }
}

/** A partner-course video (8): from the watch record alone. */
export const partnerResume = (record: WatchEntry): Rec => ({
  nowVideo: record.video,
  nowPoster: record.thumb,
  nowVid: record.pid,
  nowType: 8,
  record_time: record.record_time,
  study_time: record.study_time,
  title: record.title,
})
