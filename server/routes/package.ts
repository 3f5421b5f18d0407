// Package detail: the package record with the viewer's bought and favourite flags and its contents.
import { money } from '../commerce/money.ts'
import { ownsPackage, packageCourses } from '../catalog/products.ts'
import { badRequest } from '../http/errors.ts'
import { viewerOf } from './course.ts'
import type { HandlerGroup } from './types.ts'

const ID = /^[1-9][0-9]{0,14}$/

interface PackageRow {
  id: number
  ptype: number
  proname: string
  description: string
  thumb: string
  num_of_view: number
  price: number
  discount_price: number
  ios_price: number
  discount_ios_price: number
}

export const packageHandlers = {
  'app_get_detail/': ({ req, params, service }) => {
    if (params.id === undefined || !ID.test(params.id)) throw badRequest('课程包编号无效')
    const viewer = viewerOf(req, params.uid)
    const db = service.db
    const row = db.prepare('SELECT * FROM products WHERE id = ? AND status = 1').get(Number(params.id)) as PackageRow | undefined
    // The page reads isBuy from every answer, so an unknown package still carries one.
    if (!row) return { status: 0, msg: '课程包不存在', data: { isBuy: 0 } }
    const collected = viewer !== null && db.prepare('SELECT 1 FROM collect WHERE uid = ? AND type = 2 AND pid = ?').get(viewer, row.id) !== undefined
    const entries = packageCourses(db, row.id)
    // A mixed package names the parts of each course; its list comes wrapped in one more list.
    const courses =
      row.ptype === 7
        ? [entries.map((c) => ({ cid: c.courseId, name: c.name, pro_type: c.pro_type }))]
        : entries.map((c) => ({ cid: c.courseId, name: c.name }))
    return {
      status: 1,
      data: {
        id: row.id,
        proname: row.proname,
        desc: row.description,
        thumb: row.thumb,
        num_of_view: row.num_of_view,
        price: money(row.price),
        discount_price: money(row.discount_price),
        ios_price: money(row.ios_price),
        discount_ios_price: money(row.discount_ios_price),
        isBuy: ownsPackage(db, viewer, row.id) ? 1 : 0,
        isCollect: collected ? 1 : 0,
        courses,
      },
    }
  },
} satisfies HandlerGroup
