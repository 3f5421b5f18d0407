// The coupon wallet: the user's trial cards, product coupons and general coupons, in that order and
// each in the service's order. Tapping a coupon puts what it is for into the cart and opens the cart.
import { computed, shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import type { ServiceResult } from '@/service/client'
import { onAnswer } from '@/service/refusal'
import { asNumeric } from '@/service/read'
import type { Branches } from '@/service/status'
import { givenOrFailed } from '@/service/status'
import { dateText, discountText } from '@/widgets/texts'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import {
  addCouponProduct,
  addGeneralCoupon,
  walletOf,
  type GeneralCoupon,
  type ProductCoupon,
  type Wallet,
} from './couponsData'

/** How long the success toast stands as the cart opens. */
export const ADDED_TOAST_MS = 800

/** One card as the wallet draws it. */
export interface WalletCard {
  readonly key: string
  readonly label: string
  readonly tag: string
  readonly title: string
  readonly use: string
  readonly validity: string
  /** Using it; undefined for a trial card, which is shown only. */
  readonly act?: () => void
}

const EMPTY: Wallet = { experience_not_use: [], coupon_not_use: [], general_coupon_not_use: [] }

const rateLabel = (percent: unknown) => `${discountText(percent)} 折`
const validity = (c: { start_time: string; coupon_left_time: string }) =>
  `使用范围：${dateText(c.start_time)} 至 ${dateText(c.coupon_left_time)}`

/** Product types whose products a product coupon can put into the cart. */
const addable = (type: unknown) => {
  const n = asNumeric(type)
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= 7
}

export function useTicket(ctx: ScreenContext) {
  const list = shallowRef<Wallet>(EMPTY)
  const uid = ctx.store.uid()
  const loaded = useRecordLoad(
    ctx,
    'ticket',
    async () => givenOrFailed(await walletOf(ctx, uid)),
    (wallet) => void (list.value = wallet),
  )
  let using = false
  const outcomes: Branches = {
    1: () => {
      ctx.toolkit.success('添加成功', ADDED_TOAST_MS)
      ctx.nav.open('cart')
    },
    2: () => ctx.toolkit.toast('添加失败，请重试！'),
    3: () => ctx.toolkit.toast('购物车已存在该课程哦！'),
  }

  // One use at a time: a second tap while the first is on its way sends nothing.
  async function use(send: () => Promise<ServiceResult>) {
    if (using) return
    using = true
    const result = await send()
    using = false
    onAnswer(ctx, result, outcomes)
  }

  const useProduct = (c: ProductCoupon) => {
    if (addable(c.type_value)) void use(() => addCouponProduct(ctx, uid, c))
  }
  const useGeneral = (c: GeneralCoupon) => void use(() => addGeneralCoupon(ctx, uid, c))

  const cards = computed((): WalletCard[] => [
    ...list.value.experience_not_use.map((c, i) => ({
      key: `t${i}`,
      label: c.coupon_name,
      tag: '体验卡',
      title: '澄栎课堂体验卡',
      use: '平台内课程均可免费体验',
      validity: '使用范围：无时间限制，仅限一节课程',
    })),
    ...list.value.coupon_not_use.map((c, i) => ({
      key: `p${i}`,
      label: rateLabel(c.coupon_name),
      tag: '优惠券',
      title: '澄栎课堂优惠券',
      use: `仅限购买 ${c.cid} ${c.t_type}`,
      validity: validity(c),
      act: () => useProduct(c),
    })),
    ...list.value.general_coupon_not_use.map((c, i) => ({
      key: `g${i}`,
      label: rateLabel(c.coupon_name),
      tag: '通用券',
      title: '澄栎课堂通用优惠券',
      use: `仅限 ${c.category_name} 权限下课程`,
      validity: validity(c),
      act: () => useGeneral(c),
    })),
  ])

  return {
    list,
    cards,
    flag: loaded.loading,
    failed: loaded.failed,
    retry: loaded.retry,
    browse: () => ctx.nav.open('course'),
    back: () => ctx.nav.back(),
  }
}
