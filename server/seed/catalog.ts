/*
 * Fills the catalogue tables from the constants below, then gives the demo pupil a course part and
 * some favourites. Course ids tie the constants together: chapters, grants, favourites and package
 * items all refer to courses by number. Chapter, lesson and paper ids are not written down but
 * counted while the chapters are walked, so they depend on the order of the data. Rows go in after
 * the rows they refer to, from subjects through courses and chapters to lessons, and packages
 * before their items.
 */
import { sqliteGrants } from '../repos/grants.ts'
import { DEMO_PUPIL } from './accounts.ts'
import { insertRows, type SeedContext } from './context.ts'
import { exampleVideo, teachingVideo } from './lessonMedia.ts'

// Subjects, courses with chapters and lessons, and packages. Prices are doubles as the client
// computes them; iOS prices are the App Store tiers.

export const SUBJECTS = [
  { id: 41, name: '数学', sort: 1 },
  { id: 42, name: '物理', sort: 2 },
  { id: 43, name: '英语', sort: 3 },
  { id: 44, name: '语文', sort: 4 },
  { id: 45, name: '化学', sort: 5 },
  { id: 46, name: '生物', sort: 6 },
]

/**
 * All four are plain numbers, so the type check cannot catch two that are swapped. In [99, 84.15,
 * 108, 98] the list price is 99 and the sale price 84.15, and the last two are the iOS pair.
 */
type Prices = [list: number, sale: number, iosList: number, iosSale: number]

interface CourseSeed {
  id: number
  /**
   * Must be an id from SUBJECTS, since it is stored as the course's subject_id.
   */
  subject: number
  title: string
  introduce: string
  teach: Prices
  example: Prices
  exercise: Prices
  views: number
}

/**
 * A list price of 0 is what marks a part as free when the rows are built.
 */
const FREE: Prices = [0, 0, 0, 0]

/**
 * A course's id must equal its position plus one, because seedCatalog finds it by index. For paid
 * parts the sale price is 85% of the list price, as in 49 × 0.85 = 41.65, while the iOS prices are
 * set separately.
 */
const COURSES: CourseSeed[] = [
  {
    id: 1,
    subject: 41,
    title: '初二数学·一次函数精讲',
    introduce: '从函数概念到图像与性质，再到实际应用，12 节课讲透一次函数。',
    teach: [99, 84.15, 108, 98],
    example: [49, 41.65, 50, 45],
    exercise: [29, 24.65, 30, 25],
    views: 1520,
  },
  {
    id: 2,
    subject: 42,
    title: '初二物理·压强与浮力',
    introduce: '实验演示加受力分析，突破压强与浮力这一初二物理最大难点。',
    teach: [79, 67.15, 78, 68],
    example: [39, 33.15, 40, 35],
    exercise: [19, 16.15, 18, 15],
    views: 986,
  },
  {
    id: 3,
    subject: 43,
    title: '初中英语·八大时态全攻略',
    introduce: '用时间轴理解八大时态，配合情景例句与易错题辨析。',
    teach: [69, 58.65, 68, 60],
    example: [29, 24.65, 30, 25],
    exercise: [19, 16.15, 18, 15],
    views: 754,
  },
  {
    id: 4,
    subject: 41,
    title: '初二数学·全等三角形',
    introduce: '全等三角形的判定与性质，免费课程，适合预习与复习。',
    teach: FREE,
    example: FREE,
    exercise: FREE,
    views: 2310,
  },
  {
    id: 5,
    subject: 44,
    title: '初二语文·文言文阅读入门',
    introduce: '实词、虚词、句式三条主线，带你读懂课内外文言文。',
    teach: [59, 50.15, 58, 50],
    example: [29, 24.65, 30, 25],
    exercise: [19, 16.15, 18, 15],
    views: 433,
  },
]

// Chapters with their lessons and exercise papers. A lesson marked free opens to everyone; the
// others need the course part. Every other lesson of a chapter has a worked example.
interface ChapterSeed {
  name: string
  /**
   * The position of a lesson decides its sort value, its id and whether it has an example, so
   * inserting one in the middle shifts the ids, media and thumbnails of those after it.
   */
  lessons: string[]
  /** Paper names; the first paper of a course's first chapter is free. */
  papers: string[]
}

/**
 * Keyed by course id. Integer keys are enumerated in ascending order, however they are written
 * here, so ids are handed out from course 1 to course 5. Course 1 uses chapters 1 to 3, lessons 1
 * to 7 and papers 1 to 4, so course 2 starts at chapter 4, lesson 8 and paper 5.
 */
