// The study screens' service calls: what each sends, and what its answer gives.
import type { ScreenContext } from '@/app/useScreen'
import { asId, asList, asNumberOrText, asNumeric, asRecord, asRecords, asText, member, type Rec } from '@/service/read'
import { readSuccess } from '@/service/status'
import type { ChartRow } from './chartData'

type Service = Pick<ScreenContext, 'request'>

export type Period = 'yesterday' | 'seven'

/** A figure as the service sent it, shown as is; empty when it is missing. */
const figure = (v: unknown) => String(asNumberOrText(v) ?? '')

/** The figures named by `keys`, as texts. */
const figuresOf = <K extends string>(data: unknown, keys: readonly K[]): Record<K, string> => {
  const d = asRecord(data)
  return Object.fromEntries(keys.map((k) => [k, figure(d?.[k])])) as Record<K, string>
}

/** A chart's rows, with the field the chart measures as each row's value (0 when it is missing). */
const chartRows = (rows: unknown, field: string): ChartRow[] =>
  asRecords(rows).map((r) => ({
    name: asText(r.name) ?? asId(r.name) ?? '',
    title: asText(r.title) ?? asId(r.title) ?? '',
    value: asNumeric(r[field]) ?? 0,
  }))

/** The three charts of a period: lessons, worked examples and exercises. */
export interface StudyCharts {
  readonly classtime: readonly ChartRow[]
  readonly examtime: readonly ChartRow[]
  readonly exercise: readonly ChartRow[]
}

const chartsOf = (body: Rec | undefined, watched: string, answered: string): StudyCharts => ({
  classtime: chartRows(body?.classtime, watched),
  examtime: chartRows(body?.examtime, watched),
  exercise: chartRows(body?.exercise, answered),
})

const PUPIL_FIGURES = [
  'class',
  'classUn',
  'classPer',
  'exam',
  'examUn',
  'examPer',
  'right',
  'wrong',
  'rightPer',
] as const
const CLASS_FIGURES = [
  'class',
  'classNum',
  'classUn',
  'exam',
  'examNum',
  'examUn',
  'right',
  'wrong',
  'rightPer',
] as const

/** What a period's answer gives: the figures, the period's text and the charts. */
export interface PeriodFigures<K extends string> {
  readonly data: Readonly<Record<K, string>>
  readonly time: string
  readonly charts: StudyCharts
}

export type PupilFigureKey = (typeof PUPIL_FIGURES)[number]
export type ClassFigureKey = (typeof CLASS_FIGURES)[number]

/** The pupil as the figures name them. */
export interface StudentLine {
  readonly avatar: string
  readonly student_name: string
  readonly class: string
}

export interface PupilFigures extends PeriodFigures<PupilFigureKey> {
  readonly student: StudentLine
}

/**
 * A pupil's figures for the period, within a class when `classId` is given; undefined when the
 * request failed. The status is not tested.
 */
export async function loadPupilFigures(
  ctx: Service,
  period: Period,
  studentId: string,
  classId?: string,
): Promise<PupilFigures | undefined> {
  const params = classId === undefined ? { time: period, studentId } : { classId, time: period, studentId }
  const answer = await ctx.request('studyDetail/', params)
  if (!answer.ok) return undefined
  const body = asRecord(answer.body)
  const student = asRecord(body?.student)
  return {
    data: figuresOf(body?.data, PUPIL_FIGURES),
    time: asText(body?.time) ?? '',
    charts: chartsOf(body, 'all_time', 'right'),
    student: {
      avatar: asText(student?.avatar) ?? '',
      student_name: asText(student?.student_name) ?? '',
      class: asText(student?.class) ?? '',
    },
  }
}

/** A class's summary for the period; undefined when the request failed. */
export async function loadClassSummary(
  ctx: Service,
  classId: string,
  period: Period,
): Promise<PeriodFigures<ClassFigureKey> | undefined> {
  const answer = await ctx.request('classDetail/', { classId, time: period })
  if (!answer.ok) return undefined
  const body = asRecord(answer.body)
  return {
    data: figuresOf(body?.data, CLASS_FIGURES),
    time: asText(body?.time) ?? '',
    charts: chartsOf(body, 'finished', 'finished'),
  }
}

/** A pupil of the class and whether they studied yesterday. */
export interface PupilActivity {
  readonly avatar: string
  readonly student_name: string
  readonly studied: boolean
  readonly student_id: string
}

/** The class's pupils with yesterday's activity; undefined when the request failed. */
export async function loadPupilActivity(ctx: Service, classId: string): Promise<PupilActivity[] | undefined> {
  const answer = await ctx.request('yesterdayStudy/', { class_id: classId })
  if (!answer.ok) return undefined
  return asRecords(member(answer.body, 'data')).map((r) => ({
    avatar: asText(r.avatar) ?? '',
    student_name: asText(r.student_name) ?? '',
    studied: r.study === 'yes',
    student_id: asId(r.student_id) ?? '',
  }))
}

/** How many the class counts, its teacher included; undefined when the request failed or gave no pupils. */
export async function loadClassSize(ctx: Service, classId: string): Promise<number | undefined> {
  const answer = await ctx.request('runClass/', { class_id: classId })
  if (!answer.ok) return undefined
  const classmates = member(member(answer.body, 'data'), 'classmate')
  return Array.isArray(classmates) ? asList(classmates).length + 1 : undefined
}

/** One lesson or worked example of a pupil's watch record. */
export interface WatchedVideo {
  readonly thumb: string
  readonly title: string
  readonly introduce: string
  readonly record_time: string
}

/**
 * A pupil's watch record: the entries of lessons (3) and worked examples (4), and whether the record
 * held any entry at all; undefined when the request failed. A status other than 1 gives no entries.
 */
export async function loadWatchRecord(
  ctx: Service,
  uid: string,
): Promise<{ readonly entries: number; readonly videos: WatchedVideo[] } | undefined> {
  const answer = await ctx.request('app_show_record/', { uid })
  if (!answer.ok) return undefined
  const rows = readSuccess(answer, (body) => asRecords(member(body, 'data'))) ?? []
  const videos = rows
    .filter((r) => {
      const type = asNumeric(r.type)
      return type === 3 || type === 4
    })
    .map((r) => ({
      thumb: asText(r.thumb) ?? '',
      title: asText(r.title) ?? '',
      introduce: asText(r.introduce) ?? '',
      record_time: asText(r.record_time) ?? asId(r.record_time) ?? '',
    }))
  return { entries: rows.length, videos }
}

/** A bound child and whether they studied yesterday: "yes", "no", or another text the screen leaves unsaid. */
export interface ChildActivity {
  readonly avatar: string
  readonly name: string
  readonly study: string
  readonly student_id: string
}

/** The parent's bound children; undefined when the request failed. The answer's status is not tested. */
export async function loadChildren(ctx: Service, uid: string): Promise<ChildActivity[] | undefined> {
  const answer = await ctx.request('bindList/', { uid })
  if (!answer.ok) return undefined
  return asRecords(member(answer.body, 'msg')).map((r) => ({
    avatar: asText(r.avatar) ?? '',
    name: asText(r.name) ?? '',
    study: asText(r.study) ?? '',
    student_id: asId(r.student_id) ?? '',
  }))
}
