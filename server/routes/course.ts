// Course page: the course record, comments, favourites and the cart add.
import { requireActor } from '../auth/access.ts'
import { sessionUserId } from '../auth/session.ts'
import { decodeUid } from '../auth/uid.ts'
import { timeText } from '../clock.ts'
import { coursePrices } from '../catalog/coursePrices.ts'
import { COURSE_PARTS, isCoursePart, isPackageType, type CoursePart } from '../../common/products.ts'
import { ownedParts } from '../catalog/ownership.ts'
import { ownsPackage, partForSale } from '../catalog/products.ts'
import { styleOf } from '../commerce/lines.ts'
import type { Db } from '../db/open.ts'
import { badRequest, forbidden, notFound } from '../http/errors.ts'
import type { HandlerGroup } from './types.ts'

const ID = /^[1-9][0-9]{0,14}$/
const COMMENT_MAX = 50

interface CourseRow {
  id: number
  title: string
  introduce: string
  thumb: string
  mainImg: string
  num_of_view: number
  video_status: number
  e_video_status: number
  q_video_status: number
  is_free: number
  e_is_free: number
  q_is_free: number
  [price: string]: number | string
}

const courseId = (text: string | undefined) => {
  if (text === undefined || !ID.test(text)) throw badRequest('课程编号无效')
  return Number(text)
}

function findCourse(db: Db, id: number): CourseRow {
  const row = db.prepare('SELECT * FROM class WHERE id = ? AND status = 1').get(id) as CourseRow | undefined
  if (!row) throw notFound('课程不存在')
  return row
}

/**
 * The user whose flags the course record may carry: the one `uid` names when the session is theirs.
 * "null", an absent uid or a session that is not that user's (signed out elsewhere, expired) get the
 * public record, so the page still shows; a malformed uid is refused.
 */
export function viewerOf(req: Parameters<typeof sessionUserId>[0], uid: string | undefined): number | null {
  if (uid === undefined || uid === '' || uid === 'null') return null
  const named = decodeUid(uid)
  if (named === null) throw badRequest('参数 uid 无效')
  return sessionUserId(req) === named ? named : null
}

/** A package on sale; with `type`, only when it is a package of that type. */
export function findPackage(db: Db, id: number, type?: number): { id: number; ptype: number } {
  const row = db.prepare('SELECT id, ptype FROM products WHERE id = ? AND status = 1').get(id) as { id: number; ptype: number } | undefined
  if (!row || (type !== undefined && row.ptype !== type)) throw notFound('课程包不存在')
  return row
}

function chapters(db: Db, id: number) {
  const list = db.prepare('SELECT id, chapter_name FROM chapter WHERE class_id = ? ORDER BY sort, id').all(id) as {
    id: number
    chapter_name: string
  }[]
  const lessons = db.prepare(
    `SELECT id, title, video, thumb, is_free, duration, e_video, e_thumb, e_is_free, e_duration
       FROM video WHERE chapter_id = ? ORDER BY sort, id`,
  )
  const papers = db.prepare('SELECT id, name, free FROM paper WHERE chapter_id = ? ORDER BY sort, id')
  // The first chapter opens unfolded; the others wait for a tap.
  return list.map((c, i) => ({
    id: c.id,
    chapter_name: c.chapter_name,
    showMore: i === 0 ? 1 : 0,
    c_video: lessons.all(c.id),
    c_paper: papers.all(c.id),
  }))
}

