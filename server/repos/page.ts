/** One page of a list: at most `limit` rows after the first `offset`. */
export interface PageRange {
  readonly limit: number
  readonly offset: number
}
