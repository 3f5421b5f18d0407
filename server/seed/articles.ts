import { insertRows, type SeedContext } from './context.ts'

// News articles: type 5 and type 6 are the two home-screen kinds.
export function seedArticles(ctx: SeedContext): void {
  insertRows(ctx.db, 'article', [
    {
      id: 1,
      title: '期中复习怎么做？三步理清初二数学知识脉络',
      create_time: ctx.ago(3, 5),
      mainimg: '/static/images/news/review.png',
      type: 5,
      home_display: 1,
      content:
        '<p>期中考试临近，很多同学觉得知识点又多又散。陈老师建议分三步走：</p><ol><li>先用思维导图把每章的概念和公式串起来；</li><li>再把错题本里的题目重新做一遍，弄清错因；</li><li>最后限时完成一套综合练习，检验复习效果。</li></ol><p>澄栎课堂“例题解析”专栏已按章节整理好典型题，欢迎同学们边看边练。</p>',
      num_of_view: 342,
    },
    {
      id: 2,
      title: '澄栎课堂春季新课上线：物理压强与浮力专题',
      create_time: ctx.ago(6, 2),
      mainimg: '/static/images/news/new-course.png',
      type: 6,
      home_display: 1,
      content:
        '<p>本学期物理的难点“压强与浮力”专题课程正式上线，共 12 节教学视频、20 道例题精讲和 4 套章节习题。</p><p>新用户可免费试看前两节，购买课程包还可享受限时优惠。</p>',
      num_of_view: 187,
    },
    {
      id: 3,
      title: '家长课堂：如何陪孩子养成预习习惯',
      create_time: ctx.ago(12),
      mainimg: '/static/images/news/parents.png',
      type: 5,
      home_display: 0,
      content: '<p>预习不在于时间长短，而在于带着问题进课堂。家长可以和孩子一起，用十分钟浏览新课，把不懂的地方记下来。</p>',
      num_of_view: 96,
    },
  ])
}
