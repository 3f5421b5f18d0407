// The course record of "app_course_detail/" and its chapters, lessons and exercise papers, read from
// an untrusted answer: a field of the wrong type reads as absent and nothing throws.
import { asId, asNumeric, asRecord, asRecords, asText, type Rec } from '@/service/read'

/** A 0/1 flag as the service sends it (number or text); undefined when absent or unreadable. */
export type Flag = number | undefined

export interface LessonEntry {
  readonly id: string
  readonly title: string
  /** The teaching video (kind 3). */
  readonly video: string
  readonly thumb: string
  readonly is_free: Flag
  /** The worked-example video (kind 4); empty when the lesson has none. */
  readonly e_video: string
  readonly e_thumb: string
  readonly e_is_free: Flag
}

export interface PaperEntry {
  readonly id: string
  readonly name: string
  readonly free: Flag
}

export interface ChapterEntry {
  readonly chapter_name: string
  /** The chapter's rows are listed only while true; the screen toggles it. */
  showMore: boolean
  readonly c_video: readonly LessonEntry[]
  readonly c_paper: readonly PaperEntry[]
}

/** The price fields of one platform, by their plain names. */
export interface PartPrices {
  readonly price: number | undefined
  readonly discount_price: number | undefined
  readonly e_price: number | undefined
  readonly discount_e_price: number | undefined
  readonly q_price: number | undefined
  readonly discount_q_price: number | undefined
  readonly total: number | undefined
  readonly discount_total: number | undefined
}

export interface CourseRecord {
  readonly name: string
  /** HTML rich text; sanitize before rendering. */
  readonly introduce: string
  readonly mainImg: string
  readonly thumb: string
  /** The id share links carry. */
  readonly pid: string
  readonly num_of_view: number | undefined
  isCollect: Flag
  readonly isBuy: Flag
  readonly eisBuy: Flag
  readonly qisBuy: Flag
  readonly is_free: Flag
  readonly e_is_free: Flag
  readonly q_is_free: Flag
  readonly video_status: Flag
  readonly e_video_status: Flag
  readonly q_video_status: Flag
  /** The plain price fields (Android and web builds). */
  readonly prices: PartPrices
  /** The `ios_` price fields, read in their place by an iOS build. */
  readonly iosPrices: PartPrices
  readonly chapter: ChapterEntry[]
}

const text = (r: Rec, key: string) => asText(r[key]) ?? ''
const id = (r: Rec, key: string) => asId(r[key]) ?? ''
const flag = (r: Rec, key: string): Flag => asNumeric(r[key])
/** A price as a number; an absent or unreadable price stays undefined (the empty text reads as 0). */
const price = (r: Rec, key: string) => (r[key] === '' ? 0 : asNumeric(r[key]))

export function readLesson(v: unknown): LessonEntry {
  const r = asRecord(v) ?? {}
  return {
    id: id(r, 'id'),
    title: text(r, 'title'),
    video: text(r, 'video'),
    thumb: text(r, 'thumb'),
    is_free: flag(r, 'is_free'),
    e_video: text(r, 'e_video'),
    e_thumb: text(r, 'e_thumb'),
    e_is_free: flag(r, 'e_is_free'),
  }
}

export function readPaper(v: unknown): PaperEntry {
  const r = asRecord(v) ?? {}
  return { id: id(r, 'id'), name: text(r, 'name'), free: flag(r, 'free') }
}

export function readChapter(v: unknown): ChapterEntry {
  const r = asRecord(v) ?? {}
  const more = r.showMore
  return {
    chapter_name: text(r, 'chapter_name'),
    showMore: more === true || asNumeric(more) === 1,
    c_video: asRecords(r.c_video).map(readLesson),
    c_paper: asRecords(r.c_paper).map(readPaper),
  }
}

function readPrices(r: Rec, prefix: '' | 'ios_'): PartPrices {
  const p = (part: '' | 'e_' | 'q_') => ({
    list: price(r, `${prefix}${part}price`),
    sale: price(r, `discount_${prefix}${part}price`),
  })
  const [teach, example, exercise] = [p(''), p('e_'), p('q_')]
  return {
    price: teach.list,
    discount_price: teach.sale,
    e_price: example.list,
    discount_e_price: example.sale,
    q_price: exercise.list,
    discount_q_price: exercise.sale,
    total: price(r, `${prefix}total`),
    discount_total: price(r, `discount_${prefix}total`),
  }
}

/** The course record of an answer's `data`; undefined when `data` is not a record. */
export function readCourseRecord(data: unknown): CourseRecord | undefined {
  const r = asRecord(data)
  if (!r) return undefined
  return {
    name: text(r, 'name'),
    introduce: text(r, 'introduce'),
    mainImg: text(r, 'mainImg'),
    thumb: text(r, 'thumb'),
    pid: id(r, 'pid'),
    num_of_view: asNumeric(r.num_of_view),
    isCollect: flag(r, 'isCollect'),
    isBuy: flag(r, 'isBuy'),
    eisBuy: flag(r, 'eisBuy'),
    qisBuy: flag(r, 'qisBuy'),
    is_free: flag(r, 'is_free'),
    e_is_free: flag(r, 'e_is_free'),
    q_is_free: flag(r, 'q_is_free'),
    video_status: flag(r, 'video_status'),
    e_video_status: flag(r, 'e_video_status'),
    q_video_status: flag(r, 'q_video_status'),
    prices: readPrices(r, ''),
    iosPrices: readPrices(r, 'ios_'),
    chapter: asRecords(r.chapter).map(readChapter),
  }
}

/** The prices a build shows: the `ios_` fields when `is_ios`, the plain ones otherwise. */
export const pricesFor = (record: CourseRecord, is_ios: boolean): PartPrices =>
  is_ios ? record.iosPrices : record.prices

/** The first lesson of the first chapter, the one a course starts with. */
export const firstLesson = (record: CourseRecord): LessonEntry | undefined => record.chapter[0]?.c_video[0]

/** The user owns at least one part of the course. */
export const ownsAnyPart = (record: CourseRecord) => record.isBuy === 1 || record.eisBuy === 1 || record.qisBuy === 1

/** Every part of the course is free. */
export const whollyFree = (record: CourseRecord) =>
  record.is_free === 1 && record.e_is_free === 1 && record.q_is_free === 1

/** At least one part is sold (a free flag is 0); absent flags are neither free nor sold. */
export const anyPartSold = (record: CourseRecord) =>
  record.is_free === 0 || record.e_is_free === 0 || record.q_is_free === 0
