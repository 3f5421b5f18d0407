import { randomBytes } from 'node:crypto'
import { DEMO_PUPIL } from './accounts.ts'
import { insertRows, type SeedContext } from './context.ts'
import { partnerVideo } from './lessonMedia.ts'

// Partner products: courses and a course package partners sell through a code of their own. Their
// videos are demo lesson files, their pictures the demo courses'. The demo pupil holds course 2 for
// good, and held course 3 for 30 days, which ended yesterday. Each product's code is random per
// install; a demo lists them on /sandbox/partners.

export const PARTNER_PACKAGE_ID = 9001

/** Partner courses (type 8): the lesson whose file each plays, its place in the package when in one. */
export const PARTNER_COURSES = [
  {
    id: 1,
    three_id: 'HZ2301',
    title: '趣味物理实验·浮力小船',
    introduce: '合作机构出品的免费实验课',
    lesson: 16,
    picture: 'course-2',
    price: 0,
    number: 365,
    pack_id: null,
    sort: 0,
  },
  {
    id: 2,
    three_id: 'HZ2302',
    title: '几何画板·三角形全等演示',
    introduce: '合作机构出品，动画演示全等变换',
    lesson: 17,
    picture: 'course-4',
    price: 19.9,
    number: 180,
    pack_id: PARTNER_PACKAGE_ID,
    sort: 1,
  },
  {
    id: 3,
    three_id: 'HZ2303',
    title: '中考物理·压强冲刺串讲',
    introduce: '合作机构出品，30 天有效',
    lesson: 18,
    picture: 'course-2-main',
    price: 12,
    number: 30,
    pack_id: null,
    sort: 0,
  },
  {
    id: 4,
    three_id: 'HZ2304',
    title: '几何画板·相似三角形入门',
    introduce: '合作机构出品的免费体验课',
    lesson: 19,
    picture: 'course-3',
    price: 0,
    number: 365,
    pack_id: PARTNER_PACKAGE_ID,
    sort: 2,
  },
  {
    id: 5,
    three_id: 'HZ2305',
    title: '几何画板·圆与切线',
    introduce: '合作机构出品，动画演示切线的性质',
    lesson: 20,
    picture: 'course-1',
    price: 9.9,
    number: 90,
    pack_id: PARTNER_PACKAGE_ID,
    sort: 3,
  },
] as const

const PARTNER_PACKAGE = {
  id: PARTNER_PACKAGE_ID,
  type: 9,
  three_id: 'HZP9001',
  title: '几何画板动画课·全等、相似与圆',
  introduce: '合作机构出品的几何动画课程包：三节课，从全等讲到圆，买一次看 90 天。',
  thumb: '/static/images/demo/course-4-main.webp',
  video: '',
  price: 29.9,
  number: 90,
  pack_id: null,
  sort: 0,
}

/** A scanner's code: 32 random hex digits. */
const newCode = () => randomBytes(16).toString('hex')

export function seedPartners(ctx: SeedContext): void {
  insertRows(ctx.db, 'partner_product', [
    ...PARTNER_COURSES.map(({ lesson, picture, ...p }) => ({
      ...p,
      type: 8,
      thumb: `/static/images/demo/${picture}.webp`,
      video: partnerVideo(p.id, lesson).url,
      three: newCode(),
      create_time: ctx.ago(40),
    })),
    { ...PARTNER_PACKAGE, three: newCode(), create_time: ctx.ago(40) },
  ])
  insertRows(ctx.db, 'partner_access', [
    { uid: DEMO_PUPIL.id, product_id: 2, create_time: ctx.ago(12), expire_time: null },
    { uid: DEMO_PUPIL.id, product_id: 3, create_time: ctx.ago(31), expire_time: ctx.ago(1) },
  ])
}
