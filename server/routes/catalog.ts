// Catalog lists and search: subjects, course and package lists, search.
import { sessionUserId } from '../auth/session.ts'
import { coursePrices } from '../catalog/coursePrices.ts'
import { money } from '../commerce/money.ts'
import { timeText } from '../clock.ts'
import type { Db } from '../db/open.ts'
import { badRequest } from '../http/errors.ts'
import type { HandlerGroup } from './types.ts'

/** Rows a list page holds; a shorter page is the last one. */
const PAGE_SIZE = 10
const PAGE = /^[1-9][0-9]{0,5}$/
const SUBJECT = /^[0-9]{1,9}$/
const PACKAGE_TYPES = ['1', '2', '3', '7']
const MAX_KEY_LENGTH = 50

/** The page number of a list request; absent means the first page. */
function pageOf(text: string | undefined): { limit: number; offset: number } {
  if (text === undefined) return { limit: PAGE_SIZE, offset: 0 }
  if (!PAGE.test(text)) throw badRequest('参数 page 应为从 1 开始的页码')
  return { limit: PAGE_SIZE, offset: (Number(text) - 1) * PAGE_SIZE }
}

/** Summaries show introductions as plain text. */
const plainText = (html: unknown) =>
  String(html ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .trim()

type Row = Record<string, unknown>

const COURSE_COLUMNS = `c.id, c.title, c.introduce, c.thumb, c.num_of_view,
  c.price, c.discount_price, c.e_price, c.discount_e_price, c.q_price, c.discount_q_price,
  c.ios_price, c.discount_ios_price, c.ios_e_price, c.discount_ios_e_price, c.ios_q_price, c.discount_ios_q_price`

/** One row of a course list: the course summary. */
function courseSummary(row: Row) {
  return {
    id: row.id,
    title: row.title,
    introduce: plainText(row.introduce),
    thumb: row.thumb,
    num_of_view: row.num_of_view,
    ...coursePrices(row, ''),
    ...coursePrices(row, 'ios_'),
  }
}

function coursePage(db: Db, where: string, order: string, args: unknown[], page: string | undefined) {
  const { limit, offset } = pageOf(page)
  const rows = db
    .prepare(`SELECT ${COURSE_COLUMNS} FROM class c WHERE c.status = 1 AND (${where}) ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as Row[]
  return rows.map(courseSummary)
}

const TOTAL = 'c.price + c.e_price + c.q_price'
const SALE_TOTAL = 'c.discount_price + c.discount_e_price + c.discount_q_price'
const HOT_FIRST = 'c.num_of_view DESC, c.id'

/** The catalogue selections of "good_course_list/": which courses, in which order. */
const SELECTIONS: Readonly<Record<string, { where: string; order: string }>> = {
  // Choice courses, as the editors arranged them.
  good: { where: 'c.recommend = 1', order: 'c.sort, c.id' },
  // Best-selling worked examples: the part is offered and has worked-example lessons.
  good_e: {
    where: "c.e_video_status = 1 AND EXISTS (SELECT 1 FROM video v WHERE v.class_id = c.id AND v.e_video <> '')",
    order: HOT_FIRST,
  },
  // Discounted best sellers.
  good_s: { where: `${TOTAL} > 0 AND ${SALE_TOTAL} < ${TOTAL}`, order: HOT_FIRST },
  // Free courses: the teaching part costs nothing.
  good_m: { where: 'c.price <= 0', order: 'c.sort, c.id' },
  // Exercise practice: the exercise part is offered.
  good_q: { where: 'c.q_video_status = 1', order: HOT_FIRST },
}

function packagePage(db: Db, ptype: string, page: string | undefined) {
  const { limit, offset } = pageOf(page)
  const rows = db
    .prepare(
      `SELECT id, proname, note, thumb, num_of_view, price, discount_price, ios_price, discount_ios_price
         FROM products WHERE status = 1 AND ptype = ? ORDER BY sort, id LIMIT ? OFFSET ?`,
    )
    .all(Number(ptype), limit, offset) as Row[]
  return rows.map((r) => ({
    ...r,
    price: money(r.price),
    discount_price: money(r.discount_price),
    ios_price: money(r.ios_price),
    discount_ios_price: money(r.discount_ios_price),
  }))
}

/** A LIKE pattern matching the text literally anywhere (its % and _ are not wildcards). */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`

export const catalogHandlers = {
  'app_course_list/': ({ params, service }) => {
    const { db } = service
    if (params.type === '1') {
      if (params.subject === undefined) {
        const subjects = db.prepare('SELECT id, name FROM subject ORDER BY sort, id').all()
        return { status: 1, data: { subjects } }
      }
      if (!SUBJECT.test(params.subject)) throw badRequest('参数 subject 无效')
      const courses = coursePage(db, 'c.subject_id = ?', 'c.sort, c.id', [Number(params.subject)], params.page)
      return { status: 1, data: { courses } }
    }
    if (params.type === '2') {
      if (!PACKAGE_TYPES.includes(params.ptype ?? '')) throw badRequest('参数 ptype 只能是 1、2、3 或 7')
      return { status: 1, data: packagePage(db, params.ptype as string, params.page) }
    }
    throw badRequest('参数 type 只能是 1 或 2')
  },

  'good_course_list/': ({ params, service }) => {
    const selection = Object.prototype.hasOwnProperty.call(SELECTIONS, params.type ?? '') ? SELECTIONS[params.type as string] : undefined
    if (!selection) throw badRequest('参数 type 只能是 good、good_e、good_s、good_m 或 good_q')
    return { status: 1, data: { courses: coursePage(service.db, selection.where, selection.order, [], params.page) } }
  },

  'app_search/': ({ req, params, service }) => {
    const key = (params.key ?? '').trim()
    if (key === '') throw badRequest('请输入搜索内容')
    if (key.length > MAX_KEY_LENGTH) throw badRequest(`搜索内容不能超过 ${MAX_KEY_LENGTH} 个字`)
    const { db } = service
    // Users search by course name.
    const courses = coursePage(db, "c.title LIKE ? ESCAPE '\\'", 'c.num_of_view DESC, c.id', [containing(key)], params.page)
    // A search counts once, when its first page is asked for. The session says who searched;
    // the uid parameter proves nothing.
    if (params.page === undefined || params.page === '1') {
      db.prepare('INSERT INTO search_hot (key, uid, create_time) VALUES (?, ?, ?)').run(key, sessionUserId(req), timeText(service.clock.now()))
    }
    return { status: 1, data: courses }
  },
} satisfies HandlerGroup
