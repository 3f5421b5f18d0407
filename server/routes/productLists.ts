import { digits } from '../../common/paramFormats.ts'
import { isSellableType } from '../../common/products.ts'
import type { SentLine } from '../commerce/createOrder.ts'
import type { Pair } from '../commerce/lines.ts'
import { amountOf } from '../money.ts'
import { matcherOf } from '../http/paramSchemas.ts'
import { invalid } from '../refusal.ts'

// The product lists that the order endpoints carry as JSON in their `data` parameter, read into
// what commerce/ prices: app_pay_confirm_order/ names products, app_createOrder/ sends lines.

export const MAX_LINES = 50

const isWholeText = matcherOf(digits(15))

/** An id or type inside a request's JSON, as the client sends it: a whole number, or a text holding one. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined
  if (typeof value === 'string' && isWholeText(value.trim())) return Number(value.trim())
  return undefined
}

function jsonList(text: string, what: string): unknown[] {
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    throw invalid(`${what}无效`)
  }
  if (!Array.isArray(list) || list.length === 0) throw invalid(`${what}无效`)
  if (list.length > MAX_LINES) throw invalid(`一次最多购买 ${MAX_LINES} 件商品`)
  return list
}

/** The product of one element `{ type, cid }` (or `{ pid, type }` for a sent line), or undefined. */
function pairOf(item: unknown, idKey: 'cid' | 'pid'): Pair | undefined {
  if (typeof item !== 'object' || item === null) return undefined
  const type = wholeNumber((item as Record<string, unknown>).type)
  const cid = wholeNumber((item as Record<string, unknown>)[idKey])
  return type === undefined || cid === undefined || !isSellableType(type) ? undefined : { type, cid }
}

/** The products `[{ type, cid }, …]` an order confirmation asks about. */
export function productsOf(data: string): Pair[] {
  return jsonList(data, '商品').map((item) => {
    const pair = pairOf(item, 'cid')
    if (!pair) throw invalid('商品无效')
    return pair
  })
}

/** The lines `[{ pid, type, unit_price }, …]` an order is created with. */
export function sentLinesOf(data: string): SentLine[] {
  return jsonList(data, '订单商品').map((item) => {
    const pair = pairOf(item, 'pid')
    const raw = (item as Record<string, unknown> | null)?.unit_price
    const unit = typeof raw === 'number' ? raw : typeof raw === 'string' ? amountOf(raw) : undefined
    if (!pair || unit === undefined || !Number.isFinite(unit)) throw invalid('订单商品无效')
    return { ...pair, unit_price: unit }
  })
}
