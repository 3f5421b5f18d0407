import type { Service } from '../service.ts'

// How the service learns who signed in with WeChat or QQ: the client hands over what the app's SDK
// answered, and the provider vouches for it. A real install asks the providers' servers; a demo
// install's sandbox (server/demo.ts) stands in for them. An install without providers refuses
// every WeChat and QQ sign-in.

export interface SignInProviders {
  /** The openid of the WeChat account that approved `code` (a code is good once); null when WeChat does not vouch for it. */
  wechatOpenid(service: Service, code: string): Promise<string | null>
  /** True when `accessToken` is a live QQ token of the account `openid`. */
  qqTokenValid(service: Service, openid: string, accessToken: string): Promise<boolean>
}
