// Home and news: the coupon claim, joining a class from the home screen.
import type { FastifyRequest } from 'fastify'
import { requireActor } from '../auth/access.ts'
import { timeText } from '../clock.ts'
import { claimCoupon } from '../commerce/couponClaim.ts'
import { CLAIM, CLAIM_REFUSED } from './couponAnswers.ts'
import { Refusal } from '../refusal.ts'
import { couponProductName } from '../commerce/couponWallet.ts'
import type { HandlerGroup } from '../http/handlers.ts'

/** Joining results: joined, already a member; anything else failed. */
const JOIN = { joined: 1, alreadyMember: 2, failed: 0 } as const

/**
 * The user the request acts for, or undefined when nobody is signed in. A signed-out user can reach
 * the home screen with a coupon or class code; the screen tells them of a failure status but only
 * logs a refused request, so "not signed in" is answered as a failure. Someone else's uid is refused.
 */
function signedInActor(req: FastifyRequest, uid: string | undefined): number | undefined {
  try {
    return requireActor(req, uid)
  } catch (e) {
    if (e instanceof Refusal && e.kind === 'notSignedIn') return undefined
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
    const { repos } = service
    const claim = claimCoupon(repos, userId, (params.random ?? '').trim(), timeText(service.clock.now()))
    if (claim.outcome !== 'claimed') return CLAIM_REFUSED[claim.outcome]
    const { coupon } = claim
    return {
      status: coupon.general === 1 ? CLAIM.claimedGeneral : CLAIM.claimed,
      msg: {
        general: coupon.general,
        coupon_name: coupon.coupon_name,
        cid_name: coupon.general === 1 ? '' : couponProductName(repos, coupon.type, coupon.cid),
        category_name: coupon.category_name,
        start_time: coupon.start_time,
        coupon_left_time: coupon.coupon_left_time,
      },
    }
  },

  'sureClass/': ({ req, params, service }) => {
    const userId = signedInActor(req, params.uid)
    if (userId === undefined) return { status: JOIN.failed, msg: SIGN_IN_FIRST }
    const { repos } = service
    const code = (params.code ?? '').trim()
    const name = (params.student_name ?? '').trim()
    if (code === '' || code.length > MAX_CODE) return { status: JOIN.failed, msg: '请输入有效的班级编码' }
    if (name === '' || [...name].length > MAX_NAME)
      return { status: JOIN.failed, msg: `称呼应为 1 到 ${MAX_NAME} 个字` }
    if (repos.users.profile(userId)?.user_type !== 1) return { status: JOIN.failed, msg: '只有学生可以加入班级' }
    const classId = repos.classes.idOfCode(code)
    if (classId === null) return { status: JOIN.failed, msg: '班级不存在' }
    return repos.classes.join(classId, userId, name, timeText(service.clock.now()))
      ? { status: JOIN.joined, msg: '成功加入班级' }
      : { status: JOIN.alreadyMember, msg: '已经加入该班级' }
  },
} satisfies HandlerGroup
