import type { FastifyRequest } from 'fastify'
import { CLASS_CODE_MAX, STUDENT_NAME_MAX } from '../../common/classes.ts'
import { textLength } from '../../common/textLength.ts'
import { timeText } from '../clock.ts'
import { beginClassCodeGuess } from '../limits/accountGuesses.ts'

// Joining a class by its code: the one set of rules behind the home screen's join dialog and the
// my-classes screen's. Only pupils join; the code and the name are taken trimmed. A code that names no
// class counts as a guess of the account and of its address (limits/accountGuesses.ts).

/** Joining results: joined, already a member; anything else failed. */
export const JOIN = { joined: 1, alreadyMember: 2, failed: 0 } as const

export interface JoinAnswer {
  readonly status: (typeof JOIN)[keyof typeof JOIN]
  readonly msg: string
}

const failed = (msg: string): JoinAnswer => ({ status: JOIN.failed, msg })

export async function joinClass(
  req: FastifyRequest,
  pupilId: number,
  typedCode: string,
  typedName: string,
): Promise<JoinAnswer> {
  const { repos, clock } = req.server.service
  const code = typedCode.trim()
  const name = typedName.trim()
  if (code === '' || textLength(code) > CLASS_CODE_MAX) return failed('请输入有效的班级编码')
  if (name === '' || textLength(name) > STUDENT_NAME_MAX) return failed(`称呼应为 1 到 ${STUDENT_NAME_MAX} 个字`)
  if (repos.users.profile(pupilId)?.user_type !== 1) return failed('只有学生可以加入班级')
  const guess = await beginClassCodeGuess(req, pupilId)
  const classId = repos.classes.idOfCode(code)
  if (classId === null) return failed('班级不存在')
  await guess.matched()
  return repos.classes.join(classId, pupilId, name, timeText(clock.now()))
    ? { status: JOIN.joined, msg: '成功加入班级' }
    : { status: JOIN.alreadyMember, msg: '已经加入该班级' }
}
