// Exercise papers and the wrong-question book.
import { requireActor, requireSession } from '../auth/access.ts'
import { answerAgain, deleteEntry, openPaper, paperContent, submitPaper, wrongBook } from '../exercises/papers.ts'
import { idOrNull, wholeOf } from '../http/paramValues.ts'
import type { FastifyRequest } from 'fastify'
import type { HandlerGroup } from '../http/handlers.ts'
import { forbidden, invalid } from '../refusal.ts'

/**
 * Whose book the session may change: the user's own or, for a bound parent, the child's. A teacher
 * of the user's class reads the book but never deletes from it or answers in it.
 */
function bookKeeper(req: FastifyRequest, uid: string | undefined): number {
  const userId = requireActor(req, uid, { forRelated: true })
  // userId is the owner of the book named by uid, who may differ from the caller, so the caller is
  // read separately from the session.
  const actor = requireSession(req)
  // forRelated also lets a teacher through, so this second check narrows it to the owner or a
  // bound parent.
  if (actor !== userId && !req.server.service.repos.bindings.isBound(actor, userId)) {
    throw forbidden('只有本人或绑定的家长可以修改错题本')
  }
  return userId
}

export const exerciseHandlers = {
  'app_question/': ({ req, params, service }) => {
    const paper = openPaper(service, requireSession(req), wholeOf(params.id))
    const data = paperContent(service, paper)
    return data ? { status: 1, data } : { status: 2, msg: '此习题暂时还没有题目' }
  },

  'app_submit_question/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    return { status: 1, data: submitPaper(service, userId, params.data) }
  },

  'app_question_list/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid, { forRelated: true })
    // empty speaks of the whole book, not the filtered list, and is taken out so it is not sent.
    // Any time_id other than '2' means newest first.
    const { empty, ...data } = wrongBook(service, userId, idOrNull(params.class_id), params.time_id === '2' ? 2 : 1)
    return empty ? { status: 2, msg: '错题本是空的', data } : { status: 1, data }
  },

  'app_wrong_question/': ({ req, params, service }) => {
    const userId = bookKeeper(req, params.uid)
    const entryId = idOrNull(params.id)
    // True when both or neither are given: with both, false equals false; with neither, true
    // equals true. Only an id alone or data alone passes.
    if ((entryId === null) === (params.data === undefined)) throw invalid('请给出要删除的错题或要回答的题目之一')
    if (entryId !== null) {
      deleteEntry(service, userId, entryId)
      return { status: 1, msg: '删除成功' }
    }
    // The cast holds because entryId is null here, so the check above has already ensured that
    // data is present.
    return answerAgain(service, userId, params.data as string)
      ? { status: 1, msg: '回答正确' }
      : { status: 2, msg: '回答错误' }
  },
} satisfies HandlerGroup
