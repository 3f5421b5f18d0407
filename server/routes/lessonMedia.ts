import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import { sessionUserId } from '../auth/session.ts'
import { mayWatchPartner } from '../catalog/partnerProducts.ts'
import { timeText } from '../clock.ts'
import { mayWatchAddress } from '../playback/lessonAccess.ts'
import {
  isLessonId,
  isLessonMediaName,
  LESSON_MEDIA_PATH,
  PARTNER_MEDIA_PATH,
  partnerMediaAddress,
} from '../playback/media.ts'

// The lesson videos are not public: /media/lessons/<lesson>/<file> answers only a session that may
// watch that lesson's video (free, owned part, or opened with a trial card); everyone else gets 403.
// A partner course's video, /media/partner/<course>/<file>, answers only while the session may watch
// that course (free, held, or through its package); access that has ended is refused the same way.
// The file sender answers range requests, which the browser's video element relies on.

const missing = (reply: FastifyReply) => reply.code(404).send({ status: 0, msg: '视频不存在' })
const refused = (reply: FastifyReply) => reply.code(403).send({ status: 0, msg: '没有观看该视频的权限' })
const video = (reply: FastifyReply, file: string) =>
  reply.header('cache-control', 'private, no-store').type('video/mp4').sendFile(file)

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
      if (!isLessonId(lesson) || !isLessonMediaName(file)) return missing(reply)
      if (!mayWatchAddress(req.server.service.repos, sessionUserId(req), `${LESSON_MEDIA_PATH}${lesson}/${file}`)) {
        return refused(reply)
      }
      return video(reply, file)
    })
    scope.get<{ Params: { course: string; file: string } }>(`${PARTNER_MEDIA_PATH}:course/:file`, (req, reply) => {
      const { course, file } = req.params
      if (!isLessonId(course) || !isLessonMediaName(file)) return missing(reply)
      const { repos, clock } = req.server.service
      const product = repos.partners.byId(Number(course))
      if (product?.type !== 8 || product.video !== partnerMediaAddress(product.id, file)) return missing(reply)
      if (!mayWatchPartner(repos, sessionUserId(req), product, timeText(clock.now()))) return refused(reply)
      return video(reply, file)
    })
  })
}
