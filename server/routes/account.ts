// Accounts: signing in (password, SMS code, WeChat, QQ), signing up, password recovery, binding a
// WeChat/QQ account and the profile. Every successful sign-in starts a session (the HttpOnly
// cookie) for the user. No answer carries a password or a code back.
import { endpoints } from '../../common/endpoints.ts'
import {
  AVATAR_MAX_BYTES,
  bindToAccount,
  replaceAvatar,
  resetPassword,
  saveProfile,
  signUp,
  signUpBound,
} from '../accounts/accounts.ts'
import { passwordIsValid, readNewProfile } from '../accounts/profile.ts'
import { requireActor, requireSession } from '../auth/access.ts'
import { verifyPassword } from '../auth/password.ts'
import { startSession } from '../auth/session.ts'
import { checkCode, clearProof, issueProof, proofFor, redeemCode, type CodePurpose } from '../auth/sms.ts'
import { signInWith, ticketOpenid, type Provider } from '../auth/social.ts'
import { encodeUid } from '../auth/uid.ts'
import { readFormFields } from '../http/formFields.ts'
import { invalid, unavailable } from '../refusal.ts'
import { readJpegDataUrl } from '../uploads.ts'
import { refuseCommonPassword } from '../limits/commonPasswords.ts'
import { beginGuess } from '../limits/guesses.ts'
import { sendCodeWithinBudget } from '../limits/sending.ts'
import type { Call, HandlerGroup } from '../http/handlers.ts'

/**
 * Maps the type parameter of get_code/ to a code's purpose, so '3' asks for an 'account' code. The
 * 'bind' purpose has no entry: binding codes go out through sendBindingCode, which asks for a bind
 * ticket first.
 */
const CODE_TYPES: Record<string, CodePurpose> = { '1': 'register', '2': 'coupon', '3': 'account' }
const PROVIDER_TEXT: Record<Provider, string> = { wechat: '微信', qq: 'QQ' }

/**
 * The success answer shared by the sign-in and sign-up handlers here. The numeric id leaves only
 * in the form encodeUid gives it.
 */
const signedIn = (userId: number, msg: string) => ({ status: 1, msg, data: { uid: encodeUid(userId) } })

/** regCodeCheck/, bingCodeCheck/: a right code earns this browser the proof that reg/ or the binding needs. */
async function checkForProof(purpose: 'register' | 'bind', { req, reply, params, service }: Call<'bingCodeCheck/'>) {
  const { mobile } = params
  // The guess begins before the code is looked at, and a wrong code returns without succeeded().
  // Keep that order, or wrong tries would go unrecorded.
  const guess = await beginGuess(req, mobile)
  const codeId = checkCode(service, mobile, purpose, params.code ?? '')
  if (codeId === null) return { status: 2, msg: '验证码错误' }
  await guess.succeeded()
  issueProof(reply, codeId)
  return { status: 1, msg: '验证通过' }
}

/** bindphone/, qqBindphone/: a binding code for the number, and whether it has an account yet. */
async function sendBindingCode(provider: Provider, { req, params, service }: Call<'bindphone/'>) {
  const { mobile } = params
  // In the binding calls params.uid carries the bind ticket, not a user's uid. The ticket is
  // looked up per provider and yields the openid, or null.
  const openid = ticketOpenid(service, provider, params.uid)
  if (openid === null) throw invalid('授权已失效，请重新登录')
  const { users, social } = service.repos
  // Both binding checks come before the sending, so a binding that cannot go through costs no
  // message: status 0 when the openid already has a user, status 9 when the number's account
  // already has a binding with this provider.
  if (social.boundUser(provider, openid) !== null) return { status: 0, msg: `该${PROVIDER_TEXT[provider]}账号已绑定` }
  const userId = users.idByMobile(mobile)
  if (userId !== null && social.hasBinding(provider, userId)) return { status: 9, msg: '手机号码已绑定' }
  if ((await sendCodeWithinBudget(req, mobile, 'bind')) === 'limited') return { status: 8, msg: '验证码获取次数超限' }
  // The code was sent in both cases. Status 3 says the number has no account yet, 2 that it has
  // one, which tells the client whether to bind or to sign up next.
  return userId === null ? { status: 3, msg: '短信验证码已发送' } : { status: 2, msg: '短信验证码已发送' }
}

