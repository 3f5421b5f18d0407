/*
 * Turns a fixed list of tuples into rows of the comment table, resolving each age in days against
 * the seed's now.
 */
import { DEMO_PARENT, DEMO_PUPIL, DEMO_TEACHER } from './accounts.ts'
import { insertRows, type SeedContext } from './context.ts'

// Comments on the demo courses, newest last within each course.
const COMMENTS: [courseId: number, userId: number, daysAgo: number, content: string][] = [
  [1, DEMO_TEACHER.id, 12, '讲解循序渐进，图像部分的动画演示很直观，推荐给班上的同学。'],
  [1, DEMO_PARENT.id, 6, '孩子说 k 与 b 的意义那节终于听懂了，习题难度也合适。'],
  [2, DEMO_PUPIL.id, 9, '浮力的实验演示太清楚了，阿基米德原理不用死记了！'],
  [2, DEMO_TEACHER.id, 3, '受力分析的板书很规范，适合课后复习。'],
  [4, DEMO_PUPIL.id, 5, '免费课也讲得这么细，SSS 和 SAS 分清楚了。'],
  [4, DEMO_PARENT.id, 2, '预习用刚刚好，每节十来分钟，孩子不容易走神。'],
  [4, DEMO_TEACHER.id, 1, '角平分线那节的例题选得好，建议配合习题一起做。'],
]

/**
 * Course and user ids go in unchecked here, so seedDatabase calls this after the accounts and both
 * course seeds.
 */
export function seedComments(ctx: SeedContext): void {
  insertRows(
    ctx.db,
    'comment',
    COMMENTS.map(([courseId, userId, days, content]) => ({
      class_id: courseId,
      user_id: userId,
      content,
      create_time: ctx.ago(days),
    })),
  )
}
