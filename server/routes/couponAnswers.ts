// The answers of a coupon claim, the same for the in-app claim and the landing page's.

/** Claim results, as the client tells them apart. */
export const CLAIM = {
  claimed: 1,
  failed: 2,
  usedUp: 3,
  expired: 4,
  alreadyClaimed: 5,
  claimedGeneral: 6,
  wrongCode: 6,
} as const

export const CLAIM_REFUSED = {
  unknown: { status: CLAIM.failed, msg: '优惠券不存在' },
  alreadyClaimed: { status: CLAIM.alreadyClaimed, msg: '您已领取了该优惠券' },
  expired: { status: CLAIM.expired, msg: '优惠券已过期' },
  usedUp: { status: CLAIM.usedUp, msg: '优惠券已领完' },
  wrongCode: { status: CLAIM.wrongCode, msg: '验证码输入有误' },
  noAccount: { status: CLAIM.failed, msg: '该手机号码尚未注册' },
} as const