/**
 * bindregist/, qqBindRegist/: status 1 binds the account of the number; status 0 creates an account
 * with the profile, bound. Both need the proof of bingCodeCheck/ and a live bind ticket.
 */
async function bindOrSignUp(provider: Provider, { req, reply, params, service }: Call<'bindregist/'>) {
  const { mobile } = params
  // One answer serves a dead ticket, a missing proof, an unreadable profile and a refused write,
  // so the client cannot tell them apart.
  const failed = { status: 2, msg: '注册绑定失败' }
  const openid = ticketOpenid(service, provider, params.uid)
  const proof = proofFor(req, mobile, 'bind')
  if (openid === null || proof === null) return failed
  let userId: number | null
  // Any status other than '1' takes the sign-up path, which needs the profile fields as well.
  if (params.status === '1') {
    userId = bindToAccount(service, mobile, provider, openid, proof)
  } else {
    const profile = readNewProfile(mobile, params)
    if (profile) refuseCommonPassword(profile.password)
    // A null profile short-circuits to a null userId, which ends in the failed answer below
    // without calling signUpBound.
    userId = profile && (await signUpBound(service, profile, provider, openid, proof))
  }
  if (userId === null) return failed
  // Reached only once the account is bound or created. The failed returns above leave the
  // browser's proof uncleared.
  clearProof(reply)
  startSession(reply, userId)
  return signedIn(userId, '注册绑定成功')
}

/** The openid and token of a QQ sign-in result object, when it has them. */
function readQQResult(text: string) {
  let result: unknown
  try {
    result = JSON.parse(text)
  } catch {
    result = null
  }
  // The text "null" parses without error, and destructuring null would throw, hence the empty
  // object. Other odd JSON, such as 5 or [], just gives two undefined fields and so a null result.
  const { openid, access_token } = (result ?? {}) as { openid?: unknown; access_token?: unknown }
  return typeof openid === 'string' && typeof access_token === 'string' ? { openid, access_token } : null
}

/**
 * Keys are endpoint paths. Expected refusals are returned as a status and msg, while invalid() and
 * unavailable() are thrown. Using satisfies checks the group yet keeps each handler's own type.
 */
