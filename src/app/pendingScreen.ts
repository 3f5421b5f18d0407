import { defineComponent, h, type Component } from 'vue'
import PendingScreen from './PendingScreen.vue'
import type { RouteDecl } from './routes'

const made = new Map<string, Component>()

/** A plain screen for a route whose screen is not built yet: a header that names it and a back control. */
export function pendingScreen(decl: RouteDecl): Component {
  let screen = made.get(decl.screen)
  if (!screen) {
    screen = defineComponent({
      name: decl.screen,
      setup: () => () => h(PendingScreen, { title: decl.title, tab: decl.tab }),
    })
    made.set(decl.screen, screen)
  }
  return screen
}
