// The exercise screens' service calls: a paper and its marking, and the wrong-question book with its
// deletions and answers. Each screen asks for a profile first and goes on once it has come (HTTP 200).
import type { ScreenContext } from '@/app/useScreen'
import type { ServiceResult } from '@/service/client'
import {
  asId,
  asNumberOrText,
  asRecord,
  asRecords,
  asText,
  member,
  statusOf,
  type NumberOrText,
  type Rec,
} from '@/service/read'
import { refusalReason } from '@/service/refusal'
import { readRecord, type RecordAnswer } from '@/service/status'
import { OPTION_LETTERS } from '@common/exercises'
import { isUnanswered, kindOf, type Answer, type QuestionKind } from './answers'

type Service = Pick<ScreenContext, 'request'>

export type Options = Readonly<Record<string, string>>

const text = (v: unknown) => asText(v) ?? ''
const optionsOf = (v: unknown): Options => Object.fromEntries(OPTION_LETTERS.map((l) => [l, text(member(v, l))]))

/** One question of a paper: what it shows, and the record as it came, which goes back with the answer. */
export interface PaperQuestion {
  readonly record: Rec
  readonly title: string
  readonly img: string
  readonly options: Options
}

export type SectionKey = 'dan' | 'duo' | 'pan'

/** The paper's lists by kind; a list the answer does not hold is absent. */
export type Paper = Readonly<Partial<Record<SectionKey, readonly PaperQuestion[]>>>

export const SECTIONS: readonly { readonly key: SectionKey; readonly kind: QuestionKind; readonly heading: string }[] =
  [
    { key: 'dan', kind: 1, heading: '一.单选题' },
    { key: 'duo', kind: 2, heading: '二.多选题' },
    { key: 'pan', kind: 3, heading: '三.判断题' },
  ]

const paperQuestion = (r: Rec): PaperQuestion => ({
  record: r,
  title: text(r.title),
  img: text(r.img),
  options: optionsOf(r.s_answer),
})

function paperOf(body: unknown): Paper | undefined {
  const data = asRecord(member(body, 'data'))
  if (!data) return undefined
  const paper: Partial<Record<SectionKey, PaperQuestion[]>> = {}
  for (const { key } of SECTIONS) if (Array.isArray(data[key])) paper[key] = asRecords(data[key]).map(paperQuestion)
  return paper
}

export const profileArrived = async (ctx: Service, uid: string) =>
  (await ctx.request('get_info/', { uid })).http === 200

/**
 * The paper after the profile: missing when the service has no questions for it (any status but 1;
 * a paper the user may not do, with the service's reason), failed when nothing came.
 */
export async function loadPaper(ctx: Service, uid: string, id: string): Promise<RecordAnswer<Paper>> {
  if (!(await profileArrived(ctx, uid))) return { kind: 'failed' }
  const result = await ctx.request('app_question/', { id })
  const answer = readRecord(result, paperOf)
  return answer.kind === 'missing'
    ? { kind: 'missing', msg: result.http === 403 ? refusalReason(result) : undefined }
    : answer
}

export interface PaperResult {
  readonly percent: string
  readonly count: string
  readonly right: string
  readonly wrong: string
}

/** Sends the answered paper; the result, or undefined when none came. */
export async function submitPaper(
  ctx: Service,
  uid: string,
  answered: readonly Rec[],
): Promise<PaperResult | undefined> {
  const result = await ctx.request('app_submit_question/', { uid, data: answered })
  const data = result.ok ? asRecord(member(result.body, 'data')) : undefined
  if (!data) return undefined
  const figure = (v: unknown) => asId(v) ?? ''
  return {
    percent: figure(data.percent),
    count: figure(data.count),
    right: figure(data.right),
    wrong: figure(data.wrong),
  }
}

/** One entry of the wrong-question book. */
export interface BookEntry {
  readonly id: string
  readonly time: string
  readonly kind: QuestionKind
  /** The question's id as it came, sent back when answering again. */
  readonly x_id: NumberOrText
  readonly title: string
  readonly img: string
  readonly options: Options
  /** The answer area is folded away. */
  s_status: boolean
  /** The answer being chosen. */
  x: Answer
}

export interface BookCategory {
  readonly class_id: string
  readonly class_title: string
}

export interface Book {
  readonly categories: BookCategory[]
  readonly entries: BookEntry[]
  /** The answer said the book is empty (status 2) or held no `data`. */
  readonly emptyAnswer: boolean
}

const bookEntry = (r: Rec): BookEntry => {
  const q = asRecord(r.xi_question)
  return {
    id: asId(r.id) ?? '',
    time: text(r.time),
    kind: kindOf(r.class),
    x_id: asNumberOrText(r.x_id) ?? '',
    title: text(q?.title),
    img: text(q?.img),
    options: optionsOf(q?.s_answer),
    s_status: r.s_status !== false,
    x: undefined,
  }
}

export interface BookFilter {
  readonly class_id?: string
  readonly time_id?: 1 | 2
}

/** The book as asked for (uid, then the category and the time order when given); undefined when no answer came. */
export async function loadBook(ctx: Service, uid: string, filter: BookFilter): Promise<Book | undefined> {
  const result = await ctx.request('app_question_list/', { uid, ...filter })
  if (!result.ok) return undefined
  const data = asRecord(member(result.body, 'data'))
  return {
    categories: asRecords(data?.class).map((c) => ({
      class_id: asId(c.class_id) ?? '',
      class_title: text(c.class_title),
    })),
    entries: asRecords(data?.list).map(bookEntry),
    emptyAnswer: statusOf(result.body) === 2 || data === undefined,
  }
}

export const deleteEntry = (ctx: Service, uid: string, id: string): Promise<ServiceResult> =>
  ctx.request('app_wrong_question/', { uid, id })

/** Answers an entry's question again; the object carries no `true_answer` when nothing was chosen. */
export const answerEntry = (ctx: Service, uid: string, entry: BookEntry): Promise<ServiceResult> =>
  ctx.request('app_wrong_question/', {
    uid,
    data: [{ id: entry.x_id, ...(isUnanswered(entry.x) ? {} : { true_answer: entry.x }), class: entry.kind }],
  })