export const accountHandlers = {
  'userLogin/': async ({ req, reply, params, service }) => {
    const mobile = params.mobile ?? ''
    const guess = await beginGuess(req, mobile)
    // An unknown number (status 3) and a wrong password (status 0) both return before succeeded(),
    // so each stays a guess that did not succeed.
    const user = service.repos.users.credentials(mobile)
    if (!user) return { status: 3, msg: '账号不存在' }
    if (!(await verifyPassword(params.password ?? '', user.passwordHash))) return { status: 0, msg: '账号或密码错误' }
    await guess.succeeded()
    startSession(reply, user.id)
    return signedIn(user.id, '登录成功')
  },

  appWxInfo: async ({ reply, params, service }) => {
    const providers = service.settings.signInProviders
    // With no sign-in providers configured the openid is null, and the caller gets the same
    // refusal as for a bad code.
    const openid = providers ? await providers.wechatOpenid(service, params.code) : null
    if (openid === null) throw invalid('微信授权无效或已过期')
    return signInWith(reply, 'wechat', openid)
  },

  appQQInfo: async ({ reply, params, service }) => {
    const providers = service.settings.signInProviders
    const result = readQQResult(params.data)
    // The order matters: the token check runs last, only with a parsed result and configured
    // providers.
    if (!result || !providers || !(await providers.qqTokenValid(service, result.openid, result.access_token)))
      throw invalid('QQ登录凭证无效')
    return signInWith(reply, 'qq', result.openid)
  },

  'get_code/': async ({ req, params, service }) => {
    const { mobile } = params
    const purpose = CODE_TYPES[params.type]
    const hasAccount = service.repos.users.idByMobile(mobile) !== null
    // Registering needs a number without an account, 'account' codes need one with it, and a
    // coupon code is sent either way. These checks precede the sending budget, so a refusal here
    // uses none of it.
    if (purpose === 'register' && hasAccount) return { status: 5, msg: '手机号码已注册' }
    if (purpose === 'account' && !hasAccount) return { status: 11, msg: '账号不存在' }
    if ((await sendCodeWithinBudget(req, mobile, purpose)) === 'limited')
      return { status: 8, msg: '短信验证码次数请求超限' }
    return { status: 1, msg: '短信验证码已发送' }
  },

  'regCodeCheck/': (call) => {
    // The sign-up screen sends the new password with the code: a common one is refused at once.
    if (call.params.password !== undefined) refuseCommonPassword(call.params.password)
    return checkForProof('register', call)
  },

  'reg/': async ({ req, reply, params, service }) => {
    const { mobile } = params
    const failed = { status: 2, msg: '信息提交失败' }
    const proof = proofFor(req, mobile, 'register')
    const profile = readNewProfile(mobile, params)
    // Both are checked before the password, so a caller without a proof gets status 2 whatever
    // password was sent.
    if (proof === null || profile === null) return failed
    refuseCommonPassword(profile.password)
    const userId = await signUp(service, profile, proof)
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

  'codeLogin/': async ({ req, reply, params, service }) => {
    const { mobile } = params
    const guess = await beginGuess(req, mobile)
    const userId = service.repos.users.idByMobile(mobile)
    // With no account the code is not redeemed at all, and the answer equals that for a wrong
    // code. The purpose is 'account', so the code comes from get_code/ with type '3'.
    if (userId === null || !redeemCode(service, mobile, 'account', params.code ?? ''))
      return { status: 5, msg: '验证码错误' }
    await guess.succeeded()
    startSession(reply, userId)
    return signedIn(userId, '登录成功')
  },

  'forgetPassword/': async ({ req, params, service }) => {
    const { mobile, password } = params
    // The new password is checked first: a refused one is no guess at the code.
    if (!passwordIsValid(password)) return { status: 2, msg: '新密码无效' }
    refuseCommonPassword(password)
    const guess = await beginGuess(req, mobile)
    const userId = service.repos.users.idByMobile(mobile)
    if (userId === null) return { status: 4, msg: '账号不存在' }
    // The code is only checked here; its id goes on to resetPassword, which can still decline.
    // That case is answered as a wrong code too.
    const codeId = checkCode(service, mobile, 'account', params.code ?? '')
    if (codeId === null) return { status: 3, msg: '验证码错误' }
    const changed = await resetPassword(service, userId, password, codeId)
    if (!changed) return { status: 3, msg: '验证码错误' }
    // No session starts here: after a reset the user still has to sign in.
    await guess.succeeded()
    return { status: 1, msg: '密码修改成功' }
  },

  'pc_upload_avatar/': async ({ req, service }) => {
    const uploadsDir = service.settings.uploadsDir
    if (!uploadsDir) throw unavailable('上传功能未开放')
    // The session is required before the body is read, so a visitor's upload is turned away early.
    // The uid is itself a form field, so requireActor can only run after the reading.
    requireSession(req)
    const fields = await readFormFields(req, endpoints['pc_upload_avatar/'].multipart, '请以表单上传头像')
    const userId = requireActor(req, fields.uid)
    // A missing avatar field is read as an empty string, and a picture that is not ok comes back
    // as status 0 with its reason.
    const picture = readJpegDataUrl(fields.avatar ?? '', AVATAR_MAX_BYTES)
    if (!picture.ok) return { status: 0, msg: picture.reason }
    const address = await replaceAvatar(service, uploadsDir, userId, picture.bytes)
    return { status: 1, msg: '修改头像成功', data: address }
  },

  'update_user/': ({ req, params, service }) => {
    // The profile is saved under the id requireActor returns, not under the raw uid parameter.
    const userId = requireActor(req, params.uid)
    saveProfile(service, userId, params)
    return { status: 1, msg: '保存成功' }
  },
} satisfies HandlerGroup
