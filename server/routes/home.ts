// Home and news: the coupon claim, joining a class from the home screen.
import type { FastifyRequest } from 'fastify'
import { requireActor } from '../auth/access.ts'
import { timeText } from '../clock.ts'
import type { Db } from '../db/open.ts'
import { HttpError } from '../http/errors.ts'
import type { HandlerGroup } from './types.ts'

/** Claim results, as the client tells them apart. */
const CLAIM = { claimed: 1, failed: 2, usedUp: 3, expired: 4, alreadyClaimed: 5, claimedGeneral: 6 } as const

/** Joining results: joined, already a member; anything else failed. */
const JOIN = { joined: 1, alreadyMember: 2, failed: 0 } as const

/** Product types whose products are packages (`products`); the others are courses (`class`). */
const PACKAGE_TYPES = new Set([1, 2, 3, 7, 9])

interface CouponRow {
  id: number
  coupon_name: number
  general: number
  type: number | null
  cid: number | null
  category_name: string
  start_time: string
  coupon_left_time: string
  total: number
}

function productName(db: Db, type: number | null, id: number | null): string {
  if (type === null || id === null) return ''
  const row = PACKAGE_TYPES.has(type)
    ? db.prepare('SELECT proname AS name FROM products WHERE id = ?').get(id)
    : db.prepare('SELECT title AS name FROM class WHERE id = ?').get(id)
  return (row as { name: string } | undefined)?.name ?? ''
}

/**
 * The user the request acts for, or undefined when nobody is signed in. A signed-out user can reach
 * the home screen with a coupon or class code; the screen tells them of a failure status but only
 * logs a refused request, so "not signed in" is answered as a failure. Someone else's uid is refused.
 */
function signedInActor(req: FastifyRequest, uid: string | undefined): number | undefined {
  try {
    return requireActor(req, uid)
  } catch (e) {
    if (e instanceof HttpError && e.statusCode === 401) return undefined
    throw e
  }
}

const SIGN_IN_FIRST = '请先登录'

const MAX_CODE = 15
const MAX_NAME = 8

export const homeHandlers = {
  'app_getcoupon/': ({ req, params, service }) => {
    const userId = signedInActor(req, params.uid)
    if (userId === undefined) return { status: CLAIM.failed, msg: SIGN_IN_FIRST }
    const { db } = service
    const coupon = db
      .prepare('SELECT id, coupon_name, general, type, cid, category_name, start_time, coupon_left_time, total FROM coupon WHERE random = ?')
      .get((params.random ?? '').trim()) as CouponRow | undefined
    if (!coupon) return { status: CLAIM.failed, msg: '优惠券不存在' }
    const now = timeText(service.clock.now())
    // One transaction: the checks and the booking see the same claims, so `total` is never exceeded.
    return db.transaction(() => {
      if (db.prepare('SELECT 1 FROM user_coupon WHERE coupon_id = ? AND uid = ?').get(coupon.id, userId)) {
        return { status: CLAIM.alreadyClaimed, msg: '您已领取了该优惠券' }
      }
      if (coupon.coupon_left_time < now) return { status: CLAIM.expired, msg: '优惠券已过期' }
      const claimed = (db.prepare('SELECT COUNT(*) AS n FROM user_coupon WHERE coupon_id = ?').get(coupon.id) as { n: number }).n
      if (claimed >= coupon.total) return { status: CLAIM.usedUp, msg: '优惠券已领完' }
      db.prepare('INSERT INTO user_coupon (coupon_id, uid, status, claimed_at) VALUES (?, ?, 0, ?)').run(coupon.id, userId, now)
      return {
        status: coupon.general === 1 ? CLAIM.claimedGeneral : CLAIM.claimed,
        msg: {
          general: coupon.general,
          coupon_name: coupon.coupon_name,
          cid_name: coupon.general === 1 ? '' : productName(db, coupon.type, coupon.cid),
          category_name: coupon.category_name,
          start_time: coupon.start_time,
          coupon_left_time: coupon.coupon_left_time,
        },
      }
    })()
  },

  'sureClass/': ({ req, params, service }) => {
    const userId = signedInActor(req, params.uid)
    if (userId === undefined) return { status: JOIN.failed, msg: SIGN_IN_FIRST }
    const { db } = service
    const code = (params.code ?? '').trim()
    const name = (params.student_name ?? '').trim()
    if (code === '' || code.length > MAX_CODE) return { status: JOIN.failed, msg: '请输入有效的班级编码' }
    if (name === '' || [...name].length > MAX_NAME) return { status: JOIN.failed, msg: `称呼应为 1 到 ${MAX_NAME} 个字` }
    const user = db.prepare('SELECT user_type FROM users WHERE id = ?').get(userId) as { user_type: number } | undefined
    if (user?.user_type !== 1) return { status: JOIN.failed, msg: '只有学生可以加入班级' }
    const cls = db.prepare('SELECT id FROM teacher_class WHERE code = ?').get(code) as { id: number } | undefined
    if (!cls) return { status: JOIN.failed, msg: '班级不存在' }
    const joined = db
      .prepare('INSERT INTO teacher_class_member (class_id, pupil_id, student_name, joined_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
      .run(cls.id, userId, name, timeText(service.clock.now()))
    return joined.changes === 1 ? { status: JOIN.joined, msg: '成功加入班级' } : { status: JOIN.alreadyMember, msg: '已经加入该班级' }
  },
} satisfies HandlerGroup
