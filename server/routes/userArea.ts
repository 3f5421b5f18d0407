// The user home screen's counters and the client version check.
import { requireActor } from '../auth/access.ts'
import { isOlder } from '../clientRelease.ts'
import type { HandlerGroup } from '../http/handlers.ts'

export const userAreaHandlers = {
  'new_app_show_record_num/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    return { status: 1, data: service.repos.seenMarks.newSince(userId, 'record') }
  },

  'new_app_collect_num/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    return { status: 1, data: service.repos.seenMarks.newSince(userId, 'collect') }
  },

  // Study tasks waiting: the homework of the user's classes, and of their bound children's, that the
  // user has not opened.
  'homeworkNums/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    return { status: 1, homeworkNums: service.repos.homework.unreadCount(userId) }
  },

  'upUserVersion/': ({ req, params, service }) => {
    requireActor(req, params.uid)
    const latest = service.settings.clientRelease
    if (isOlder(params.app_version ?? '', latest.version))
      return { status: 2, msg: `新版本 ${latest.version} 已上线`, data: latest.address }
    return { status: 1, msg: '已是最新版本' }
  },
} satisfies HandlerGroup
