import { randomBytes } from 'node:crypto'
import { hashToken } from '../auth/session.ts'
import type { Provider } from '../auth/social.ts'
import { DEMO_QQ_OPENID, DEMO_WECHAT_OPENID } from '../seed/accounts.ts'
import type { Service } from '../service.ts'

// What the sandbox providers issue, and how the service verifies it, standing in for the calls a
// real service makes to WeChat (code → openid) and QQ (token → openid). Only hashes are stored, and
// only a demo install honours them: a database that once served a demo keeps no way in afterwards.

export const WECHAT_CODE_LIFETIME_MS = 5 * 60 * 1000
export const QQ_TOKEN_LIFETIME_S = 90 * 24 * 3600

/** Who approves on a sandbox page: the demo pupil's bound account, or an account the service has never met. */
export type SandboxIdentity = 'demo' | 'new'

const DEMO_OPENID: Record<Provider, string> = { wechat: DEMO_WECHAT_OPENID, qq: DEMO_QQ_OPENID }

function openidFor(provider: Provider, identity: SandboxIdentity): string {
  if (identity === 'demo') return DEMO_OPENID[provider]
  const raw = randomBytes(provider === 'wechat' ? 21 : 16)
  return provider === 'wechat' ? `o${raw.toString('base64url')}` : raw.toString('hex').toUpperCase()
}

function storeGrant(service: Service, provider: Provider, openid: string, secret: string, lifetimeMs: number): void {
  const now = service.clock.now()
  service.db.prepare('DELETE FROM sandbox_grant WHERE expires_at <= ?').run(now)
  service.db
    .prepare('INSERT INTO sandbox_grant (secret_hash, provider, openid, expires_at) VALUES (?, ?, ?, ?)')
    .run(hashToken(secret), provider, openid, now + lifetimeMs)
}

/** An approved WeChat authorisation: the code the SDK would answer. */
export function issueWeChatCode(service: Service, identity: SandboxIdentity): { code: string } {
  const code = randomBytes(24).toString('base64url')
  storeGrant(service, 'wechat', openidFor('wechat', identity), code, WECHAT_CODE_LIFETIME_MS)
  return { code }
}

/** The openid a WeChat code was issued for; a code is good once, within its lifetime. */
export function redeemWeChatCode(service: Service, code: string): string | null {
  if (!service.settings.demo || !code || code.length > 100) return null
  const { db, clock } = service
  const now = clock.now()
  const hash = hashToken(code)
  const row = db
    .prepare("SELECT openid FROM sandbox_grant WHERE secret_hash = ? AND provider = 'wechat' AND used_at IS NULL AND expires_at > ?")
    .get(hash, now) as { openid: string } | undefined
  if (!row) return null
  const taken = db.prepare('UPDATE sandbox_grant SET used_at = ? WHERE secret_hash = ? AND used_at IS NULL').run(now, hash).changes === 1
  return taken ? row.openid : null
}

/** An approved QQ single sign-on: the result object the SDK would answer. */
export function issueQQLogin(service: Service, identity: SandboxIdentity): Record<string, string | number> {
  const openid = openidFor('qq', identity)
  const accessToken = randomBytes(16).toString('hex').toUpperCase()
  storeGrant(service, 'qq', openid, accessToken, QQ_TOKEN_LIFETIME_S * 1000)
  const now = service.clock.now()
  return {
    ret: 0,
    openid,
    access_token: accessToken,
    pay_token: randomBytes(16).toString('hex').toUpperCase(),
    expires_in: QQ_TOKEN_LIFETIME_S,
    expires_time: now + QQ_TOKEN_LIFETIME_S * 1000,
    pf: 'desktop_m_qq-10000144-android-2002-',
    pfkey: randomBytes(16).toString('hex'),
    msg: '',
    login_cost: 120,
    query_authority_cost: 96,
    authority_cost: 0,
  }
}

/** True when the sandbox issued `accessToken` for `openid` and it has not expired. */
export function verifyQQToken(service: Service, openid: string, accessToken: string): boolean {
  if (!service.settings.demo || !openid || !accessToken || accessToken.length > 100) return false
  const row = service.db
    .prepare("SELECT openid FROM sandbox_grant WHERE secret_hash = ? AND provider = 'qq' AND expires_at > ?")
    .get(hashToken(accessToken), service.clock.now()) as { openid: string } | undefined
  return row?.openid === openid
}
