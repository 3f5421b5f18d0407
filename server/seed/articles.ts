/*
 * Inserts three fixed articles into the article table. The two long bodies are put together once,
 * when the module loads, and the third is short enough to sit in its row. Times come from ctx.ago,
 * not from literal dates.
 */
import { insertRows, type SeedContext } from './context.ts'

// News articles: type 5 and type 6 are the two home-screen kinds; home_display 1 puts one on the
// home screen. The bodies are rich text as the editors write it (headings, pictures, lists).

const picture = (name: string) => `/static/images/home/${name}.webp`

/**
 * The pieces are joined with no separator, so the stored text has no white space between tags. The
 * picture call gives /static/images/home/news-review-steps.webp.
 */
const REVIEW_BODY = [
  '<h2>先搭框架，再补细节</h2>',
  '<p>期中考试临近，很多同学觉得知识点又多又散。澄栎课堂数学教研组的陈老师建议分三步走，用两周时间把初二上册理清楚。</p>',
  `<p><img src="${picture('news-review-steps')}" alt="期中复习三步法" width="686" height="386"></p>`,
  '<h3>复习三步法</h3>',
  '<ol>',
  '<li><strong>画知识脉络图</strong>：把每章的概念、公式和常见题型串成一张图，一章一页。</li>',
  '<li><strong>重做错题</strong>：错题本里的题目不看答案重新做一遍，写下当初错在哪里。</li>',
  '<li><strong>限时综合练</strong>：每周末用 90 分钟完成一套综合卷，检验复习效果。</li>',
  '</ol>',
  '<h3>容易丢分的地方</h3>',
  '<ul>',
  '<li>一次函数中 k、b 的符号与图像位置的对应关系；</li>',
  '<li>全等三角形判定时条件的对应顺序；</li>',
  '<li>应用题中单位换算和取值范围。</li>',
  '</ul>',
  '<p>澄栎课堂“热销例题”专栏已按章节整理好典型题，欢迎同学们边看边练。</p>',
].join('')

/**
 * The steps name a course by the exact title it has in the catalogue seed, so renaming that course
 * means changing this text as well.
 */
const NEW_COURSE_BODY = [
  '<h2>物理“压强与浮力”专题上线</h2>',
  '<p>本学期初二物理的难点“压强与浮力”专题课程正式上线：从生活中的现象出发，用实验演示和受力分析讲透每一个概念。</p>',
  `<p><img src="${picture('news-course-physics')}" alt="压强与浮力专题课程" width="686" height="386"></p>`,
  '<h3>课程包含</h3>',
  '<ul>',
  '<li>12 节教学视频，每节 8 到 12 分钟；</li>',
  '<li>20 道例题精讲，覆盖常考题型；</li>',
  '<li>4 套章节习题，做完即可查看解析。</li>',
  '</ul>',
  '<h3>如何开始</h3>',
  '<ol>',
  '<li>在首页点击“精品课程”，找到“初二物理·压强与浮力”；</li>',
  '<li>前两节可免费试看；</li>',
  '<li>购买课程包可享受限时优惠，领取优惠券后下单更划算。</li>',
  '</ol>',
].join('')

export function seedArticles(ctx: SeedContext): void {
  // Articles 1 and 3 share one main picture. Article 3 has home_display 0, so it exists without
  // appearing on the home screen.
  insertRows(ctx.db, 'article', [
    {
      id: 1,
      title: '期中复习怎么做？三步理清初二数学知识脉络',
      create_time: ctx.ago(3, 5),
      mainimg: picture('news-review'),
      type: 5,
      home_display: 1,
      content: REVIEW_BODY,
      num_of_view: 342,
    },
    {
      id: 2,
      title: '澄栎课堂春季新课上线：物理压强与浮力专题',
      create_time: ctx.ago(6, 2),
      mainimg: picture('news-course'),
      type: 6,
      home_display: 1,
      content: NEW_COURSE_BODY,
      num_of_view: 187,
    },
    {
      id: 3,
      title: '家长课堂：如何陪孩子养成预习习惯',
      create_time: ctx.ago(12),
      mainimg: picture('news-review'),
      type: 5,
      home_display: 0,
      content:
        '<h2>带着问题进课堂</h2><p>预习不在于时间长短，而在于带着问题进课堂。家长可以和孩子一起，用十分钟浏览新课，把不懂的地方记下来。</p>',
      num_of_view: 96,
    },
  ])
}
