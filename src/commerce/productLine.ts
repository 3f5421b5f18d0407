import { asId, asRecords, asText, type Rec } from '@/service/read'

/**
 * A product as the cart and the order information show it. `cid`, `type` and the price stay as the
 * service gave them (a number or a text), since they travel back in the order's JSON texts.
 */
export interface ProductLine {
  readonly cid: string | number | undefined
  readonly type: string | number | undefined
  readonly thumb: string
  readonly cid_name: string
  readonly type_name: string
  readonly discount_price: string | number | undefined
}

/** A number or a text as it came; anything else counts as absent. */
export const rawValue = (v: unknown): string | number | undefined =>
  typeof v === 'string' || typeof v === 'number' ? v : undefined

export const readProductLine = (r: Rec): ProductLine => ({
  cid: rawValue(r.cid),
  type: rawValue(r.type),
  thumb: asText(r.thumb) ?? '',
  cid_name: asText(r.cid_name) ?? '',
  type_name: asText(r.type_name) ?? '',
  discount_price: rawValue(r.discount_price),
})

/** A cart entry: its id (kept as the service gave it, for the order's JSON texts) and its product. */
export interface CartEntry extends ProductLine {
  readonly id: string | number
  ischeck?: boolean
}

/** The entries of a cart answer's `data`. */
export function readCartEntries(data: unknown): CartEntry[] {
  return asRecords(data).flatMap((r) => {
    const id = rawValue(r.id)
    // Without an id an entry can be neither deleted nor checked out.
    if (id === undefined || asId(id) === '') return []
    return [{ id, ...readProductLine(r) }]
  })
}
