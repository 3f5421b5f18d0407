import type { PlainRoute } from '@/app/navigation'
import { asNumeric, asText, type Rec } from '@/service/read'
import { minuteText } from '@/widgets/texts'

// The entry column of the home screen, top to bottom. A setting entry is driven by the home
// settings fields of its prefix (`${prefix}img_status`, `img`, `desc`, `num_of_view`); the two
// article entries are always there.

type Slot =
  { readonly prefix: string; readonly title: string; readonly route: PlainRoute } | { readonly article: 0 | 1 }

const COLUMN: readonly Slot[] = [
  { prefix: 'ps', title: '优惠热销', route: 'preHotList' },
  { prefix: 'c', title: '精品课程', route: 'courseList' },
  { prefix: 'pm', title: '免费课程', route: 'freeList' },
  { prefix: 'e', title: '热销例题', route: 'hotexampleList' },
  { article: 0 },
  { prefix: 'q', title: '实战习题', route: 'exercisesList' },
  { prefix: 'pc', title: '课程包', route: 'coursePack' },
  { article: 1 },
  { prefix: 'pe', title: '例题包', route: 'examplePack' },
  { prefix: 'pq', title: '习题包', route: 'praexampleList' },
  { prefix: 'ph', title: '混合包', route: 'blendList' },
]

export interface EntryRow {
  readonly key: string
  readonly picture: string
  readonly title: string
  /** The description of a setting entry, the date and minutes of an article. */
  readonly line: string
  /** The view count; none on a setting entry's placeholder, which may not be shown at all. */
  readonly views: number | undefined
  /** A route to open, or the article record to hand to the news screen (absent until it arrived). */
  readonly opens: { readonly route: PlainRoute } | { readonly article: Rec } | undefined
  /** Its data is on its way: the row keeps its place, drawn as a placeholder. */
  readonly pending: boolean
}

/** What is still on its way: the settings, and each of the two articles. */
export interface Waiting {
  readonly settings: boolean
  readonly articles: readonly [boolean, boolean]
}

export const NOTHING_WAITING: Waiting = { settings: false, articles: [false, false] }

/** A row whose data is on its way; an article entry, always shown, counts 0 meanwhile. */
const placeholder = (key: string, views: 0 | undefined): EntryRow => ({
  key,
  picture: '',
  title: '',
  line: '',
  views,
  opens: undefined,
  pending: true,
})

const views = (v: unknown) => asNumeric(v) ?? 0

/**
 * The rows to show for the home settings (undefined until they arrived or when malformed) and the two
 * articles. While the settings are on their way every setting entry keeps a placeholder, so that the
 * rows that come do not push the articles down.
 */
export function entryRows(
  settings: Rec | undefined,
  articles: readonly [Rec | undefined, Rec | undefined],
  waiting: Waiting = NOTHING_WAITING,
): EntryRow[] {
  return COLUMN.flatMap((slot): EntryRow[] => {
    if ('article' in slot) {
      const a = articles[slot.article]
      if (!a && waiting.articles[slot.article]) return [placeholder(`article-${slot.article}`, 0)]
      return [
        {
          key: `article-${slot.article}`,
          picture: asText(a?.mainimg) ?? '',
          title: asText(a?.title) ?? '',
          line: minuteText(a?.create_time),
          views: views(a?.num_of_view),
          opens: a ? { article: a } : undefined,
          pending: false,
        },
      ]
    }
    if (waiting.settings) return [placeholder(slot.prefix, undefined)]
    const field = (name: string) => settings?.[`${slot.prefix}${name}`]
    if (asNumeric(field('img_status')) !== 1) return []
    return [
      {
        key: slot.prefix,
        picture: asText(field('img')) ?? '',
        title: slot.title,
        line: asText(field('desc')) ?? '',
        views: views(field('num_of_view')),
        opens: { route: slot.route },
        pending: false,
      },
    ]
  })
}
