// The purchase panel of the course page: the parts on offer, their checked total, and "确定", which
// adds the checked parts to the cart or opens the order confirmation with them.
import { ref, shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import type { ProductPair } from '@common/products'
import { promptLogin } from '@/widgets/loginPrompt'
import { anyPartSold, pricesFor, whollyFree, type CourseRecord } from '../courseRecord'
import { addToCart } from '../detail/productActions'

export interface PriceOption {
  isChecked: boolean
  readonly price: number
  readonly type: 4 | 5 | 6
}

/** What the panel opens for: 1 the cart add, 2 buying now. */
export type PanelKind = 1 | 2

const BOUGHT_TEXT = ['该教学已经购买', '该例题解析已经购买', '该习题已经购买'] as const

/** The three options, in this order: teaching, worked examples, exercises. */
function priceOptions(record: CourseRecord, isIos: boolean): PriceOption[] {
  const p = pricesFor(record, isIos)
  return [
    { isChecked: false, price: p.discount_price ?? 0, type: 4 },
    { isChecked: false, price: p.discount_e_price ?? 0, type: 5 },
    { isChecked: false, price: p.discount_q_price ?? 0, type: 6 },
  ]
}

export interface PanelCourse {
  readonly pid: string
  readonly record: () => CourseRecord | null
  /** A cart add succeeded (the header's cart icon shows its dot). */
  readonly onCartAdded: () => void
}

export function usePurchasePanel(ctx: ScreenContext, course: PanelCourse) {
  const uid = ctx.store.uid()
  const signedIn = () => ctx.store.isSignedInStrictly()
  const isBuy = ref<number | undefined>(undefined)
  const eisBuy = ref<number | undefined>(undefined)
  const qisBuy = ref<number | undefined>(undefined)
  const all_price = ref<PriceOption[]>([])
  const total_price = ref(0)
  const c_type = ref<PanelKind>(1)
  const showModal = ref(false)
  const typeList = shallowRef<ProductPair[]>([])

  /** The course record arrived: its options and the parts already bought. */
  function offer(record: CourseRecord) {
    all_price.value = priceOptions(record, ctx.settings.is_ios)
    isBuy.value = record.isBuy
    eisBuy.value = record.eisBuy
    qisBuy.value = record.qisBuy
  }

  function openPanel(kind: PanelKind) {
    if (!signedIn()) return void promptLogin(ctx)
    const r = course.record()
    if (!r) return
    if (whollyFree(r)) return void ctx.toolkit.toast('该课程可以免费观看，无需购买哦！')
    if (!anyPartSold(r)) return
    c_type.value = kind
    showModal.value = true
  }

  function toggleOption(i: number) {
    const owned = [isBuy.value, eisBuy.value, qisBuy.value][i] === 1
    const option = all_price.value[i]
    if (!option) return
    if (owned) {
      ctx.toolkit.toast(BOUGHT_TEXT[i])
      option.isChecked = false
      return
    }
    option.isChecked = !option.isChecked
    total_price.value = all_price.value.reduce((sum, o) => (o.isChecked ? sum + o.price : sum), 0)
  }

  function confirmPurchase() {
    if (!signedIn()) return void promptLogin(ctx)
    const checked = all_price.value.filter((o) => o.isChecked)
    typeList.value = checked.map((o) => ({ type: o.type, cid: course.pid }))
    if (checked.length === 0) return void ctx.toolkit.toast('您还没有选择商品哦！')
    if (c_type.value === 1) {
      const type = checked.map((o) => o.type).join(',')
      void addToCart(ctx, uid, course.pid, type).then((outcome) => {
        // The panel stays open only for an entry already in the cart.
        if (outcome === 'added' || outcome === 'refused') showModal.value = false
        if (outcome === 'added') course.onCartAdded()
      })
      return
    }
    ctx.nav.open('confirmOrder', { page: 1, type: JSON.stringify(typeList.value), cart_ids: 'null' })
  }

  return {
    isBuy,
    eisBuy,
    qisBuy,
    all_price,
    total_price,
    c_type,
    showModal,
    typeList,
    offer,
    openPanel,
    toggleOption,
    confirmPurchase,
    close: () => void (showModal.value = false),
  }
}

export type PurchasePanel = ReturnType<typeof usePurchasePanel>
