import { randomInt } from 'node:crypto'
import { STUDENT_NAME_MAX } from '../../common/classes.ts'
import { textLength } from '../../common/textLength.ts'
import type { ClassRow, ClassTexts, MemberRow } from '../repos/classes.ts'
import type { Repos } from '../repos/index.ts'
import { conflict, forbidden, invalid, notFound } from '../refusal.ts'

// Who may see and change a class. Only its teacher changes the class and its memberships; a pupil
// takes only themself out of it. A class that is not there is answered "班级不存在" (404), which the
// screens tell from a request that failed.

const GONE = '班级不存在'

/** The class, when `userId` teaches it; 404 when it is not there, 403 for anyone else. */
export function classOfTeacher(repos: Repos, classId: number, userId: number): ClassRow {
  const found = repos.classes.find(classId)
  if (!found) throw notFound(GONE)
  if (found.teacherId !== userId) throw forbidden('只有班级的老师可以进行此操作')
  return found
}

/** The class, when `userId` teaches it, is in it or is a bound parent of a pupil in it. */
export function classInView(repos: Repos, classId: number, userId: number): ClassRow {
  const found = repos.classes.find(classId)
  if (!found) throw notFound(GONE)
  if (!repos.classes.mayView(classId, userId)) throw forbidden('你不在这个班级里')
  return found
}

/** The membership, when `userId` teaches its class. */
export function membershipOfTeacher(repos: Repos, membershipId: number, userId: number): MemberRow {
  const found = repos.classes.membershipById(membershipId)
  if (!found) throw notFound('该学生不在班级里')
  classOfTeacher(repos, found.classId, userId)
  return found
}

/**
 * Takes a pupil out of a class: the class's teacher takes anyone out, a pupil only themself (no
 * `pupilId` means themself). Leaving a class that is gone, or that one is no longer in, is done already.
 */
export function removeMember(repos: Repos, classId: number, userId: number, pupilId: number | null): void {
  const target = pupilId ?? userId
  const found = repos.classes.find(classId)
  if (target !== userId) {
    if (!found) throw notFound(GONE)
    if (found.teacherId !== userId) throw forbidden('只有班级的老师可以移除学生')
  }
  repos.classes.leave(classId, target)
}

/** A pupil's name in a class as it is kept: trimmed, 1 to 8 characters. */
export function studentName(typed: string): string {
  const name = typed.trim()
  if (name === '' || textLength(name) > STUDENT_NAME_MAX) throw invalid(`称呼应为 1 到 ${STUDENT_NAME_MAX} 个字`)
  return name
}

/** Class codes: 10 characters without the look-alikes 0/O and 1/I, about 50 bits, within the join field's 15. */
const CODE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ'
const CODE_LENGTH = 10

export function newClassCode(): string {
  let code = ''
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]
  return code
}

/** Adds a teacher's class under a fresh random code. */
export function createClass(repos: Repos, teacherId: number, texts: ClassTexts, at: string): number {
  if (repos.users.profile(teacherId)?.user_type !== 2) throw forbidden('只有老师可以创建班级')
  // A taken code is drawn again; with 32^10 codes that almost never happens.
  for (let attempt = 0; attempt < 5; attempt++) {
    const id = repos.classes.add(teacherId, texts, newClassCode(), at)
    if (id !== null) return id
  }
  throw conflict('班级创建失败，请重试')
}
