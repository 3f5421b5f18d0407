import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { sessionUserId } from '../auth/session.ts'
import { mayWatchAddress } from '../playback/lessonAccess.ts'
import { isLessonId, isLessonMediaName, LESSON_MEDIA_PATH } from '../playback/media.ts'

// The lesson videos are not public: /media/lessons/<lesson>/<file> answers only a session that may
// watch that lesson's video (free, owned part, or opened with a trial card); everyone else gets 403.
// The file sender answers range requests, which the browser's video element relies on.

export const LESSON_MEDIA_DIR = fileURLToPath(new URL('../../media/lessons/', import.meta.url))

export async function registerLessonMedia(app: FastifyInstance, dir = LESSON_MEDIA_DIR): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(fastifyStatic, {
      root: dir,
      serve: false,
      decorateReply: true,
      dotfiles: 'deny',
      list: false,
      index: false,
    })
    scope.get<{ Params: { lesson: string; file: string } }>(`${LESSON_MEDIA_PATH}:lesson/:file`, (req, reply) => {
      const { lesson, file } = req.params
      if (!isLessonId(lesson) || !isLessonMediaName(file)) return reply.code(404).send({ status: 0, msg: '视频不存在' })
      if (!mayWatchAddress(req.server.service.repos, sessionUserId(req), `${LESSON_MEDIA_PATH}${lesson}/${file}`)) {
        return reply.code(403).send({ status: 0, msg: '没有观看该视频的权限' })
      }
      return reply.header('cache-control', 'private, no-store').type('video/mp4').sendFile(file)
    })
  })
}
