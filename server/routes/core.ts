// App core endpoints: the user record, the tab bar's counters, signing out and the generic
// table endpoints Kquery/, incField/ and view/.
import { id as recordId } from '../../common/paramFormats.ts'
import { mayReadWhole, namedUser, requireActor, requireSession } from '../auth/access.ts'
import { endSession, sessionUserId } from '../auth/session.ts'
import { timeText } from '../clock.ts'
import { invalid, notFound } from '../refusal.ts'
import { matcherOf } from '../http/paramSchemas.ts'
import { firstVisitToday, spendView } from '../limits/visits.ts'
import { wholeOf } from '../http/paramValues.ts'
import { planKquery } from '../query/kquery.ts'
import { countableTables, hasOwn } from '../query/tables.ts'
import { parseWhere } from '../query/where.ts'
import type { HandlerGroup } from '../http/handlers.ts'

/** The record id inside incField/'s where, written as an id parameter is. */
const isRecordId = matcherOf(recordId)

export const coreHandlers = {
  // The user, their parent and their teacher read the whole record; anyone else (a friend on a share
  // page, signed in or not) only what a share page shows of its sharer.
  'get_info/': ({ req, params, service }) => {
    const userId = namedUser(params.uid)
    const { users } = service.repos
    const user = mayReadWhole(req, userId) ? users.profile(userId) : users.publicProfile(userId)
    if (!user) throw notFound('用户不存在')
    return user
  },

  'num_gather/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    return {
      status: 1,
      data: { carts_num: service.repos.cart.count(userId), mistake_num: service.repos.mistakes.count(userId) },
    }
  },

  // Without a session there is nothing to end: signing out still succeeds.
  'logout/': ({ req, reply }) => {
    endSession(req, reply)
    return { status: 1, msg: '已退出登录' }
  },

  'Kquery/': ({ req, params, service }) => {
    const plan = planKquery(params, () => requireSession(req))
    const rows = service.repos.tables.read(plan.read)
    if (!plan.single) return { status: 1, data: rows }
    const [row] = rows
    return row === undefined ? { status: 0, msg: '没有找到记录', data: null } : { status: 1, data: row }
  },

  'incField/': ({ req, params, service }) => {
    const { table, field } = params
    if (!hasOwn(countableTables, table)) throw invalid(`不支持计数的表：${table || '（未给出）'}`)
    if (!countableTables[table].includes(field)) throw invalid(`不支持计数的列：${field || '（未给出）'}`)
    const where = parseWhere(params.where, ['id'])
    const id = where.length === 1 ? where[0][1] : null
    if (id === null || !isRecordId(String(id))) throw invalid('参数 where 必须是 {"id": 记录编号}')
    // A visitor's second view of the day is answered as counted, and not counted again; a view of
    // no record is noted nowhere.
    const { repos } = service
    repos.transaction(() => {
      if (firstVisitToday(req, table, Number(id)) && !repos.tables.increment(table, field, Number(id))) throw notFound()
    })
    return { status: 1 }
  },

  // Only a partner course or partner package is counted; any other id is noted nowhere.
  'view/': async ({ req, params, service }) => {
    await spendView(req)
    const ref = wholeOf(params.id)
    const { repos } = service
    if (!repos.tables.isViewable(ref)) throw notFound()
    if (firstVisitToday(req, 'view', ref))
      repos.tables.recordView(ref, sessionUserId(req), timeText(service.clock.now()))
    return { status: 1 }
  },
} satisfies HandlerGroup
