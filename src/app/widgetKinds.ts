import type { App } from 'vue'
import { Badge, Button, Icon, NavBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/badge/style'
import 'vant/es/button/style'
import 'vant/es/icon/style'
import 'vant/es/nav-bar/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'

/** The widget kinds every screen may use without importing them. Screens import rarer ones themselves. */
export const widgetKinds = [Badge, Button, Icon, NavBar, Tabbar, TabbarItem]

export function installWidgetKinds(app: App): void {
  for (const kind of widgetKinds) app.use(kind)
}
