// The user home screen's entries: which identity sees which, where each leads and which counter it
// carries.
import type { RouteTarget } from '@/app/navigation'

/** `user_type`: 1 pupil, 2 teacher, 3 parent. */
export type Identity = 1 | 2 | 3

export type Counter = 'recordNum' | 'collectNum' | 'orderNum' | 'errorNum'

/**
 * How a counter above 0 shows: `count` a round badge for 1 to 9 and a wider one from 10 up; `round`
 * a round badge whatever the number.
 */
export type BadgeShape = 'count' | 'round'

export interface Entry {
  readonly label: string
  /** The picture's file name under static/images/user/. */
  readonly picture: string
  readonly opens: RouteTarget
  /** The identities that see it; `any` shows also while the user record is missing. */
  readonly shownFor: readonly Identity[] | 'any'
  readonly badge?: { readonly counter: Counter; readonly shape: BadgeShape }
  /** Starts a new group of rows, set off by a gap. */
  readonly newGroup?: true
  /** Carries the count of study tasks waiting. */
  readonly tasks?: true
}

const WRONG_BOOK: RouteTarget = { name: 'wrongText', params: { isUser: true } }

export const TILES: readonly Entry[] = [
  {
    label: '学习记录',
    picture: 'icon_learningrecord.png',
    opens: { name: 'learningRecord', params: {} },
    shownFor: [1, 2, 3],
    badge: { counter: 'recordNum', shape: 'count' },
  },
  {
    label: '错题本',
    picture: 'icon_wrongtopic1.png',
    opens: WRONG_BOOK,
    shownFor: [1, 3],
    badge: { counter: 'errorNum', shape: 'round' },
  },
  { label: '留作业', picture: 'icon_homework.png', opens: { name: 'leaveText', params: {} }, shownFor: [2] },
  {
    label: '课程订单',
    picture: 'icon_coursedetails.png',
    opens: { name: 'Order', params: {} },
    shownFor: 'any',
    badge: { counter: 'orderNum', shape: 'count' },
  },
]

export const ROWS: readonly Entry[] = [
  { label: '我的班级', picture: 'icon_class.png', opens: { name: 'myClass', params: {} }, shownFor: [1, 2] },
  { label: '学习情况', picture: 'icon_learning .png', opens: { name: 'situation', params: {} }, shownFor: [3] },
  {
    label: '我的收藏',
    picture: 'icon_collect.png',
    opens: { name: 'collect', params: {} },
    shownFor: 'any',
    badge: { counter: 'collectNum', shape: 'round' },
  },
  {
    label: '我的错题本',
    picture: 'icon_wrongtopic2.png',
    opens: WRONG_BOOK,
    shownFor: [2],
    badge: { counter: 'errorNum', shape: 'round' },
  },
  { label: '学习卡激活', picture: 'icon_activation.png', opens: { name: 'activate', params: {} }, shownFor: 'any' },
  { label: '激活记录', picture: 'icon_activationred.png', opens: { name: 'employ', params: {} }, shownFor: 'any' },
  {
    label: '券包',
    picture: 'icon_vouchers.png',
    opens: { name: 'ticket', params: {} },
    shownFor: 'any',
    newGroup: true,
  },
  {
    label: '学习任务提醒',
    picture: 'icon_remind.png',
    opens: { name: 'reminder', params: {} },
    shownFor: [1, 3],
    tasks: true,
  },
  { label: '绑定孩子账号', picture: 'icon_associated.png', opens: { name: 'patriarch', params: {} }, shownFor: [3] },
  { label: '绑定家长账号', picture: 'icon_associated.png', opens: { name: 'children', params: {} }, shownFor: [1] },
]

/**
 * Whose entries hold their places while the user record is on its way: a pupil's, the users the
 * client is made for. A parent's entries take the same places, a teacher's tiles and first four rows.
 */
export const RESERVED_FOR: Identity = 1

/** Whether a user of that `user_type` (undefined: no record yet) sees the entry. */
export function isShownFor(entry: Entry, userType: number | undefined): boolean {
  return entry.shownFor === 'any' || (entry.shownFor as readonly number[]).includes(userType ?? 0)
}

/** The badge a counter shows: none at 0 or less; `wide` from 10 up on the `count` shape. */
export function badgeOf(shape: BadgeShape, n: number): { readonly text: string; readonly wide: boolean } | undefined {
  if (!(n > 0)) return undefined
  return { text: String(n), wide: shape === 'count' && n >= 10 }
}
