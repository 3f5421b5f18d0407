// Course page: the course record, comments and favourites.
import { requireActor } from '../auth/access.ts'
import { sessionUserId } from '../auth/session.ts'
import { decodeUid } from '../auth/uid.ts'
import { timeText } from '../clock.ts'
import { coursePriceNames, coursePrices } from '../catalog/coursePrices.ts'
import { courseOnSale, packageOnSale } from '../catalog/onSale.ts'
import { ownedParts } from '../catalog/ownership.ts'
import { fieldsOf, listOf, NUMBER, objectOf, succeeded, TEXT, type AnswerSchemas } from '../http/answerSchemas.ts'
import { invalid, forbidden } from '../refusal.ts'
import { wholeOf } from '../http/paramValues.ts'
import { spendComment } from '../limits/writes.ts'
import { COMMENT_MAX, textLength } from '../../common/textLength.ts'
import type { Repos } from '../repos/index.ts'
import type { HandlerGroup } from '../http/handlers.ts'

/** Favourites are kept by kind: 1 a course, 2 a package. */
export const FAVOURITE = { course: 1, package: 2 } as const

/**
 * The user whose flags the course record may carry: the one `uid` names when the session is theirs.
 * "null", an absent uid or a session that is not that user's (signed out elsewhere, expired) get the
 * public record, so the page still shows.
 */
export function viewerOf(req: Parameters<typeof sessionUserId>[0], uid: string | undefined): number | null {
  if (uid === undefined || uid === '' || uid === 'null') return null
  const named = decodeUid(uid)
  return named !== null && sessionUserId(req) === named ? named : null
}

/** Whether the viewer keeps this course or package among their favourites; nobody keeps none. */
export const isFavourite = (repos: Repos, viewer: number | null, kind: number, id: number) =>
  viewer !== null && repos.favourites.has(viewer, kind, id)

/** The chapters as the course page lists them; the first opens unfolded, the others wait for a tap. */
const chapters = (repos: Repos, id: number) =>
  repos.courses.outline(id).map((c, i) => ({
    id: c.id,
    chapter_name: c.chapter_name,
    showMore: i === 0 ? 1 : 0,
    c_video: c.lessons,
    c_paper: c.papers,
  }))

/** The course record as app_course_detail/ gives it (what the handler below builds, in its order). */
const COURSE_RECORD = succeeded(
  objectOf({
    id: NUMBER,
    pid: TEXT,
    ...fieldsOf(['name', 'introduce', 'thumb', 'mainImg'], TEXT),
    ...fieldsOf(['num_of_view', 'isCollect', 'isBuy', 'eisBuy', 'qisBuy'], NUMBER),
    ...fieldsOf(['is_free', 'e_is_free', 'q_is_free', 'video_status', 'e_video_status', 'q_video_status'], NUMBER),
    ...fieldsOf([...coursePriceNames(''), ...coursePriceNames('ios_')], TEXT),
    chapter: listOf(
      objectOf({
        id: NUMBER,
        chapter_name: TEXT,
        showMore: NUMBER,
        c_video: listOf(
          objectOf({
            id: NUMBER,
            ...fieldsOf(['title', 'video', 'thumb'], TEXT),
            ...fieldsOf(['is_free', 'duration'], NUMBER),
            ...fieldsOf(['e_video', 'e_thumb'], TEXT),
            ...fieldsOf(['e_is_free', 'e_duration'], NUMBER),
          }),
        ),
        c_paper: listOf(objectOf({ id: NUMBER, name: TEXT, free: NUMBER })),
      }),
    ),
  }),
)

export const courseAnswers = { 'app_course_detail/': COURSE_RECORD } satisfies AnswerSchemas

export const courseHandlers = {
  'app_course_detail/': ({ req, params, service }) => {
    const { repos } = service
    const caller = viewerOf(req, params.uid)
    const course = courseOnSale(repos, wholeOf(params.pid))
    const owned = ownedParts(repos, caller, course.id)
    return {
      status: 1,
      data: {
        id: course.id,
        pid: String(course.id),
        name: course.title,
        introduce: course.introduce,
        thumb: course.thumb,
        mainImg: course.mainImg,
        num_of_view: course.num_of_view,
        isCollect: isFavourite(repos, caller, FAVOURITE.course, course.id) ? 1 : 0,
        isBuy: owned.has(4) ? 1 : 0,
        eisBuy: owned.has(5) ? 1 : 0,
        qisBuy: owned.has(6) ? 1 : 0,
        is_free: course.is_free,
        e_is_free: course.e_is_free,
        q_is_free: course.q_is_free,
        video_status: course.video_status,
        e_video_status: course.e_video_status,
        q_video_status: course.q_video_status,
        ...coursePrices(course, ''),
        ...coursePrices(course, 'ios_'),
        chapter: chapters(repos, course.id),
      },
    }
  },

  'comment_list/': ({ params, service }) => {
    return { status: 1, data: service.repos.comments.list(wholeOf(params.pid)) }
  },

  'add_comment/': async ({ req, params, service }) => {
    const { repos } = service
    const userId = requireActor(req, params.uid)
    const course = courseOnSale(repos, wholeOf(params.pid))
    const content = params.content.trim()
    if (content === '') throw invalid('请输入评论内容')
    if (textLength(content) > COMMENT_MAX) throw invalid(`评论最多 ${COMMENT_MAX} 个字`)
    const whollyFree = course.is_free === 1 && course.e_is_free === 1 && course.q_is_free === 1
    if (!whollyFree && ownedParts(repos, userId, course.id).size === 0) throw forbidden('购买课程后才能评论')
    await spendComment(service, userId)
    repos.comments.add({ courseId: course.id, userId, content, at: timeText(service.clock.now()) })
    return { status: 1, msg: '评论成功' }
  },

  'add_collect/': ({ req, params, service }) => {
    const { repos } = service
    const userId = requireActor(req, params.uid)
    const kind = params.type === '1' ? FAVOURITE.course : FAVOURITE.package
    const id =
      kind === FAVOURITE.course
        ? courseOnSale(repos, wholeOf(params.pid)).id
        : packageOnSale(repos, wholeOf(params.pid)).id
    // Adding a favourite twice keeps the one entry and still succeeds.
    repos.favourites.add(userId, kind, id, timeText(service.clock.now()))
    return { status: 1, msg: '收藏成功' }
  },
} satisfies HandlerGroup
