// Accounts: signing in (password, SMS code, WeChat, QQ), signing up, password recovery, binding a
// WeChat/QQ account and the profile. Every successful sign-in starts a session (the HttpOnly
// cookie) for the user. No answer carries a password or a code back.
import type { FastifyRequest } from 'fastify'
import { requireActor, requireSession } from '../auth/access.ts'
import { hashPassword, verifyPassword } from '../auth/password.ts'
import { startSession } from '../auth/session.ts'
import { checkCode, clearProof, issueProof, MOBILE, proofFor, redeemCode, sendCode, useCode, type CodePurpose } from '../auth/sms.ts'
import { bind, signInWith, ticketOpenid, type Provider } from '../auth/social.ts'
import { encodeUid } from '../auth/uid.ts'
import { timeText } from '../clock.ts'
import type { Db } from '../db/open.ts'
import { atomically } from '../db/transaction.ts'
import { badRequest, HttpError } from '../http/errors.ts'
import { readJpegDataUrl, removeUpload, storeUpload } from '../http/uploads.ts'
import { redeemWeChatCode, verifyQQToken } from '../sandbox/grants.ts'
import type { Service } from '../service.ts'
import type { Call, HandlerGroup } from './types.ts'

export const AVATAR_MAX_BYTES = 2 * 1024 * 1024

const CODE_TYPES: Record<string, CodePurpose> = { '1': 'register', '2': 'coupon', '3': 'account' }
const PROVIDER_TEXT: Record<Provider, string> = { wechat: '微信', qq: 'QQ' }

const chars = (text: string) => [...text].length

function requireMobile(mobile: string | undefined): string {
  if (!mobile || !MOBILE.test(mobile)) throw badRequest('请输入有效的手机号码')
  return mobile
}

const userIdByMobile = (db: Db, mobile: string) =>
  (db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined)?.id ?? null

const passwordIsValid = (password: string | undefined): password is string =>
  password !== undefined && chars(password) >= 6 && chars(password) <= 64

const signedIn = (userId: number, msg: string) => ({ status: 1, msg, data: { uid: encodeUid(userId) } })

/** A new account's profile as sign-up sends it. */
interface NewProfile {
  readonly mobile: string
  readonly password: string
  readonly nickname: string
  readonly user_type: number
  readonly gender: number
  readonly school: string
  readonly class: string
  readonly address: string
  /** The teacher a bound sign-up names (this client sends it empty). */
  readonly r_teacher: string
}

/** The profile of a sign-up request; null when something required is missing, unknown or too long. */
function readProfile(mobile: string, p: { [k: string]: string | undefined }): NewProfile | null {
  const { password, nickname = '', user_type = '', gender = '1', school = '', address = '', r_teacher = '' } = p
  const cls = p.class ?? ''
  if (!passwordIsValid(password) || chars(nickname) < 1 || chars(nickname) > 20) return null
  if (!['1', '2', '3'].includes(user_type) || !['0', '1'].includes(gender)) return null
  if (chars(school) > 30 || chars(cls) > 30 || chars(address) > 100 || chars(r_teacher) > 30) return null
  return { mobile, password, nickname, user_type: Number(user_type), gender: Number(gender), school, class: cls, address, r_teacher }
}

/** Creates the account; `alongside(userId)` is part of the same change (using the code, binding). */
async function createUser(service: Service, profile: NewProfile, alongside: (userId: number) => boolean): Promise<number | null> {
  const passwordHash = await hashPassword(profile.password)
  const { db, clock } = service
  return atomically(db, () => {
    if (userIdByMobile(db, profile.mobile) !== null) return null
    const { password: _, ...columns } = profile
    const row = { ...columns, password_hash: passwordHash, avatar: '/static/images/user/personal.png', created_at: timeText(clock.now()) }
    const names = Object.keys(row)
    const info = db
      .prepare(`INSERT INTO users (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`)
      .run(row)
    const userId = Number(info.lastInsertRowid)
    return alongside(userId) ? userId : null
  })
}

/** regCodeCheck/, bingCodeCheck/: a right code earns this browser the proof that reg/ or the binding needs. */
function checkForProof(purpose: 'register' | 'bind', { reply, params, service }: Call<'bingCodeCheck/'>) {
  const mobile = requireMobile(params.mobile)
  const codeId = checkCode(service, mobile, purpose, params.code ?? '')
  if (codeId === null) return { status: 2, msg: '验证码错误' }
  issueProof(reply, codeId)
  return { status: 1, msg: '验证通过' }
}

