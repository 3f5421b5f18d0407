// The cart: adding products, the session's own entries priced by the catalogue, and their deletion.
import { COURSE_PARTS, isCoursePart, isPackageType, type CoursePart } from '../../common/products.ts'
import { requireActor, requireSession } from '../auth/access.ts'
import { timeText } from '../clock.ts'
import { courseOnSale, packageOnSale } from '../catalog/onSale.ts'
import { ownedParts } from '../catalog/ownership.ts'
import { ownsPackage, partForSale, productLine } from '../catalog/products.ts'
import { invalid } from '../refusal.ts'
import { listOf, styleOf, wholeOf } from '../http/paramValues.ts'
import type { HandlerGroup } from '../http/handlers.ts'

const IN_CART = { status: 3, msg: '购物车已存在该课程' }
const NOT_FOR_SALE = { status: 2, msg: '添加失败' }
const ADDED = { status: 1, msg: '添加成功' }

export const cartHandlers = {
  'shopcar_add/': ({ req, params, service }) => {
    const { repos } = service
    const userId = requireActor(req, params.uid)
    const style = styleOf(params.style)
    const types = [...new Set(params.type.split(',').map((t) => Number(t.trim())))]
    const at = timeText(service.clock.now())
    // A package is added alone, by its own type.
    const [only] = types
    if (types.length === 1 && only !== undefined && isPackageType(only)) {
      const pkg = packageOnSale(repos, wholeOf(params.cid), only)
      if (repos.cart.contains(userId, { cid: pkg.id, type: only }, style)) return IN_CART
      if (ownsPackage(repos, userId, pkg.id)) return NOT_FOR_SALE
      repos.cart.add(userId, [{ cid: pkg.id, type: only }], style, at)
      return ADDED
    }
    if (types.length === 0 || !types.every(isCoursePart)) throw invalid('参数 type 无效')
    const course = courseOnSale(repos, wholeOf(params.cid))
    if (types.some((type) => repos.cart.contains(userId, { cid: course.id, type }, style))) return IN_CART
    // A part that is free, not offered or already owned cannot be bought.
    const owned = ownedParts(repos, userId, course.id)
    const sellable = (t: CoursePart) => partForSale(course, t) && !owned.has(t)
    if (!types.every(sellable)) return NOT_FOR_SALE
    repos.cart.add(
      userId,
      COURSE_PARTS.filter((p) => types.includes(p)).map((type) => ({ cid: course.id, type })),
      style,
      at,
    )
    return ADDED
  },

  'shopcar_list/': ({ req, params, service }) => {
    const { repos } = service
    const userId = requireActor(req, params.uid)
    const style = styleOf(params.style)
    // An entry no longer for sale is left out rather than shown at a price nobody can pay.
    const data = repos.cart.list(userId, style).flatMap((entry) => {
      const line = productLine(repos, entry.type, entry.cid, style)
      return line ? [{ id: entry.id, ...line }] : []
    })
    return { status: 1, data }
  },

  'shopcar_delete/': ({ req, params, service }) => {
    // The ids alone name no user: only the session's own entries among them go.
    const userId = requireSession(req)
    const ids = [...new Set(listOf(params.id))]
    if (ids.length === 0) throw invalid('参数 id 无效')
    service.repos.cart.remove(userId, ids)
    return { status: 1 }
  },
} satisfies HandlerGroup
