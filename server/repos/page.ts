/** One page of a list: at most `limit` rows after the first `offset`. */
export interface PageRange {
  readonly limit: number
  readonly offset: number
}

/** Page `page` (from 1) of a list shown `size` rows at a time. */
export const pageRange = (page: number, size: number): PageRange => ({ limit: size, offset: (page - 1) * size })
