// The user's own lists: the watch history and the favourites.
import { requireActor, requireSession } from '../auth/access.ts'
import { ownedParts } from '../catalog/ownership.ts'
import { mayWatchPartner } from '../catalog/partnerProducts.ts'
import { timeText } from '../clock.ts'
import { money } from '../money.ts'
import { invalid, forbidden } from '../refusal.ts'
import { listOf } from '../http/paramValues.ts'
import type { Removal } from '../repos/ownRows.ts'
import type { FavouriteEntry } from '../repos/favourites.ts'
import type { HistoryEntry } from '../repos/watchRecords.ts'
import type { Repos } from '../repos/index.ts'
import type { HandlerGroup } from '../http/handlers.ts'

/** One entry of the watch history as the screen reads it: a lesson video's, or a partner course's. */
function historyRow(repos: Repos, userId: number, e: HistoryEntry, now: string) {
  const progress = { rid: e.rid, type: e.kind, record_time: e.record_time, study_time: e.study_time }
  if (e.kind === 8) {
    const p = e.partner
    const product = repos.partners.byId(p.id)
    return {
      ...progress,
      // Views of a partner course without a package are counted under its id.
      id: p.id,
      pid: p.id,
      thumb: p.thumb,
      title: p.title,
      introduce: p.introduce,
      isBuy: product && mayWatchPartner(repos, userId, product, now) ? 1 : 0,
      video: p.video,
      three_id: p.three_id,
      price: money(p.price),
      pack_id: p.pack_id ?? '',
    }
  }
  const owned = ownedParts(repos, userId, e.courseId)
  return {
    ...progress,
    id: e.lessonId,
    cid: e.courseId,
    thumb: e.thumb,
    title: e.lessonTitle,
    introduce: e.courseTitle,
    isBuy: owned.has(4) ? 1 : 0,
    eisBuy: owned.has(5) ? 1 : 0,
  }
}

/** One favourite as the screen reads it; prices as two-decimal texts, as every list gives them. */
function favouriteRow(e: FavouriteEntry) {
  const prices = {
    price: money(e.price),
    discount_price: money(e.discount_price),
    ios_price: money(e.ios_price),
    discount_ios_price: money(e.discount_ios_price),
  }
  const shared = { id: e.id, pid: e.pid, thumb: e.thumb, ...prices, num_of_view: e.num_of_view }
  if (e.kind === 1) return { ...shared, type: 1, title: e.title, introduce: e.introduce, is_free: e.is_free }
  // A package is free when it costs nothing on either platform.
  const free = e.discount_price <= 0 && e.discount_ios_price <= 0
  // `type` says only that it is a package; `ptype` says which kind, so that it opens as it was kept.
  return { ...shared, type: 2, proname: e.proname, note: e.note, is_free: free ? 1 : 0, ptype: e.ptype }
}

/** The ids of a deletion; the session says whose entries they must be. */
function deletion(text: string, remove: (ids: number[]) => Removal) {
  const ids = [...new Set(listOf(text))]
  if (ids.length === 0) throw invalid('参数 id 无效')
  if (remove(ids) === 'notYours') throw forbidden('只能删除自己的记录')
  return { status: 1, msg: '删除成功' }
}

export const userListHandlers = {
  'app_show_record/': ({ req, params, service }) => {
    const { repos } = service
    // A bound parent or the pupil's teacher reads it too; only the pupil's own reading marks it seen.
    const userId = requireActor(req, params.uid, { forRelated: true })
    const now = timeText(service.clock.now())
    const entries = repos.watchRecords.history(userId)
    if (userId === requireSession(req)) repos.seenMarks.markSeen(userId, 'record', now)
    return { status: 1, data: entries.map((e) => historyRow(repos, userId, e, now)) }
  },

  'delete_record/': ({ req, params, service }) => {
    const userId = requireSession(req)
    return deletion(params.id, (ids) => service.repos.watchRecords.remove(userId, ids))
  },

  'app_show_collect/': ({ req, params, service }) => {
    const userId = requireActor(req, params.id)
    const { favourites, seenMarks } = service.repos
    const data = favourites.list(userId).map(favouriteRow)
    seenMarks.markSeen(userId, 'collect', timeText(service.clock.now()))
    return { status: 1, data }
  },

  'delete_collect/': ({ req, params, service }) => {
    const userId = requireSession(req)
    return deletion(params.id, (ids) => service.repos.favourites.remove(userId, ids))
  },
} satisfies HandlerGroup
