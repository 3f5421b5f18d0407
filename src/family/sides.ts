// What differs between the parent's screen (binding children) and the pupil's (binding parents).
import type { BindingEntry } from './familyData'

export interface BindingSide {
  readonly title: string
  /** The other side's number, as a row of the list shows it. */
  readonly phoneOf: (entry: BindingEntry) => string
  /** After an unbinding: the list is asked for again, or the row is taken out where it stood. */
  readonly afterUnbind: 'refetch' | 'remove'
}

export const PARENT_SIDE: BindingSide = { title: '绑定孩子账号', phoneOf: (e) => e.bid, afterUnbind: 'refetch' }

export const PUPIL_SIDE: BindingSide = { title: '绑定家长账号', phoneOf: (e) => e.uid, afterUnbind: 'remove' }
