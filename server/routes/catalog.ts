// Catalog lists and search: subjects, course and package lists, search.
import { sessionUserId } from '../auth/session.ts'
import { coursePrices } from '../catalog/coursePrices.ts'
import { money } from '../commerce/money.ts'
import { timeText } from '../clock.ts'
import { badRequest } from '../http/errors.ts'
import type { CourseSelection, CourseSummary } from '../repos/courses.ts'
import type { PageRange } from '../repos/page.ts'
import type { PackageSummary } from '../repos/packages.ts'
import type { HandlerGroup } from './types.ts'

/** Rows a list page holds; a shorter page is the last one. */
const PAGE_SIZE = 10
const PAGE = /^[1-9][0-9]{0,5}$/
const SUBJECT = /^[0-9]{1,9}$/
const PACKAGE_TYPES = ['1', '2', '3', '7']
const MAX_KEY_LENGTH = 50

/** The page number of a list request; absent means the first page. */
function pageOf(text: string | undefined): PageRange {
  if (text === undefined) return { limit: PAGE_SIZE, offset: 0 }
  if (!PAGE.test(text)) throw badRequest('参数 page 应为从 1 开始的页码')
  return { limit: PAGE_SIZE, offset: (Number(text) - 1) * PAGE_SIZE }
}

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
      if (!SUBJECT.test(params.subject)) throw badRequest('参数 subject 无效')
      const courses = repos.courses.list({ subjectId: Number(params.subject) }, pageOf(params.page)).map(courseSummary)
      return { status: 1, data: { courses } }
    }
    if (params.type === '2') {
      if (!PACKAGE_TYPES.includes(params.ptype ?? '')) throw badRequest('参数 ptype 只能是 1、2、3 或 7')
      return { status: 1, data: repos.packages.list(Number(params.ptype), pageOf(params.page)).map(packageSummary) }
    }
    throw badRequest('参数 type 只能是 1 或 2')
  },

  'good_course_list/': ({ params, service }) => {
    const selection = Object.prototype.hasOwnProperty.call(SELECTIONS, params.type ?? '')
      ? SELECTIONS[params.type as string]
      : undefined
    if (!selection) throw badRequest('参数 type 只能是 good、good_e、good_s、good_m 或 good_q')
    return {
      status: 1,
      data: { courses: service.repos.courses.list({ selection }, pageOf(params.page)).map(courseSummary) },
    }
  },

  'app_search/': ({ req, params, service }) => {
    const key = (params.key ?? '').trim()
    if (key === '') throw badRequest('请输入搜索内容')
    if (key.length > MAX_KEY_LENGTH) throw badRequest(`搜索内容不能超过 ${MAX_KEY_LENGTH} 个字`)
    // Users search by course name.
    const courses = service.repos.courses.list({ titleContains: key }, pageOf(params.page)).map(courseSummary)
    // A search counts once, when its first page is asked for. The session says who searched;
    // the uid parameter proves nothing.
    if (params.page === undefined || params.page === '1')
      service.repos.home.recordSearch(key, sessionUserId(req), timeText(service.clock.now()))
    return { status: 1, data: courses }
  },
} satisfies HandlerGroup
