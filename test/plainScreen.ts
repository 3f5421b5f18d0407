import { defineComponent, h, type Component } from 'vue'
import type { RouteDecl } from '../src/app/routes'
import { useScreen } from '../src/app/useScreen'
import Foot from '../src/widgets/Foot.vue'
import ScreenHeader from '../src/widgets/ScreenHeader.vue'

// Routing tests stand plain screens in for the real ones: a header naming the route, a back
// control, and the tab bar on the main screens. One component per screen name, as in the app.
const made = new Map<string, Component>()

export function plainScreen(decl: RouteDecl): Component {
  let screen = made.get(decl.screen)
  if (!screen) {
    screen = defineComponent({
      name: decl.screen,
      setup() {
        const ctx = useScreen()
        return () =>
          h('div', [
            h(ScreenHeader, { title: decl.title, onBack: () => ctx.nav.back() }),
            decl.tab ? h(Foot, { active: decl.tab }) : null,
          ])
      },
    })
    made.set(decl.screen, screen)
  }
  return screen
}
