// The cart: the session's own entries, priced by the catalogue, and their deletion.
import { requireActor, requireSession } from '../auth/access.ts'
import { productLine } from '../catalog/products.ts'
import { idList, styleOf } from '../commerce/lines.ts'
import { badRequest } from '../http/errors.ts'
import type { HandlerGroup } from './types.ts'

export const cartHandlers = {
  'shopcar_list/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    const style = styleOf(params.style)
    const rows = service.db
      .prepare('SELECT id, cid, type FROM cart WHERE uid = ? AND style = ? ORDER BY create_time DESC, id DESC')
      .all(userId, style) as { id: number; cid: number; type: number }[]
    // An entry no longer for sale is left out rather than shown at a price nobody can pay.
    const data = rows.flatMap((r) => {
      const line = productLine(service.db, r.type, r.cid, style)
      return line ? [{ id: r.id, ...line }] : []
    })
    return { status: 1, data }
  },

  'shopcar_delete/': ({ req, params, service }) => {
    // The ids alone name no user: only the session's own entries among them go.
    const userId = requireSession(req)
    const ids = [...new Set(idList(params.id, 'id'))]
    if (ids.length === 0) throw badRequest('参数 id 无效')
    service.db
      .prepare(`DELETE FROM cart WHERE uid = ? AND id IN (${ids.map(() => '?').join(', ')})`)
      .run(userId, ...ids)
    return { status: 1 }
  },
} satisfies HandlerGroup
