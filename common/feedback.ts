// What a feedback holds, as the form checks it and the service checks it again.

/** The topics the form offers, in their order; a feedback names one of them or none (""). */
export const FEEDBACK_TOPICS = [
  '课程、购买',
  '登录、注册',
  '支付、订单',
  '账号、活动',
  '推广码',
  '班组问题',
  '其他',
  '新建议',
] as const

/** The problem text's bounds, in characters (common/textLength.ts), as the form counts them. */
export const FEEDBACK_MIN_CHARS = 10
export const FEEDBACK_MAX_CHARS = 300

export const FEEDBACK_MAX_PICTURES = 4
/** The largest picture of a feedback, in bytes. */
export const FEEDBACK_PICTURE_MAX_BYTES = 2 * 1024 * 1024
/** The form's img field: the JSON list of at most four JPEG data URLs of at most that size. */
export const FEEDBACK_IMG_MAX = FEEDBACK_MAX_PICTURES * (Math.ceil(FEEDBACK_PICTURE_MAX_BYTES / 3) * 4 + 32) + 16

/** The contact a user leaves (a number, a WeChat id, an address). */
export const FEEDBACK_CONTACT_MAX = 100

/** The keys of the `general` settings that hold the contact screen's hotline and e-mail address. */
export const CONTACT_SETTINGS = { hotline: 'service_hotline', email: 'service_email' } as const
