// Package detail: the package record with the viewer's bought and favourite flags and its contents.
import { money } from '../money.ts'
import { ownsPackage, packageCourses } from '../catalog/products.ts'
import { wholeOf } from '../http/paramValues.ts'
import { FAVOURITE, isFavourite, viewerOf } from './course.ts'
import type { HandlerGroup } from '../http/handlers.ts'

export const packageHandlers = {
  'app_get_detail/': ({ req, params, service }) => {
    const viewer = viewerOf(req, params.uid)
    const { repos } = service
    const pkg = repos.packages.onSale(wholeOf(params.id))
    // The page reads isBuy from every answer, so an unknown package still carries one.
    if (!pkg) return { status: 0, msg: '课程包不存在', data: { isBuy: 0 } }
    const entries = packageCourses(repos, pkg.id)
    // A mixed package names the parts of each course; its list comes wrapped in one more list.
    const courses =
      pkg.ptype === 7
        ? [entries.map((c) => ({ cid: c.courseId, name: c.name, pro_type: c.pro_type }))]
        : entries.map((c) => ({ cid: c.courseId, name: c.name }))
    return {
      status: 1,
      data: {
        id: pkg.id,
        proname: pkg.proname,
        desc: pkg.description,
        thumb: pkg.thumb,
        num_of_view: pkg.num_of_view,
        price: money(pkg.price),
        discount_price: money(pkg.discount_price),
        ios_price: money(pkg.ios_price),
        discount_ios_price: money(pkg.discount_ios_price),
        isBuy: ownsPackage(repos, viewer, pkg.id) ? 1 : 0,
        isCollect: isFavourite(repos, viewer, FAVOURITE.package, pkg.id) ? 1 : 0,
        courses,
      },
    }
  },
} satisfies HandlerGroup
