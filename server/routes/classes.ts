// Classes: a teacher's and a pupil's classes, creating, joining, the class detail, its members, and
// what a teacher changes (the class, a pupil's name, who is in it).
import { actorOrNobody, requireActor, requireSession } from '../auth/access.ts'
import { classCard } from '../classes/classCard.ts'
import {
  classInView,
  classOfTeacher,
  createClass,
  membershipOfTeacher,
  removeMember,
  studentName,
} from '../classes/classRules.ts'
import { JOIN, joinClass } from '../classes/joining.ts'
import { timeText } from '../clock.ts'
import { idOrNull, wholeOf } from '../http/paramValues.ts'
import { spendClassCard } from '../limits/visits.ts'
import type { ClassListRow, MemberRow } from '../repos/classes.ts'
import type { Repos } from '../repos/index.ts'
import { forbidden } from '../refusal.ts'
import type { HandlerGroup } from '../http/handlers.ts'

/** A class of a list, with its newest homework or an empty text when it has none. */
const listed = (c: ClassListRow, withCode: boolean) => ({
  id: c.id,
  class: c.grade,
  name: c.name,
  subject: c.subject,
  ...(withCode ? { code: c.code } : {}),
  homework: c.homeworkId === null ? '' : { id: c.homeworkId, create_time: c.homeworkAt },
})

/**
 * `id` is the member row's own id and `student_id` the pupil's. newName/ looks a membership up by
 * `id`, while studentDelete/ passes a `student_id`, so the two must not be swapped.
 */
const memberEntry = (m: MemberRow) => ({ id: m.id, student_id: m.pupilId, student_name: m.studentName, head: m.head })

/**
 * A teacher without a profile row gives three empty strings, so runClass/ and classTeam/ still
 * answer with every teacher field present.
 */
function teacherOf(repos: Repos, teacherId: number) {
  const p = repos.users.profile(teacherId)
  return { nickname: p?.nickname ?? '', avatar: p?.avatar ?? '', school: p?.school ?? '' }
}

export const classHandlers = {
  'sureClass/': async ({ req, params }) => {
    // Having no user is an ordinary answer here, with the same JOIN status a failed join carries,
    // so the client reads one set of codes.
    const userId = actorOrNobody(req, params.uid)
    if (userId === undefined) return { status: JOIN.failed, msg: '请先登录' }
    return joinClass(req, userId, params.code ?? '', params.student_name ?? '')
  },

  'myClass/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    const { repos } = service
    // A user without a profile gives undefined, which is not 2 either, and is refused the same
    // way.
    if (repos.users.profile(userId)?.user_type !== 2) throw forbidden('只有老师有自己的班级')
    return { status: 1, data: repos.classes.ofTeacher(userId).map((c) => listed(c, true)) }
  },

  'studentsClass/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    // With `false` the `code` key is left out altogether, not sent blank, so a pupil's list
    // carries no join code.
    return { status: 1, data: service.repos.classes.ofPupil(userId).map((c) => listed(c, false)) }
  },

  'newClass/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    // The client's `class` is the stored `grade`. The texts go on as received, undefined when
    // absent.
    const texts = { grade: params.class, name: params.name, subject: params.subject }
    const id = createClass(service.repos, userId, texts, timeText(service.clock.now()))
    return { status: 1, msg: '创建成功', data: { id } }
  },

  // The teacher, the class's pupils and their bound parents see the whole class; anyone else signed in
  // sees the code card a teacher's class link shows, from a budget (class ids run in order).
  'runClass/': async ({ req, params, service }) => {
    const userId = requireSession(req)
    const { repos } = service
    const classId = wholeOf(params.class_id)
    const found = repos.classes.find(classId)
    // A class that does not exist and one the user may not view take the same branch, so both cost
    // budget.
    if (!found || !repos.classes.mayView(classId, userId)) {
      // Awaited before the card is built: if spending is refused with a throw, no card is read.
      await spendClassCard(service, userId)
      return { status: 1, data: await classCard(repos, classId) }
    }
    const card = await classCard(repos, classId)
    const teacher = teacherOf(repos, found.teacherId)
    // Classmates are given by `head` alone here; their names come from classTeam/.
    return {
      status: 1,
      data: {
        id: found.id,
        class: found.grade,
        name: found.name,
        subject: found.subject,
        code: card.code,
        qrcode: card.qrcode,
        teacher: teacher.nickname,
        member: { avatar: teacher.avatar, school: teacher.school },
        classmate: repos.classes.members(classId).map((m) => ({ head: m.head })),
      },
    }
  },

  'studentsName/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    const own = service.repos.classes.membership(wholeOf(params.class_id), userId)
    if (!own) return { status: 0, msg: '你不在这个班级里' }
    return { status: 1, name: memberEntry(own) }
  },

  'studentDelete/': ({ req, params, service }) => {
    const userId = requireSession(req)
    // The caller's id goes along with the pupil's, because this handler makes no membership check
    // itself. A null pupil id is passed on as it is.
    removeMember(service.repos, wholeOf(params.class_id), userId, idOrNull(params.student_id))
    return { status: 1, msg: '已移出班级' }
  },

  'classDelete/': ({ req, params, service }) => {
    const { repos } = service
    // Ownership is settled before the removal, and the id removed is that of the class found.
    const found = classOfTeacher(repos, wholeOf(params.class_id), requireSession(req))
    repos.classes.remove(found.id)
    return { status: 1, msg: '班级已解散' }
  },

  'updateClass/': ({ req, params, service }) => {
    const { repos } = service
    const found = classOfTeacher(repos, wholeOf(params.class_id), requireSession(req))
    // A parameter left out keeps the stored value, so sending only `name` leaves grade and subject
    // as they were. An empty string counts as given, since `??` replaces only null and undefined.
    repos.classes.update(found.id, {
      grade: params.class ?? found.grade,
      name: params.name ?? found.name,
      subject: params.subject ?? found.subject,
    })
    return { status: 1, msg: '修改成功' }
  },

  'classTeam/': ({ req, params, service }) => {
    const { repos } = service
    // Unlike runClass/, there is no code card to fall back on for a user outside the class.
    const found = classInView(repos, wholeOf(params.class_id), requireSession(req))
    const teacher = teacherOf(repos, found.teacherId)
    return {
      status: 1,
      data: {
        teacher: { head: teacher.avatar, name: teacher.nickname },
        students: repos.classes.members(found.id, params.search ?? '').map(memberEntry),
      },
    }
  },

  'newName/': ({ req, params, service }) => {
    const { repos } = service
    // `id` is a membership's id here, not a class's or a pupil's.
    const membership = membershipOfTeacher(repos, wholeOf(params.id), requireSession(req))
    // studentName runs before rename is called, so a name it throws on changes nothing.
    repos.classes.rename(membership.id, studentName(params.new_name ?? ''))
    return { status: 1, msg: '更改成功' }
  },
} satisfies HandlerGroup
