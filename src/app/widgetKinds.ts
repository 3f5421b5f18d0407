import type { App } from 'vue'
import { Button, NavBar, Tabbar, TabbarItem } from 'vant'
import { installVantIcons } from '@/widgets/vantIcons'
// Vant's stylesheets one by one: each component's `style` entry would bring Vant's whole icon font too.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/nav-bar/index.css'
import 'vant/es/tabbar/index.css'
import 'vant/es/tabbar-item/index.css'

/** The widget kinds every screen may use without importing them. Screens import rarer ones themselves. */
export const widgetKinds = [Button, NavBar, Tabbar, TabbarItem]

export function installWidgetKinds(app: App): void {
  installVantIcons(document)
  for (const kind of widgetKinds) app.use(kind)
}
