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

/** The problem text's bounds, counted in UTF-16 code units (String.length), as the form counts them. */
export const FEEDBACK_MIN_UNITS = 10
export const FEEDBACK_MAX_UNITS = 300

export const FEEDBACK_MAX_PICTURES = 4

/** The contact a user leaves (a number, a WeChat id, an address). */
export const FEEDBACK_CONTACT_MAX = 100

/** The length of a text as the form and the service count it: UTF-16 code units (an emoji counts 2). */
export const utf16Units = (text: string): number => text.length

/** The keys of the `general` settings that hold the contact screen's hotline and e-mail address. */
export const CONTACT_SETTINGS = { hotline: 'service_hotline', email: 'service_email' } as const
