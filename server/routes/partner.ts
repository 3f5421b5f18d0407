// Partner products: the scan landing page's record, by scanned code or by id, and direct purchase.
import { requireActor } from '../auth/access.ts'
import { partnerRecord } from '../catalog/partnerProducts.ts'
import { createPartnerOrder, namedPartnerProduct } from '../commerce/partnerOrder.ts'
import { wholeOf } from '../http/paramValues.ts'
import type { HandlerGroup } from '../http/handlers.ts'
import { money, amountOf } from '../money.ts'
import { notFound } from '../refusal.ts'
import { viewerOf } from './course.ts'

/**
 * An absent type stays undefined, so namedPartnerProduct can tell a request that names no type
 * from one that does.
 */
const typeOf = (text: string | undefined) => (text === undefined ? undefined : wholeOf(text))

export const partnerHandlers = {
  products: ({ req, params, service }) => {
    // The code arrives in the parameter three; one that matches no product ends the request here,
    // before any viewer is worked out.
    const product = service.repos.partners.byCode(params.three)
    if (!product) throw notFound('没有找到这个课程码对应的课程')
    return { status: 1, data: partnerRecord(service.repos, viewerOf(req, params.uid), product, service.clock.now()) }
  },

  'appProducts/': ({ req, params, service }) => {
    const { repos } = service
    const product = namedPartnerProduct(repos, wholeOf(params.id), typeOf(params.type), params.three_id ?? '')
    return { status: 1, data: partnerRecord(repos, viewerOf(req, params.uid), product, service.clock.now()) }
  },

  'orders/': ({ params, service }) => {
    // The product is found the same way as in appProducts/, but no viewer is resolved, so the
    // answer holds only fields that are the same for every caller.
    const product = namedPartnerProduct(service.repos, wholeOf(params.id), typeOf(params.type), params.three_id ?? '')
    const { id, type, thumb, title, number } = product
    return { status: 1, data: { id, type, thumb, title, price: money(product.price), number } }
  },

  orders: ({ req, params, service }) => {
    // The order is placed for the user id that requireActor returns, not for the raw uid text.
    // Unlike the two lookups above, type is read as a number without allowing for its absence.
    const userId = requireActor(req, params.uid)
    const request = {
      id: wholeOf(params.id),
      type: wholeOf(params.type),
      three_id: params.three_id ?? '',
      price: amountOf(params.price),
    }
    return { status: 1, data: createPartnerOrder(service.repos, userId, request, service.clock.now()) }
  },
} satisfies HandlerGroup
