// Vant's field, without the icon font its `style` entry brings (the icons: ../vantIcons.ts).
import 'vant/es/cell/index.css'
import 'vant/es/field/index.css'
