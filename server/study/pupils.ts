import { classOfTeacher } from '../classes/classRules.ts'
import type { MemberRow } from '../repos/classes.ts'
import type { Repos } from '../repos/index.ts'
import { forbidden, notFound } from '../refusal.ts'

// Whose study a user may follow, and how the figures name the pupil: within a class, its teacher
// follows its pupils under their names in it; otherwise the pupil themself, a bound parent or a
// teacher of one of the pupil's classes, under the pupil's nickname.

/** How the figures show a pupil. */
export interface PupilLine {
  readonly avatar: string
  readonly student_name: string
  readonly class: string
}

/** A member's name in the class, or their nickname when the class keeps none. */
export const memberName = (repos: Repos, m: MemberRow): string =>
  m.studentName || (repos.users.profile(m.pupilId)?.nickname ?? '')

/** The pupil, when `actor` may read their figures (in the class `classId` when given); 403/404 otherwise. */
export function pupilInView(repos: Repos, actor: number, pupilId: number, classId: number | null): PupilLine {
  if (classId !== null) {
    const found = classOfTeacher(repos, classId, actor)
    const membership = repos.classes.membership(classId, pupilId)
    if (!membership) throw notFound('该学生不在班级里')
    return { avatar: membership.head, student_name: memberName(repos, membership), class: found.name }
  }
  if (actor !== pupilId && !repos.relations.actsFor(actor, pupilId)) throw forbidden('无权查看该学生的学习情况')
  const profile = repos.users.profile(pupilId)
  if (!profile) throw notFound('用户不存在')
  const classes = repos.classes.ofPupil(pupilId).map((c) => c.name)
  return { avatar: profile.avatar, student_name: profile.nickname, class: classes.join('、') }
}
