import { DEMO_PARENT, DEMO_PUPIL } from './accounts.ts'
import { insertRows, type SeedContext } from './context.ts'

// Coupon campaigns of every state a claim can meet, and the demo pupil's own copies.

export const COUPON_CODES = {
  /** A product coupon (teaching part of course 1, 8.5折) anyone may claim. */
  product: 'ZLKC8501',
  /** A general coupon for the 初中数学 category (9折) anyone may claim. */
  general: 'ZLTY9002',
  /** Its only copy is gone. */
  usedUp: 'ZLQW7503',
  /** Its validity ended. */
  expired: 'ZLGQ8004',
  /** Already claimed by the demo pupil. */
  claimed: 'ZLYL8805',
  /** A package coupon (course package 1, 8折) the demo pupil holds unused. */
  pack: 'ZLKB8006',
  /** A general coupon for the worked examples of the 初中数学 category (8.8折) the demo pupil holds unused. */
  heldGeneral: 'ZLTY8807',
} as const

export function seedCoupons(ctx: SeedContext): void {
  const base = { category: '', category_name: '', coupon_note: '', create_time: ctx.ago(40) }
  const general = { ...base, category: '41', category_name: '初中数学', coupon_note: 'TY-SX-2025' }
  insertRows(ctx.db, 'coupon', [
    {
      id: 1,
      random: COUPON_CODES.product,
      coupon_name: 85,
      general: 0,
      type: 4,
      cid: 1,
      ...base,
      start_time: ctx.ago(10),
      coupon_left_time: ctx.ago(-60),
      total: 500,
    },
    {
      id: 2,
      random: COUPON_CODES.general,
      coupon_name: 90,
      general: 1,
      type: 4,
      cid: null,
      ...general,
      start_time: ctx.ago(10),
      coupon_left_time: ctx.ago(-90),
      total: 1000,
    },
    {
      id: 3,
      random: COUPON_CODES.usedUp,
      coupon_name: 75,
      general: 0,
      type: 5,
      cid: 2,
      ...base,
      start_time: ctx.ago(20),
      coupon_left_time: ctx.ago(-30),
      total: 1,
    },
    {
      id: 4,
      random: COUPON_CODES.expired,
      coupon_name: 80,
      general: 0,
      type: 4,
      cid: 3,
      ...base,
      start_time: ctx.ago(60),
      coupon_left_time: ctx.ago(5),
      total: 500,
    },
    {
      id: 5,
      random: COUPON_CODES.claimed,
      coupon_name: 88,
      general: 0,
      type: 6,
      cid: 1,
      ...base,
      start_time: ctx.ago(15),
      coupon_left_time: ctx.ago(-45),
      total: 500,
    },
    {
      id: 6,
      random: COUPON_CODES.pack,
      coupon_name: 80,
      general: 0,
      type: 1,
      cid: 1,
      ...base,
      start_time: ctx.ago(15),
      coupon_left_time: ctx.ago(-45),
      total: 300,
    },
    {
      id: 7,
      random: COUPON_CODES.heldGeneral,
      coupon_name: 88,
      general: 1,
      type: 5,
      cid: null,
      ...general,
      coupon_note: 'TY-SX-2024',
      start_time: ctx.ago(20),
      coupon_left_time: ctx.ago(-40),
      total: 200,
    },
  ])
  insertRows(ctx.db, 'user_coupon', [
    { id: 1, coupon_id: 3, uid: DEMO_PARENT.id, status: 0, claimed_at: ctx.ago(3) },
    { id: 2, coupon_id: 5, uid: DEMO_PUPIL.id, status: 0, claimed_at: ctx.ago(6) },
    { id: 3, coupon_id: 6, uid: DEMO_PUPIL.id, status: 0, claimed_at: ctx.ago(4) },
    { id: 4, coupon_id: 7, uid: DEMO_PUPIL.id, status: 0, claimed_at: ctx.ago(2) },
  ])
}
