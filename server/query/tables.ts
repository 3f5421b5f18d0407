// What the generic table endpoints may touch. Nothing outside these lists reaches SQL, and no
// column holding a secret (password hashes, session tokens, open ids) is in any list.
// option and general hold public settings only; secrets live in the service's settings.

export interface ReadableTable {
  /** Columns a query may select, filter, order or group by; `*` means these. */
  readonly columns: readonly string[]
  /** User data: the column holding the owner's numeric id; reads need a session and see only its rows. */
  readonly owner?: string
}

export const readableTables: Readonly<Record<string, ReadableTable>> = {
  option: { columns: ['id', 'meta_key', 'meta_value'] },
  article: { columns: ['id', 'title', 'create_time', 'mainimg', 'type', 'home_display', 'content', 'num_of_view'] },
  general: { columns: ['id', 'option_key', 'option_val'] },
  order: {
    columns: [
      'id',
      'oid',
      'uid',
      'status',
      'price',
      'read',
      'style',
      'payway',
      'paytime',
      'expiration_time',
      'use_coupon',
      'discount_value',
      'random',
      'create_time',
    ],
    owner: 'uid',
  },
  video: {
    columns: [
      'id',
      'class_id',
      'chapter_id',
      'title',
      'video',
      'thumb',
      'is_free',
      'duration',
      'e_video',
      'e_thumb',
      'e_is_free',
      'e_duration',
      'sort',
    ],
  },
  search_hot: { columns: ['id', 'key', 'create_time'] },
  about: { columns: ['id', 'title', 'content'] },
}

/** incField/: the tables and the one column per table that may be counted up. */
export const countableTables: Readonly<Record<string, readonly string[]>> = {
  article: ['num_of_view'],
  class: ['num_of_view'],
  products: ['num_of_view'],
}

export function hasOwn<T extends object>(record: T, key: string): key is Extract<keyof T, string> {
  return Object.prototype.hasOwnProperty.call(record, key)
}