const CHAPTERS: Record<number, ChapterSeed[]> = {
  1: [
    {
      name: '第一章 函数的概念',
      lessons: ['1.1 变量与函数', '1.2 函数的表示方法'],
      papers: ['函数的概念 基础练习', '函数的概念 提高练习'],
    },
    {
      name: '第二章 一次函数的图像与性质',
      lessons: ['2.1 正比例函数', '2.2 一次函数的图像', '2.3 k 与 b 的意义'],
      papers: ['一次函数图像 单元测试'],
    },
    { name: '第三章 一次函数的应用', lessons: ['3.1 行程问题', '3.2 方案选择问题'], papers: ['一次函数应用 综合练习'] },
  ],
  2: [
    { name: '第一章 压强', lessons: ['1.1 压力与压强', '1.2 液体的压强'], papers: ['压强 基础练习'] },
    {
      name: '第二章 浮力',
      lessons: ['2.1 浮力的产生', '2.2 阿基米德原理'],
      papers: ['浮力 单元测试', '浮力 易错题精选'],
    },
  ],
  3: [
    { name: '第一章 现在时', lessons: ['1.1 一般现在时', '1.2 现在进行时'], papers: ['现在时 基础练习'] },
    { name: '第二章 过去时', lessons: ['2.1 一般过去时', '2.2 过去进行时'], papers: ['过去时 单元测试'] },
  ],
  4: [
    { name: '第一章 全等三角形的判定', lessons: ['1.1 SSS 与 SAS', '1.2 ASA 与 AAS'], papers: ['全等判定 基础练习'] },
    {
      name: '第二章 全等三角形的性质',
      lessons: ['2.1 对应边与对应角', '2.2 角平分线的性质'],
      papers: ['全等性质 单元测试'],
    },
  ],
  5: [
    { name: '第一章 实词与虚词', lessons: ['1.1 常见实词', '1.2 “之”“其”“而”的用法'], papers: ['实词虚词 基础练习'] },
    { name: '第二章 文言句式', lessons: ['2.1 判断句与被动句', '2.2 省略句与倒装句'], papers: ['文言句式 单元测试'] },
  ],
}

/** The demo pupil owns the teaching part of course 2. */
const PUPIL_GRANTS: { courseId: number; part: 4 | 5 | 6 }[] = [{ courseId: 2, part: 4 }]
/** The demo pupil's favourite courses. */
const PUPIL_FAVOURITES = [1, 4]

/**
 * Builds the five price columns of one course part, with the prefix choosing the column names. For
 * [49, 41.65, 50, 45] and 'e_' it gives e_price 49, discount_e_price 41.65, ios_e_price 50,
 * discount_ios_e_price 45 and e_is_free 0. The free flag looks at the list price alone.
 */
const part = (p: Prices, prefix: '' | 'e_' | 'q_') => {
  const [list, sale, iosList, iosSale] = p
  return {
    [`${prefix}price`]: list,
    [`discount_${prefix}price`]: sale,
    [`ios_${prefix}price`]: iosList,
    [`discount_ios_${prefix}price`]: iosSale,
    [prefix === '' ? 'is_free' : `${prefix}is_free`]: list === 0 ? 1 : 0,
  }
}

