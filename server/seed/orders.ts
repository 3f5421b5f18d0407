import { orderAmount } from '../../common/orderAmount.ts'
import { partsOfLine, productLine } from '../catalog/products.ts'
import { introduceOf } from '../commerce/createOrder.ts'
import { money } from '../money.ts'
import { sqliteRepos } from '../repos/index.ts'
import { DEMO_PUPIL } from './accounts.ts'
import { insertRows, type SeedContext } from './context.ts'

// The demo pupil's orders, one of each state: paid (the teaching part of course 2 they own), unpaid (course 3's teaching and exercises, payable from the orders screens) and closed.
// The pupil has opened the paid one; the other two are unread, so the user home screen counts them.
// Lines are priced by the catalogue and the amounts computed as an order creation computes them.

interface OrderSeed {
  readonly id: number
  readonly status: 0 | 1 | 2
  readonly daysAgo: number
  readonly read: 0 | 1
  readonly products: readonly { type: number; cid: number }[]
}

const ORDERS: readonly OrderSeed[] = [
  { id: 1, status: 1, daysAgo: 20, read: 1, products: [{ type: 4, cid: 2 }] },
  { id: 2, status: 2, daysAgo: 6, read: 0, products: [{ type: 5, cid: 5 }] },
  {
    id: 3,
    status: 0,
    daysAgo: 0.1,
    read: 0,
    products: [
      { type: 4, cid: 3 },
      { type: 6, cid: 3 },
    ],
  },
]

export function seedOrders(ctx: SeedContext): void {
  const uid = DEMO_PUPIL.id
  const repos = sqliteRepos(ctx.db)
  for (const o of ORDERS) {
    const lines = o.products.map((p) => {
      const line = productLine(repos, p.type, p.cid, 1)
      if (!line) throw new Error(`seed order ${o.id}: product ${p.type}/${p.cid} is not for sale`)
      return line
    })
    const amount = orderAmount(lines, null)
    const created = ctx.ago(o.daysAgo)
    const paid = o.status === 1 ? ctx.ago(o.daysAgo, -0.1) : null
    const oid = `${created.replace(/[^0-9]/g, '')}${String(o.id).padStart(6, '0')}`
    insertRows(ctx.db, 'order', [
      {
        id: o.id,
        oid,
        uid,
        status: o.status,
        price: amount.amountPaid,
        style: 1,
        payway: paid ? '支付宝' : '',
        paytime: paid,
        expiration_time: paid ? ctx.ago(o.daysAgo - 365, -0.1) : null,
        read: o.read,
        create_time: created,
      },
    ])
    insertRows(
      ctx.db,
      'order_line',
      lines.map((l, i) => ({
        order_id: o.id,
        sort: i + 1,
        pid: l.cid,
        type: l.type,
        name: l.cid_name,
        thumb: l.thumb,
        introduce: introduceOf(repos, l),
        list_price: l.discount_price,
        unit_price: amount.createOrderLists[i].unit_price,
      })),
    )
    if (paid) {
      insertRows(ctx.db, 'payment', [
        {
          order_id: o.id,
          provider: 'alipay',
          amount: money(amount.amountPaid),
          trade_no: `${oid.slice(0, 8)}2200${oid.slice(-10)}`,
          paid_at: paid,
        },
      ])
      // The catalogue seed granted what this order bought; name the order as its source.
      const name = ctx.db.prepare(
        'UPDATE course_grant SET order_id = ? WHERE user_id = ? AND class_id = ? AND part = ? AND order_id IS NULL',
      )
      for (const l of lines) {
        for (const g of partsOfLine(repos, l.type, l.cid))
          for (const part of g.parts) name.run(o.id, uid, g.courseId, part)
      }
    }
  }
}