export const courseHandlers = {
  'app_course_detail/': ({ req, params, service }) => {
    const caller = viewerOf(req, params.uid)
    const row = findCourse(service.db, courseId(params.pid))
    const owned = ownedParts(service.db, caller, row.id)
    const collected =
      caller !== null &&
      service.db.prepare('SELECT 1 FROM collect WHERE uid = ? AND type = 1 AND pid = ?').get(caller, row.id) !== undefined
    return {
      status: 1,
      data: {
        id: row.id,
        pid: String(row.id),
        name: row.title,
        introduce: row.introduce,
        thumb: row.thumb,
        mainImg: row.mainImg,
        num_of_view: row.num_of_view,
        isCollect: collected ? 1 : 0,
        isBuy: owned.has(4) ? 1 : 0,
        eisBuy: owned.has(5) ? 1 : 0,
        qisBuy: owned.has(6) ? 1 : 0,
        is_free: row.is_free,
        e_is_free: row.e_is_free,
        q_is_free: row.q_is_free,
        video_status: row.video_status,
        e_video_status: row.e_video_status,
        q_video_status: row.q_video_status,
        ...coursePrices(row, ''),
        ...coursePrices(row, 'ios_'),
        chapter: chapters(service.db, row.id),
      },
    }
  },

  'comment_list/': ({ params, service }) => {
    const id = courseId(params.pid)
    const data = service.db
      .prepare(
        `SELECT c.id, u.avatar, u.nickname AS uname, c.create_time, c.content
           FROM comment c JOIN users u ON u.id = c.user_id
          WHERE c.class_id = ? ORDER BY c.create_time DESC, c.id DESC`,
      )
      .all(id)
    return { status: 1, data }
  },

  'add_comment/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    const row = findCourse(service.db, courseId(params.pid))
    const content = (params.content ?? '').trim()
    if (content === '') throw badRequest('请输入评论内容')
    if ([...content].length > COMMENT_MAX) throw badRequest(`评论最多 ${COMMENT_MAX} 个字`)
    const whollyFree = row.is_free === 1 && row.e_is_free === 1 && row.q_is_free === 1
    if (!whollyFree && ownedParts(service.db, userId, row.id).size === 0) throw forbidden('购买课程后才能评论')
    service.db
      .prepare('INSERT INTO comment (class_id, user_id, content, create_time) VALUES (?, ?, ?, ?)')
      .run(row.id, userId, content, timeText(service.clock.now()))
    return { status: 1, msg: '评论成功' }
  },

  'add_collect/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    // 1 a course, 2 a package.
    const type = params.type === '1' ? 1 : params.type === '2' ? 2 : null
    if (type === null) throw badRequest('不支持的收藏类型')
    const id = type === 1 ? findCourse(service.db, courseId(params.pid)).id : findPackage(service.db, courseId(params.pid)).id
    // Adding a favourite twice keeps the one entry and still succeeds.
    service.db
      .prepare('INSERT OR IGNORE INTO collect (uid, type, pid, create_time) VALUES (?, ?, ?, ?)')
      .run(userId, type, id, timeText(service.clock.now()))
    return { status: 1, msg: '收藏成功' }
  },

  'shopcar_add/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    const style = styleOf(params.style)
    const types = [...new Set((params.type ?? '').split(',').map((t) => Number(t.trim())))]
    const db = service.db
    const at = timeText(service.clock.now())
    // A package is added alone, by its own type.
    const [only] = types
    if (types.length === 1 && only !== undefined && isPackageType(only)) {
      const pkg = findPackage(db, courseId(params.cid), only)
      if (db.prepare('SELECT 1 FROM cart WHERE uid = ? AND cid = ? AND type = ? AND style = ?').get(userId, pkg.id, only, style) !== undefined) {
        return { status: 3, msg: '购物车已存在该课程' }
      }
      if (ownsPackage(db, userId, pkg.id)) return { status: 2, msg: '添加失败' }
      db.prepare('INSERT INTO cart (uid, cid, type, style, create_time) VALUES (?, ?, ?, ?, ?)').run(userId, pkg.id, only, style, at)
      return { status: 1, msg: '添加成功' }
    }
    if (types.length === 0 || !types.every(isCoursePart)) throw badRequest('参数 type 无效')
    const row = findCourse(service.db, courseId(params.cid))
    const inCart = db.prepare('SELECT 1 FROM cart WHERE uid = ? AND cid = ? AND type = ? AND style = ?')
    if (types.some((t) => inCart.get(userId, row.id, t, style) !== undefined)) {
      return { status: 3, msg: '购物车已存在该课程' }
    }
    // A part that is free, not offered or already owned cannot be bought.
    const owned = ownedParts(db, userId, row.id)
    const sellable = (t: CoursePart) => partForSale(row, t) && !owned.has(t)
    if (!types.every(sellable)) return { status: 2, msg: '添加失败' }
    const insert = db.prepare('INSERT INTO cart (uid, cid, type, style, create_time) VALUES (?, ?, ?, ?, ?)')
    db.transaction(() => {
      for (const t of COURSE_PARTS.filter((p) => types.includes(p))) insert.run(userId, row.id, t, style, at)
    })()
    return { status: 1, msg: '添加成功' }
  },
} satisfies HandlerGroup
