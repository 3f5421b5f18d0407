import { DEMO_PUPIL } from './accounts.ts'
import { insertRows, type SeedContext } from './context.ts'

// The demo pupil's own data: cart entries and some searches (the wrong-question book comes with the answered papers, questions.ts).
export function seedLearner(ctx: SeedContext): void {
  const uid = DEMO_PUPIL.id
  // Two course parts and a package: 84.15 + 33.15 + 149.9 adds up to 267.20000000000005 in
  // doubles, so the cart's total shows that only the display is rounded (￥267.20).
  insertRows(ctx.db, 'cart', [
    { uid, cid: 1, type: 4, style: 1, create_time: ctx.ago(2, 3) },
    { uid, cid: 2, type: 5, style: 1, create_time: ctx.ago(1, 6) },
    { uid, cid: 1, type: 1, style: 1, create_time: ctx.ago(0, 5) },
  ])
  const searches: [string, number][] = [
    ['一次函数', 5],
    ['浮力', 3],
    ['英语时态', 2],
    ['文言文', 1],
  ]
  const rows: Record<string, string | number | null>[] = []
  for (const [key, times] of searches) {
    for (let i = 0; i < times; i++) rows.push({ key, uid: i === 0 ? uid : null, create_time: ctx.ago(i + 1, times) })
  }
  insertRows(ctx.db, 'search_hot', rows)
}
