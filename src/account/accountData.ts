// The account screens' service calls: what each sends, and the records their answers carry. The
// forms branch on an answer's status themselves (`onStatus`): which status means what is theirs.
import DOMPurify from 'dompurify'
import type { ScreenContext } from '@/app/useScreen'
import type { ServiceResult } from '@/service/client'
import { asId, asNumeric, asRecord, asRecords, asText, member } from '@/service/read'
import { onStatus } from '@/service/status'
import { PROVIDERS, type BindType } from './providers'

type Service = Pick<ScreenContext, 'request'>

/** A user id as a sign-in answer gives it; an id given as null (or not at all) is kept as the text "null". */
const userIdText = (v: unknown): string => asId(v) ?? 'null'

/** The `uid` of an answer's `data`. */
export const dataUid = (body: unknown): string => userIdText(member(member(body, 'data'), 'uid'))

/** The id that is an answer's whole `data` (a WeChat / QQ sign-in: the user, or the account to bind). */
export const dataId = (body: unknown): string => userIdText(member(body, 'data'))

// --- signing in -------------------------------------------------------------------------------

export const passwordSignIn = (ctx: Service, mobile: string, password: string) =>
  ctx.request('userLogin/', { mobile, password })

export const codeSignIn = (ctx: Service, mobile: string, code: string) => ctx.request('codeLogin/', { mobile, code })

export const wechatSignIn = (ctx: Service, code: string) => ctx.request('appWxInfo', { code })

/** The provider's result travels whole, as the provider gave it. */
export const qqSignIn = (ctx: Service, data: Readonly<Record<string, unknown>>) => ctx.request('appQQInfo', { data })

// --- SMS codes and the checks of a code -----------------------------------------------------------

/** A code for a number that is to get an account. */
export const sendSignUpCode = (ctx: Service, mobile: string) => ctx.request('get_code/', { mobile, type: 1 })

/** A code for a number that has an account (SMS sign-in, recovery). */
export const sendAccountCode = (ctx: Service, mobile: string) => ctx.request('get_code/', { mobile, type: 3 })

/** A code for binding a WeChat or QQ account (`uid`) to a number. */
export const sendBindCode = (ctx: Service, type: BindType, mobile: string, uid: string) =>
  ctx.request(PROVIDERS[type].sendCode, { mobile, uid })

export const checkSignUpCode = (ctx: Service, mobile: string, code: string, password: string) =>
  ctx.request('regCodeCheck/', { mobile, code, password })

export const checkBindCode = (ctx: Service, mobile: string, code: string) =>
  ctx.request('bingCodeCheck/', { mobile, code })

// --- creating and binding accounts --------------------------------------------------------------

/** What completing a sign-up sends, whichever way the account comes. */
export interface NewAccount {
  readonly mobile: string
  readonly password: string
  readonly nickname: string
  /** The identity's `user_type` code. */
  readonly user_type: number
}

export const createAccount = (ctx: Service, a: NewAccount) =>
  ctx.request('reg/', { mobile: a.mobile, user_type: a.user_type, password: a.password, nickname: a.nickname })

/** Binds the WeChat or QQ account `uid` to the account the number already has. */
export const bindToExisting = (ctx: Service, type: BindType, mobile: string, uid: string) =>
  ctx.request(PROVIDERS[type].bind, { mobile, uid, status: 1 })

/** Creates the account of the number, bound to the WeChat or QQ account `uid`. */
export const bindToNew = (ctx: Service, type: BindType, uid: string, a: NewAccount) =>
  // The screen asks for no gender, school, class, address or teacher: those go as fixed values.
  ctx.request(PROVIDERS[type].bind, {
    mobile: a.mobile,
    uid,
    nickname: a.nickname,
    status: 0,
    gender: 1,
    user_type: a.user_type,
    school: '',
    class: '',
    password: a.password,
    address: '',
    r_teacher: '',
  })

export const resetPassword = (ctx: Service, mobile: string, code: string, password: string) =>
  ctx.request('forgetPassword/', { mobile, code, password })

// --- the agreement ---------------------------------------------------------------------------------

/** The service agreement as sanitized HTML; undefined when it did not come. */
export async function loadAgreement(ctx: Service): Promise<string | undefined> {
  const result = await ctx.request('Kquery/', { table: 'about', where: { id: '2' } })
  let html: string | undefined
  onStatus(result, {
    1: (body) => (html = DOMPurify.sanitize(asText(asRecords(member(body, 'data'))[0]?.content) ?? '')),
  })
  return html
}

// --- the profile ---------------------------------------------------------------------------------

export type Gender = '男' | '女'

export interface Profile {
  /** '' when the user has none. */
  readonly avatar: string
  readonly nickname: string
  readonly gender: Gender
  /** The region as names joined by commas. */
  readonly address: string
  readonly userType: number | undefined
  readonly className: string
  readonly school: string
  readonly mobile: string
}

/** The user's profile; undefined when it did not come. */
export async function loadProfile(ctx: Service, uid: string): Promise<Profile | undefined> {
  const result = await ctx.request('get_info/', { uid })
  const user = result.ok ? asRecord(result.body) : undefined
  if (!user) return undefined
  return {
    avatar: asText(user.avatar) ?? '',
    nickname: asText(user.nickname) ?? '',
    gender: asNumeric(user.gender) === 0 ? '女' : '男',
    address: asText(user.address) ?? '',
    userType: asNumeric(user.user_type),
    className: asText(user.class) ?? '',
    school: asText(user.school) ?? '',
    mobile: asText(user.mobile) ?? String(asNumeric(user.mobile) ?? ''),
  }
}

/** What a change came to: the service confirmed it, the service refused it, or the request failed. */
export type Change = 'saved' | 'refused' | 'failed'

function changeOf(result: ServiceResult): Change {
  let change: Change = result.ok ? 'refused' : 'failed'
  onStatus(result, { 1: () => (change = 'saved') })
  return change
}

/** Uploads a JPEG picture (a data URL) as the user's avatar. */
export const uploadAvatar = async (ctx: Service, uid: string, dataUrl: string): Promise<Change> =>
  changeOf(await ctx.request('pc_upload_avatar/', {}, { form: { avatar: dataUrl, uid } }))

export interface ProfileChanges {
  readonly nickname: string
  /** No gender chosen goes as 女. */
  readonly gender: Gender | ''
  readonly school: string
  readonly className: string
  readonly address: string
}

export const saveProfile = async (ctx: Service, uid: string, p: ProfileChanges): Promise<Change> =>
  changeOf(
    await ctx.request('update_user/', {
      uid,
      nickname: p.nickname,
      gender: p.gender === '男' ? 1 : 0,
      school: p.school,
      class: p.className,
      address: p.address,
    }),
  )
