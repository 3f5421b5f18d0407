// Catalog lists and search: subjects, course and package lists, search.
import { sessionUserId } from '../auth/session.ts'
import { coursePriceNames, coursePrices } from '../catalog/coursePrices.ts'
import { money } from '../money.ts'
import { timeText } from '../clock.ts'
import {
  fieldsOf,
  listOf,
  NUMBER,
  objectOf,
  oneShapeOf,
  succeeded,
  TEXT,
  type AnswerSchemas,
} from '../http/answerSchemas.ts'
import { invalid } from '../refusal.ts'
import { pageOf, wholeOf } from '../http/paramValues.ts'
import { firstVisitToday, spendHotSearch } from '../limits/visits.ts'
import { isPrintable, SEARCH_KEY_MAX, textLength } from '../../common/textLength.ts'
import type { CourseSelection, CourseSummary } from '../repos/courses.ts'
import { pageRange, type PageRange } from '../repos/page.ts'
import type { PackageSummary } from '../repos/packages.ts'
import type { HandlerGroup } from '../http/handlers.ts'

/** Rows a list page holds; a shorter page is the last one. */
const PAGE_SIZE = 10

/** The rows of a list request's page; absent means the first page. */
const rowsOf = (page: string | undefined): PageRange => pageRange(pageOf(page), PAGE_SIZE)

/** Summaries show introductions as plain text. */
const plainText = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .trim()

/** One row of a course list: the course summary. */
const courseSummary = (course: CourseSummary) => ({
  id: course.id,
  title: course.title,
  introduce: plainText(course.introduce),
  thumb: course.thumb,
  num_of_view: course.num_of_view,
  ...coursePrices(course, ''),
  ...coursePrices(course, 'ios_'),
})

const packageSummary = (pkg: PackageSummary) => ({
  ...pkg,
  price: money(pkg.price),
  discount_price: money(pkg.discount_price),
  ios_price: money(pkg.ios_price),
  discount_ios_price: money(pkg.discount_ios_price),
})

const COURSE_SUMMARY = objectOf({
  id: NUMBER,
  ...fieldsOf(['title', 'introduce', 'thumb'], TEXT),
  num_of_view: NUMBER,
  ...fieldsOf([...coursePriceNames(''), ...coursePriceNames('ios_')], TEXT),
})

const PACKAGE_SUMMARY = objectOf({
  id: NUMBER,
  ...fieldsOf(['proname', 'note', 'thumb'], TEXT),
  num_of_view: NUMBER,
  ...fieldsOf(['price', 'discount_price', 'ios_price', 'discount_ios_price'], TEXT),
})

/** The answers of the lists below, in the shapes their handlers build. */
export const catalogAnswers = {
  'app_course_list/': succeeded(
    oneShapeOf(
      listOf(PACKAGE_SUMMARY),
      objectOf({ subjects: listOf(objectOf({ id: NUMBER, name: TEXT })), courses: listOf(COURSE_SUMMARY) }),
    ),
  ),
  'good_course_list/': succeeded(objectOf({ courses: listOf(COURSE_SUMMARY) })),
  'app_search/': succeeded(listOf(COURSE_SUMMARY)),
} satisfies AnswerSchemas

/** The catalogue selections of "good_course_list/", by the names the client asks for. */
const SELECTIONS: Readonly<Record<string, CourseSelection>> = {
  good: 'choice',
  good_e: 'bestExamples',
  good_s: 'discounted',
  good_m: 'free',
  good_q: 'exercises',
}

export const catalogHandlers = {
  'app_course_list/': ({ params, service }) => {
    const { repos } = service
    if (params.type === '1') {
      if (params.subject === undefined) return { status: 1, data: { subjects: repos.courses.subjects() } }
      const courses = repos.courses.list({ subjectId: wholeOf(params.subject) }, rowsOf(params.page)).map(courseSummary)
      return { status: 1, data: { courses } }
    }
    // Type 2 lists the packages of one type, or of every type without ptype.
    const ptype = params.ptype === undefined ? null : wholeOf(params.ptype)
    return { status: 1, data: repos.packages.list(ptype, rowsOf(params.page)).map(packageSummary) }
  },

  'good_course_list/': ({ params, service }) => {
    const selection = SELECTIONS[params.type]
    return {
      status: 1,
      data: { courses: service.repos.courses.list({ selection }, rowsOf(params.page)).map(courseSummary) },
    }
  },

  'app_search/': async ({ req, params, service }) => {
    const key = params.key.trim()
    if (key === '') throw invalid('请输入搜索内容')
    if (textLength(key) > SEARCH_KEY_MAX) throw invalid(`搜索内容不能超过 ${SEARCH_KEY_MAX} 个字`)
    // Users search by course name.
    const courses = service.repos.courses.list({ titleContains: key }, rowsOf(params.page)).map(courseSummary)
    // A search counts once, when its first page is asked for, and only a signed-in user's, once a day,
    // and only text that shows: the hot list is what every user sees. The session says who searched;
    // the uid parameter proves nothing.
    const userId = sessionUserId(req)
    if (pageOf(params.page) === 1 && userId !== null && isPrintable(key) && firstVisitToday(req, 'search', key)) {
      if (await spendHotSearch(service, userId))
        service.repos.home.recordSearch(key, userId, timeText(service.clock.now()))
    }
    return { status: 1, data: courses }
  },
} satisfies HandlerGroup
