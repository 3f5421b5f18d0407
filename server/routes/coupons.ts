// Coupons: a campaign's landing page and its claim by SMS code, the wallet, and putting what a
// general coupon is for into the cart.
import { requireActor } from '../auth/access.ts'
import { timeText } from '../clock.ts'
import { campaignState, claimForMobile } from '../commerce/couponClaim.ts'
import { addGeneralCouponCourse, couponProductName, wallet } from '../commerce/couponWallet.ts'
import { styleOf } from '../http/paramValues.ts'
import { beginGuess } from '../limits/guesses.ts'
import type { HandlerGroup } from '../http/handlers.ts'
import { CLAIM, CLAIM_REFUSED } from './couponAnswers.ts'

/** The landing page's states: a product coupon, used up, expired, a general coupon; 0 no such campaign. */
const CAMPAIGN = { product: 1, usedUp: 2, expired: 3, general: 4, unknown: 0 } as const

/**
 * The keys are the outcome names addGeneralCouponCourse returns, since the handler indexes this
 * table with them directly; a new outcome needs an entry here.
 */
const CART_ANSWERS = {
  added: { status: 1, msg: '添加成功' },
  none: { status: 2, msg: '添加失败' },
  inCart: { status: 3, msg: '购物车已存在该课程' },
} as const

export const couponHandlers = {
  'app_coupon/': ({ params, service }) => {
    const { repos } = service
    const campaign = campaignState(repos, (params.random ?? '').trim(), timeText(service.clock.now()))
    if (campaign.state === 'unknown') return { status: CAMPAIGN.unknown, msg: '优惠券不存在' }
    // The state name itself picks the number, so usedUp answers 2 and expired 3, both with the
    // same message.
    if (campaign.state !== 'open') return { status: CAMPAIGN[campaign.state], msg: '很抱歉，您来晚啦！' }
    const { coupon } = campaign
    const terms = {
      coupon_name: coupon.coupon_name,
      type: coupon.type,
      start_time: coupon.start_time,
      coupon_left_time: coupon.coupon_left_time,
    }
    // A general coupon shows its category name under status 4. Any other goes out as status 1,
    // with cid carrying what couponProductName returns instead of the coupon's raw cid.
    return coupon.general === 1
      ? { status: CAMPAIGN.general, msg: { ...terms, category: coupon.category_name } }
      : { status: CAMPAIGN.product, msg: { ...terms, cid: couponProductName(repos, coupon.type, coupon.cid) } }
  },

  'app_wxgetcoupon/': async ({ req, params, service }) => {
    const { mobile } = params
    // The guess is opened before the code is checked, so each attempt passes the limiter first.
    // The clock is read after this wait, so the claim is judged at the later time.
    const guess = await beginGuess(req, mobile)
    const now = timeText(service.clock.now())
    const claim = claimForMobile(service, mobile, params.code ?? '', (params.random ?? '').trim(), now)
    // Only a wrong code leaves the guess without success. A claim refused for another reason still
    // settles it, and the refusal is answered on the next line.
    if (claim.outcome !== 'wrongCode') await guess.succeeded()
    if (claim.outcome !== 'claimed') return CLAIM_REFUSED[claim.outcome]
    return { status: CLAIM.claimed, msg: '优惠券领取成功' }
  },

  'app_coupon_list/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    return { status: 1, data: wallet(service.repos, userId, timeText(service.clock.now())) }
  },

  'shopcar_add_t/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    const style = styleOf(params.style)
    // An absent note or category becomes an empty text here, so addGeneralCouponCourse is never
    // handed undefined for either.
    const note = (params.coupon_note ?? '').trim()
    const category = (params.category ?? '').trim()
    const now = timeText(service.clock.now())
    return CART_ANSWERS[addGeneralCouponCourse(service.repos, userId, note, category, style, now).outcome]
  },
} satisfies HandlerGroup
