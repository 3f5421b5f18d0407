import { insertRows, type SeedContext } from './context.ts'

// The demo accounts: one of every role. The pupil has id 1 (uid "MQ==", the browser journeys'
// signed-in user); the parent is bound to the pupil; the pupil is in the teacher's class DEMO_CLASS_ID
// (classes.ts).

export interface DemoAccount {
  readonly id: number
  readonly mobile: string
  readonly nickname: string
  readonly userType: 1 | 2 | 3
  readonly role: string
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { id: 1, mobile: '13812340001', nickname: '林小雨', userType: 1, role: '学生' },
  { id: 2, mobile: '13812340002', nickname: '陈静老师', userType: 2, role: '老师' },
  { id: 3, mobile: '13812340003', nickname: '林建国', userType: 3, role: '家长' },
]

export const DEMO_PUPIL = DEMO_ACCOUNTS[0]
export const DEMO_TEACHER = DEMO_ACCOUNTS[1]
export const DEMO_PARENT = DEMO_ACCOUNTS[2]
export const DEMO_CLASS_ID = 1

/** The WeChat and QQ accounts bound to the demo pupil (the sandbox providers offer them). */
export const DEMO_WECHAT_OPENID = 'oDemoPupilWeChat0000000000'
export const DEMO_QQ_OPENID = 'D3E0C0DE000000000000000000000001'

const PROFILE: Record<number, { gender: number; school: string; class: string; address: string }> = {
  1: { gender: 0, school: '杭州市文澜中学', class: '初二（3）班', address: '浙江省,杭州市,拱墅区' },
  2: { gender: 0, school: '杭州市文澜中学', class: '初二数学教研组', address: '浙江省,杭州市,拱墅区' },
  3: { gender: 1, school: '', class: '', address: '浙江省,杭州市,拱墅区' },
}

/** `passwordHashes[i]` is the stored hash for DEMO_ACCOUNTS[i] (each with its own salt). */
export function seedAccounts(ctx: SeedContext, passwordHashes: readonly string[]): void {
  insertRows(
    ctx.db,
    'users',
    DEMO_ACCOUNTS.map((a, i) => ({
      id: a.id,
      mobile: a.mobile,
      password_hash: passwordHashes[i],
      nickname: a.nickname,
      avatar: '/static/images/user/personal.webp',
      user_type: a.userType,
      ...PROFILE[a.id],
      wx_openid: a.id === DEMO_PUPIL.id ? DEMO_WECHAT_OPENID : null,
      qq_openid: a.id === DEMO_PUPIL.id ? DEMO_QQ_OPENID : null,
      created_at: ctx.ago(120 - a.id),
    })),
  )
  insertRows(ctx.db, 'parent_child', [{ parent_id: DEMO_PARENT.id, child_id: DEMO_PUPIL.id, created_at: ctx.ago(100) }])
}
