import { inject, onUnmounted } from 'vue'
import { appContextKey } from './context'
import { createScope, type ScreenContext } from './scope'

export type { ScreenContext } from './scope'

/** The context of the screen (or widget) being set up; what it starts ends when it unmounts. */
export function useScreen(): ScreenContext {
  const app = inject(appContextKey)
  if (!app) throw new Error('useScreen() needs the app context')
  const scope = createScope(app)
  onUnmounted(() => scope.leave())
  return scope.ctx
}
