// Home and news: the coupon claim (joining a class from the home screen is one of the class endpoints).
import { actorOrNobody } from '../auth/access.ts'
import { timeText } from '../clock.ts'
import { claimCoupon } from '../commerce/couponClaim.ts'
import { CLAIM, CLAIM_REFUSED } from './couponAnswers.ts'
import { couponProductName } from '../commerce/couponWallet.ts'
import type { HandlerGroup } from '../http/handlers.ts'

const SIGN_IN_FIRST = '请先登录'

export const homeHandlers = {
  'app_getcoupon/': ({ req, params, service }) => {
    const userId = actorOrNobody(req, params.uid)
    // A request without a user gets an ordinary answer with the failed status and a text, not a
    // thrown refusal.
    if (userId === undefined) return { status: CLAIM.failed, msg: SIGN_IN_FIRST }
    const { repos } = service
    const claim = claimCoupon(repos, userId, (params.random ?? '').trim(), timeText(service.clock.now()))
    // The outcome doubles as the key of its answer, so a new outcome of claimCoupon needs an entry
    // in CLAIM_REFUSED. Past this line only the claimed result is left, the one with a coupon.
    if (claim.outcome !== 'claimed') return CLAIM_REFUSED[claim.outcome]
    const { coupon } = claim
    // With general 1 the coupon has its own status and an empty cid_name, and no product is looked
    // up.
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
} satisfies HandlerGroup
