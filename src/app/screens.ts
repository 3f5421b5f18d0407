import type { Component } from 'vue'
import { pendingScreen } from './pendingScreen'
import type { RouteDecl } from './routes'

type ScreenLoader = () => Promise<Component>

/**
 * The screens built so far, by screen name, each in its own chunk. A route whose screen is not
 * listed opens a plain screen that names it.
 */
const built: Readonly<Record<string, ScreenLoader>> = {
  login: () => import('@/account/login.vue').then((m) => m.default),
  codeLogin: () => import('@/account/codeLogin.vue').then((m) => m.default),
  register: () => import('@/account/register.vue').then((m) => m.default),
  fillInfo: () => import('@/account/fillInfo.vue').then((m) => m.default),
  findPassword: () => import('@/account/findPassword.vue').then((m) => m.default),
  bind: () => import('@/account/bind.vue').then((m) => m.default),
  zlProtocol: () => import('@/account/zlProtocol.vue').then((m) => m.default),
  userInfo: () => import('@/account/userInfo.vue').then((m) => m.default),
}

const loaders = new Map<string, ScreenLoader>()

/** One loader per screen, so routes sharing a screen resolve to the same component. */
export function screenLoader(decl: RouteDecl): ScreenLoader {
  let loader = loaders.get(decl.screen)
  if (!loader) {
    loader = built[decl.screen] ?? (() => Promise.resolve(pendingScreen(decl)))
    loaders.set(decl.screen, loader)
  }
  return loader
}
