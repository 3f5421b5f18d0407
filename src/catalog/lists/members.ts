// The nine catalogue selections: what each asks the service for, how it reads and draws its rows,
// and what a row opens.
import type { ScreenContext } from '@/app/useScreen'
import type { CourseRow, PriceBasis } from '@/widgets/courseRows'
import type { StatePicture } from '@/widgets/statePictures'
import { packagesOfType, selectedCourses } from '../catalogData'

export interface ListMember {
  readonly title: string
  /** The rows of one page; undefined when they did not come. */
  readonly load: (ctx: ScreenContext, uid: string, page: number) => Promise<CourseRow[] | undefined>
  /** The screen a row opens, with its product type. */
  readonly opens: { readonly name: 'courseDes' | 'cPackageDes'; readonly type: number }
  /** The empty list's picture and what it says is missing. */
  readonly empty: { readonly picture: StatePicture; readonly text: string }
}

/** The course part whose prices decide a row's price block, by `pageType`. */
const PART_OF_PAGE_TYPE: Record<0 | 2 | 6, PriceBasis> = { 0: 'price', 2: 'e_price', 6: 'q_price' }

const logoSaying = (text: string): ListMember['empty'] => ({ picture: 'logo', text })
/** The empty box and its text, as the exercise and mixed package lists show it. */
const EMPTY_BOX: ListMember['empty'] = { picture: 'box', text: '暂无内容~快去逛逛吧' }

function courses(title: string, type: string, pageType: 0 | 2 | 6, empty: string): ListMember {
  return {
    title,
    load: (ctx, uid, page) => selectedCourses(ctx, uid, type, page, PART_OF_PAGE_TYPE[pageType]),
    opens: { name: 'courseDes', type: pageType },
    empty: logoSaying(empty),
  }
}

function packages(title: string, ptype: 1 | 2 | 3 | 7, empty: ListMember['empty']): ListMember {
  return {
    title,
    load: (ctx, _uid, page) => packagesOfType(ctx, ptype, page),
    opens: { name: 'cPackageDes', type: ptype },
    empty,
  }
}

export const members = {
  courseList: courses('精品课程', 'good', 0, '暂无精品课程'),
  hotexampleList: courses('热销例题', 'good_e', 2, '暂无热销例题'),
  preHotList: courses('优惠热销', 'good_s', 0, '暂无优惠热销课程'),
  freeList: courses('免费课程', 'good_m', 0, '暂无免费课程'),
  exercisesList: courses('实战习题', 'good_q', 6, '暂无实战习题'),
  coursePack: packages('课程包', 1, logoSaying('暂无课程包')),
  examplePack: packages('例题包', 2, logoSaying('暂无例题包')),
  praexampleList: packages('习题包', 3, EMPTY_BOX),
  blendList: packages('混合包', 7, EMPTY_BOX),
} as const satisfies Record<string, ListMember>

export type ListName = keyof typeof members
