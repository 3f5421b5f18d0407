import { randomBytes } from 'node:crypto'
import { hashToken } from '../auth/session.ts'
import type { Provider } from '../auth/social.ts'
import type { Service, SignInProviders } from '../service.ts'

// What the sandbox providers issue, and how they vouch for it, standing in for the WeChat and QQ
// apps (an approved sign-in) and their servers (code → openid, token → openid). Only hashes are
// stored, and only an install that took the sandbox as its providers honours them: a database
// that once served a demo keeps no way in afterwards.

export const WECHAT_CODE_LIFETIME_MS = 5 * 60 * 1000
export const QQ_TOKEN_LIFETIME_S = 90 * 24 * 3600

/** Who approves on a sandbox page: the demo pupil's bound account, or an account the service has never met. */
export type SandboxIdentity = 'demo' | 'new'

/** The accounts the sandbox offers as 'demo': the WeChat and QQ accounts bound to one demo user. */
export interface SandboxAccounts {
  /** The user they are bound to, as the pages name them. */
  readonly owner: string
  readonly wechat: string
  readonly qq: string
}

/** Issues the approved sign-ins, as the providers' apps would answer them. */
export interface SandboxIssuer {
  readonly accounts: SandboxAccounts
  /** An approved WeChat authorisation: the code the SDK would answer. */
  issueWeChatCode(service: Service, identity: SandboxIdentity): { code: string }
  /** An approved QQ single sign-on: the result object the SDK would answer. */
  issueQQLogin(service: Service, identity: SandboxIdentity): Record<string, string | number>
}

function storeGrant(service: Service, provider: Provider, openid: string, secret: string, lifetimeMs: number): void {
  const now = service.clock.now()
  const grants = service.repos.sandboxGrants
  grants.removeExpired(now)
  grants.add({ secretHash: hashToken(secret), provider, openid, expiresAt: now + lifetimeMs })
}

export function sandboxIssuer(accounts: SandboxAccounts): SandboxIssuer {
  const openidFor = (provider: Provider, identity: SandboxIdentity): string => {
    if (identity === 'demo') return accounts[provider]
    const raw = randomBytes(provider === 'wechat' ? 21 : 16)
    return provider === 'wechat' ? `o${raw.toString('base64url')}` : raw.toString('hex').toUpperCase()
  }
  return {
    accounts,
    issueWeChatCode(service, identity) {
      const code = randomBytes(24).toString('base64url')
      storeGrant(service, 'wechat', openidFor('wechat', identity), code, WECHAT_CODE_LIFETIME_MS)
      return { code }
    },
    issueQQLogin(service, identity) {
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
    },
  }
}

/** The sandbox as the providers' servers: it vouches for what it issued, a WeChat code once, a QQ token while it lasts. */
export const sandboxSignIn: SignInProviders = {
  async wechatOpenid(service, code) {
    if (!code || code.length > 100) return null
    return service.repos.sandboxGrants.redeem(hashToken(code), 'wechat', service.clock.now())
  },
  async qqTokenValid(service, openid, accessToken) {
    if (!openid || !accessToken || accessToken.length > 100) return false
    return service.repos.sandboxGrants.openidOf(hashToken(accessToken), 'qq', service.clock.now()) === openid
  },
}