/** bindphone/, qqBindphone/: a binding code for the number, and whether it has an account yet. */
async function sendBindingCode(provider: Provider, { params, service }: Call<'bindphone/'>) {
  const mobile = requireMobile(params.mobile)
  const openid = ticketOpenid(service, provider, params.uid)
  if (openid === null) throw badRequest('授权已失效，请重新登录')
  if (service.repos.social.boundUser(provider, openid) !== null) return { status: 0, msg: `该${PROVIDER_TEXT[provider]}账号已绑定` }
  const userId = userIdByMobile(service.db, mobile)
  if (userId !== null && service.repos.social.hasBinding(provider, userId)) return { status: 9, msg: '手机号码已绑定' }
  if ((await sendCode(service, mobile, 'bind')) === 'limited') return { status: 8, msg: '验证码获取次数超限' }
  return userId === null ? { status: 3, msg: '短信验证码已发送' } : { status: 2, msg: '短信验证码已发送' }
}

/**
 * bindregist/, qqBindRegist/: status 1 binds the account of the number; status 0 creates an account
 * with the profile, bound. Both need the proof of bingCodeCheck/ and a live bind ticket.
 */
async function bindOrSignUp(provider: Provider, { req, reply, params, service }: Call<'bindregist/'>) {
  const mobile = requireMobile(params.mobile)
  if (params.status !== '0' && params.status !== '1') throw badRequest('参数 status 无效')
  const failed = { status: 2, msg: '注册绑定失败' }
  const openid = ticketOpenid(service, provider, params.uid)
  const proof = proofFor(req, mobile, 'bind')
  if (openid === null || proof === null) return failed
  const { db } = service
  const bindAndUseCode = (userId: number) => bind(service, provider, openid, userId) && useCode(service, proof)
  let userId: number | null
  if (params.status === '1') {
    const existing = userIdByMobile(db, mobile)
    userId = existing === null ? null : atomically(db, () => (bindAndUseCode(existing) ? existing : null))
  } else {
    const profile = readProfile(mobile, params)
    userId = profile && (await createUser(service, profile, bindAndUseCode))
  }
  if (userId === null) return failed
  clearProof(reply)
  startSession(reply, userId)
  return signedIn(userId, '注册绑定成功')
}

/** The openid and token of a QQ sign-in result object, when it has them. */
function readQQResult(text: string | undefined) {
  let result: unknown
  try {
    result = JSON.parse(text ?? '')
  } catch {
    result = null
  }
  const { openid, access_token } = (result ?? {}) as { openid?: unknown; access_token?: unknown }
  return typeof openid === 'string' && typeof access_token === 'string' ? { openid, access_token } : null
}

/** The avatar form's fields; the session is checked before the body is read. */
async function readAvatarForm(req: FastifyRequest): Promise<{ uid?: string; avatar?: string; tooBig: boolean }> {
  if (!req.isMultipart()) throw badRequest('请以表单上传头像')
  const fields: { uid?: string; avatar?: string; tooBig: boolean } = { tooBig: false }
  const limits = { fieldNameSize: 20, fieldSize: Math.ceil(AVATAR_MAX_BYTES / 3) * 4 + 64, fields: 2, files: 0, parts: 2 }
  for await (const part of req.parts({ limits })) {
    if (part.type !== 'field') throw badRequest('请求参数无效')
    if (part.valueTruncated) fields.tooBig = true
    else if (part.fieldname === 'uid' || part.fieldname === 'avatar') fields[part.fieldname] = String(part.value)
  }
  return fields
}

