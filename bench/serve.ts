// The service the benchmarks measure: the reference service as `npm start` runs it, a demo install on
// a fresh seeded database (DEMO and DATA_DIR, set by the runner), plus two bench-only routes:
// the static floor pages under /bench/floor/ (FLOOR_DIR) and a trivial route at /bench/noop.
import fastifyStatic from '@fastify/static'
import { demoInstall } from '../server/demo.ts'
import { start } from '../server/start.ts'

const floorDir = process.env.FLOOR_DIR
if (!floorDir || !process.env.DATA_DIR) throw new Error('bench/serve.ts needs DATA_DIR and FLOOR_DIR')

await start(demoInstall, undefined, async (app) => {
  await app.register(fastifyStatic, {
    root: floorDir,
    prefix: '/bench/floor/',
    list: false,
    index: false,
    decorateReply: false,
  })
  app.get('/bench/noop', (_req, reply) => reply.send({ status: 1 }))
})
