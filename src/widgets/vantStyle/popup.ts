// Vant's popup, without the icon font its `style` entry brings (the icons: ../vantIcons.ts).
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