export const accountHandlers = {
  'userLogin/': async ({ reply, params, service }) => {
    const user = service.db.prepare('SELECT id, password_hash FROM users WHERE mobile = ?').get(params.mobile ?? '') as
      | { id: number; password_hash: string | null }
      | undefined
    if (!user) return { status: 3, msg: '账号不存在' }
    if (!(await verifyPassword(params.password ?? '', user.password_hash))) return { status: 0, msg: '账号或密码错误' }
    startSession(reply, user.id)
    return signedIn(user.id, '登录成功')
  },

  appWxInfo: ({ reply, params, service }) => {
    const openid = redeemWeChatCode(service, params.code ?? '')
    if (openid === null) throw badRequest('微信授权无效或已过期')
    return signInWith(reply, 'wechat', openid)
  },

  appQQInfo: ({ reply, params, service }) => {
    const result = readQQResult(params.data)
    if (!result || !verifyQQToken(service, result.openid, result.access_token)) throw badRequest('QQ登录凭证无效')
    return signInWith(reply, 'qq', result.openid)
  },

  'get_code/': async ({ params, service }) => {
    const mobile = requireMobile(params.mobile)
    const purpose = CODE_TYPES[params.type ?? '']
    if (!purpose) throw badRequest('参数 type 无效')
    const hasAccount = userIdByMobile(service.db, mobile) !== null
    if (purpose === 'register' && hasAccount) return { status: 5, msg: '手机号码已注册' }
    if (purpose === 'account' && !hasAccount) return { status: 11, msg: '账号不存在' }
    if ((await sendCode(service, mobile, purpose)) === 'limited') return { status: 8, msg: '短信验证码次数请求超限' }
    return { status: 1, msg: '短信验证码已发送' }
  },

  'regCodeCheck/': (call) => checkForProof('register', call),

  'reg/': async ({ req, reply, params, service }) => {
    const mobile = requireMobile(params.mobile)
    const failed = { status: 2, msg: '信息提交失败' }
    const proof = proofFor(req, mobile, 'register')
    const profile = readProfile(mobile, params)
    if (proof === null || profile === null) return failed
    const userId = await createUser(service, profile, () => useCode(service, proof))
    if (userId === null) return failed
    clearProof(reply)
    startSession(reply, userId)
    return signedIn(userId, '注册成功')
  },

  'bindregist/': (call) => bindOrSignUp('wechat', call),
  'qqBindRegist/': (call) => bindOrSignUp('qq', call),
  'bindphone/': (call) => sendBindingCode('wechat', call),
  'qqBindphone/': (call) => sendBindingCode('qq', call),

  'bingCodeCheck/': (call) => checkForProof('bind', call),

  'codeLogin/': ({ reply, params, service }) => {
    const mobile = requireMobile(params.mobile)
    const userId = userIdByMobile(service.db, mobile)
    if (userId === null || !redeemCode(service, mobile, 'account', params.code ?? '')) return { status: 5, msg: '验证码错误' }
    startSession(reply, userId)
    return signedIn(userId, '登录成功')
  },

  'forgetPassword/': async ({ params, service }) => {
    const mobile = requireMobile(params.mobile)
    const { db } = service
    const userId = userIdByMobile(db, mobile)
    if (userId === null) return { status: 4, msg: '账号不存在' }
    if (!passwordIsValid(params.password)) return { status: 2, msg: '新密码无效' }
    const codeId = checkCode(service, mobile, 'account', params.code ?? '')
    if (codeId === null) return { status: 3, msg: '验证码错误' }
    const passwordHash = await hashPassword(params.password)
    const changed = db.transaction(() => {
      if (!useCode(service, codeId)) return false
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId)
      // Whoever held a session on the old password holds it no longer.
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
      return true
    })()
    return changed ? { status: 1, msg: '密码修改成功' } : { status: 3, msg: '验证码错误' }
  },

  'pc_upload_avatar/': async ({ req, service }) => {
    const uploadsDir = service.settings.uploadsDir
    if (!uploadsDir) throw new HttpError(503, '上传功能未开放')
    requireSession(req)
    const form = await readAvatarForm(req)
    const userId = requireActor(req, form.uid)
    if (form.tooBig) return { status: 0, msg: '图片过大' }
    const picture = readJpegDataUrl(form.avatar ?? '', AVATAR_MAX_BYTES)
    if (!picture.ok) return { status: 0, msg: picture.reason }
    const address = await storeUpload(uploadsDir, 'avatars', 'jpg', picture.bytes)
    const old = service.db.prepare('SELECT avatar FROM users WHERE id = ?').get(userId) as { avatar: string } | undefined
    service.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(address, userId)
    if (old) await removeUpload(uploadsDir, old.avatar)
    return { status: 1, msg: '修改头像成功', data: address }
  },

  'update_user/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    const { db } = service
    const current = db.prepare('SELECT nickname, gender, school, class, address FROM users WHERE id = ?').get(userId) as
      | { nickname: string; gender: number; school: string; class: string; address: string }
      | undefined
    if (!current) throw new HttpError(404, '用户不存在')
    const next = {
      nickname: params.nickname ?? current.nickname,
      gender: params.gender ?? String(current.gender),
      school: params.school ?? current.school,
      class: params.class ?? current.class,
      address: params.address ?? current.address,
    }
    if (chars(next.nickname) < 1 || chars(next.nickname) > 20) throw badRequest('请填写不超过20个字的昵称')
    if (next.gender !== '0' && next.gender !== '1') throw badRequest('参数 gender 无效')
    if (chars(next.school) > 30 || chars(next.class) > 30 || chars(next.address) > 100) throw badRequest('填写的内容过长')
    db.prepare('UPDATE users SET nickname = ?, gender = ?, school = ?, class = ?, address = ? WHERE id = ?').run(
      next.nickname,
      Number(next.gender),
      next.school,
      next.class,
      next.address,
      userId,
    )
    return { status: 1, msg: '保存成功' }
  },
} satisfies HandlerGroup