export function seedCatalog(ctx: SeedContext): void {
  insertRows(ctx.db, 'subject', SUBJECTS)
  // The three calls to part use different prefixes, so their columns never overwrite one another.
  // The argument of ctx.ago falls by 7 per course, from 83 for course 1 to 55 for course 5.
  insertRows(
    ctx.db,
    'class',
    COURSES.map((c) => ({
      id: c.id,
      subject_id: c.subject,
      title: c.title,
      introduce: `<p>${c.introduce}</p>`,
      thumb: `/static/images/demo/course-${c.id}.webp`,
      mainImg: `/static/images/demo/course-${c.id}-main.webp`,
      ...part(c.teach, ''),
      ...part(c.example, 'e_'),
      ...part(c.exercise, 'q_'),
      num_of_view: c.views,
      sort: c.id,
      create_time: ctx.ago(90 - c.id * 7),
    })),
  )

  // The counters sit outside the loops so that ids keep rising across courses, while sort restarts
  // at 1 within each parent.
  let chapterId = 0
  let lessonId = 0
  let paperId = 0
  const chapters: Record<string, string | number>[] = []
  const lessons: Record<string, string | number>[] = []
  const papers: Record<string, string | number>[] = []
  for (const [courseId, list] of Object.entries(CHAPTERS)) {
    const course = COURSES[Number(courseId) - 1]
    // The teaching price alone decides this, and it then opens the lessons, examples and papers of
    // the course together, as for course 4.
    const free = course.teach[0] === 0
    list.forEach((chapter, ci) => {
      chapterId += 1
      chapters.push({ id: chapterId, class_id: course.id, chapter_name: chapter.name, sort: ci + 1 })
      chapter.lessons.forEach((title, li) => {
        lessonId += 1
        // True for one lesson per course, the first of its first chapter. In course 1 that makes
        // lesson 1 free and leaves lesson 2 closed.
        const first = ci === 0 && li === 0
        // The index li starts at 0, so the first and third lessons of a chapter get example media:
        // in chapter 2 of course 1, lessons 3 and 5 have it and lesson 4 does not. Without an
        // example the address and picture are empty and the duration is 0, but e_is_free is still
        // set by the same rule as is_free.
        lessons.push({
          id: lessonId,
          class_id: course.id,
          chapter_id: chapterId,
          title,
          video: teachingVideo(lessonId).url,
          thumb: `/static/images/demo/lesson-${lessonId}.webp`,
          is_free: free || first ? 1 : 0,
          duration: teachingVideo(lessonId).seconds,
          e_video: li % 2 === 0 ? exampleVideo(lessonId).url : '',
          e_thumb: li % 2 === 0 ? `/static/images/demo/example-${lessonId}.webp` : '',
          e_is_free: free || first ? 1 : 0,
          e_duration: li % 2 === 0 ? exampleVideo(lessonId).seconds : 0,
          sort: li + 1,
        })
      })
      chapter.papers.forEach((name, pi) => {
        paperId += 1
        papers.push({
          id: paperId,
          class_id: course.id,
          chapter_id: chapterId,
          name,
          free: free || (ci === 0 && pi === 0) ? 1 : 0,
          sort: pi + 1,
        })
      })
    })
  }
  // Chapters go in first because lesson and paper rows both carry a chapter_id.
  insertRows(ctx.db, 'chapter', chapters)
  insertRows(ctx.db, 'video', lessons)
  insertRows(ctx.db, 'paper', papers)

  const pupil = DEMO_PUPIL.id
  const grants = sqliteGrants(ctx.db)
  for (const g of PUPIL_GRANTS) {
    // The grant goes through the repository instead of a direct insert. orderId is null because no
    // order stands behind it.
    grants.grant({ userId: pupil, courseId: g.courseId, parts: [g.part], orderId: null, at: ctx.ago(20) })
  }
  insertRows(
    ctx.db,
    'collect',
    PUPIL_FAVOURITES.map((pid, i) => ({ uid: pupil, type: 1, pid, create_time: ctx.ago(10 - i) })),
  )

  // Package prices are written by hand, not summed from the courses, so changing a course price
  // leaves them as they are. The ids are what the item rows below refer to.
  insertRows(ctx.db, 'products', [
    {
      id: 1,
      ptype: 1,
      proname: '初二数学上册课程包',
      note: '一次函数＋全等三角形，整册同步',
      description: '覆盖初二上册数学两大核心单元的教学视频。',
      thumb: '/static/images/demo/pack-1.webp',
      price: 199,
      discount_price: 149.9,
      ios_price: 198,
      discount_ios_price: 148,
      num_of_view: 640,
      sort: 1,
      create_time: ctx.ago(60),
    },
    {
      id: 2,
      ptype: 2,
      proname: '初二数学例题包',
      note: '典型例题逐题精讲',
      description: '精选一次函数与全等三角形的典型例题。',
      thumb: '/static/images/demo/pack-2.webp',
      price: 89,
      discount_price: 69.9,
      ios_price: 88,
      discount_ios_price: 68,
      num_of_view: 312,
      sort: 2,
      create_time: ctx.ago(58),
    },
    {
      id: 3,
      ptype: 3,
      proname: '初二物理习题包',
      note: '压强与浮力章节练习',
      description: '按章节编排的压强与浮力练习卷。',
      thumb: '/static/images/demo/pack-3.webp',
      price: 39,
      discount_price: 29.9,
      ios_price: 38,
      discount_ios_price: 28,
      num_of_view: 205,
      sort: 3,
      create_time: ctx.ago(55),
    },
    {
      id: 4,
      ptype: 7,
      proname: '初二理科混合包',
      note: '数学教学＋例题，物理全套',
      description: '数学与物理的教学、例题、习题组合。',
      thumb: '/static/images/demo/pack-4.webp',
      price: 259,
      discount_price: 199,
      ios_price: 258,
      discount_ios_price: 198,
      num_of_view: 178,
      sort: 4,
      create_time: ctx.ago(50),
    },
  ])
  // Each digit of pro_type names a course part: going by the package texts, 1 is teaching, 2
  // examples and 3 exercises. Package 4 therefore has '12' for course 1 and '123' for course 2,
  // matching its note. The value is a string, and sort restarts for each package.
  insertRows(ctx.db, 'product_item', [
    { product_id: 1, class_id: 1, pro_type: '1', sort: 1 },
    { product_id: 1, class_id: 4, pro_type: '1', sort: 2 },
    { product_id: 2, class_id: 1, pro_type: '2', sort: 1 },
    { product_id: 2, class_id: 4, pro_type: '2', sort: 2 },
    { product_id: 3, class_id: 2, pro_type: '3', sort: 1 },
    { product_id: 4, class_id: 1, pro_type: '12', sort: 1 },
    { product_id: 4, class_id: 2, pro_type: '123', sort: 2 },
  ])
}
