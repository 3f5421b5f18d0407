// The price line of the course block, which depends on the selected tab.
import { detailPrice } from '@/widgets/texts'
import type { PartPrices } from '../courseRecord'

export type PriceLine =
  { readonly free: true } | { readonly free: false; readonly amount: string; readonly listPrice?: string }

const isZero = (v: number | undefined) => v === undefined || v === 0

/**
 * Tabs 0 and 4 show the whole-course totals but decide on the teaching part's prices: a total is
 * struck through only while the teaching part's selling price differs from its list price.
 */
export function priceLine(p: PartPrices, tab: number): PriceLine {
  const [list, sale, shownList, shownSale] =
    tab === 1
      ? [p.price, p.discount_price, p.price, p.discount_price]
      : tab === 2
        ? [p.e_price, p.discount_e_price, p.e_price, p.discount_e_price]
        : tab === 3
          ? [p.q_price, p.discount_q_price, p.q_price, p.discount_q_price]
          : [p.price, p.discount_price, p.total, p.discount_total]
  const isTotal = tab !== 1 && tab !== 2 && tab !== 3
  if (isZero(isTotal ? p.total : list)) return { free: true }
  if (sale !== list) return { free: false, amount: detailPrice(shownSale), listPrice: detailPrice(shownList) }
  return { free: false, amount: detailPrice(isTotal ? p.total : sale) }
}
