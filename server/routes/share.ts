// The share landing pages a friend opens from a shared link, signed in or not: the course's free
// video and the phone number the friend leaves for the user who shared it (the class card a teacher's
// class link shows is runClass/, one of the class endpoints).
import { namedUser } from '../auth/access.ts'
import { courseOnSale } from '../catalog/onSale.ts'
import { timeText } from '../clock.ts'
import { wholeOf } from '../http/paramValues.ts'
import { spendRecommendation } from '../limits/writes.ts'
import { mayWatch } from '../playback/lessonAccess.ts'
import { notFound } from '../refusal.ts'
import type { HandlerGroup } from '../http/handlers.ts'

export const shareHandlers = {
  // The first teaching video anyone may watch; a course without one answers an empty list.
  'getFreeVideo/': ({ params, service }) => {
    const { repos } = service
    const course = courseOnSale(repos, wholeOf(params.id))
    const free = repos.courses
      .lessonsInOrder(course.id)
      .find((lesson) => lesson.video !== '' && mayWatch(repos, null, lesson, 3))
    return { status: 1, data: free ? [{ video: free.video }] : [] }
  },

  'recommendRecord/': async ({ req, params, service }) => {
    const sharerId = namedUser(params.uid)
    const { repos, clock } = service
    if (!repos.users.publicProfile(sharerId)) throw notFound('用户不存在')
    await spendRecommendation(req)
    repos.recommendations.add({ sharerId, mobile: params.mobile, createdAt: timeText(clock.now()) })
    return { status: 1, msg: '已记录' }
  },
} satisfies HandlerGroup
