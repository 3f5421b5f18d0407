import type { FastifyInstance } from 'fastify'
import { endpoints, SERVICE_PATH, type Endpoint, type EndpointPath } from '../../common/endpoints.ts'
import type { Handler, HandlerGroup } from './handlers.ts'
import type { AnswerSchemas } from './answerSchemas.ts'
import { guardEndpoint, refuseBody } from './apiGuards.ts'
import { registerApiDescription } from './openapi.ts'
import { paramSchema } from './paramSchemas.ts'
import { endpointsTooLong } from './requestSize.ts'

/** The route address of an endpoint: "/public/v1/get_info/", "/public/v1/view/:id". */
export function routeUrl(path: string, decl: Endpoint): string {
  return SERVICE_PATH + path + (decl.pathParam ? `:${decl.pathParam}` : '')
}

/** The query-string parameters of an endpoint: all but the path parameter. */
export const queryParams = (decl: Endpoint) => decl.params.filter((p) => p !== decl.pathParam)

const schemasOf = (decl: Endpoint, names: readonly string[]) =>
  Object.fromEntries(names.map((n) => [n, paramSchema(decl.formats[n])]))

/** The parameters of an endpoint that every request must give. */
export const requiredParams = (decl: Endpoint, names: readonly string[]) =>
  names.filter((n) => decl.formats[n].required === true)

/** The route schemas of an endpoint: its parameters in their formats, the required ones, nothing else. */
export function routeSchemas(decl: Endpoint) {
  const pathParam = decl.pathParam
  const names = queryParams(decl)
  const required = requiredParams(decl, names)
  return {
    querystring: {
      type: 'object',
      properties: schemasOf(decl, names),
      ...(required.length ? { required } : {}),
      additionalProperties: false,
    },
    ...(pathParam
      ? { params: { type: 'object', properties: schemasOf(decl, [pathParam]), required: [pathParam] } }
      : {}),
  }
}

/**
 * Registers one route per declared endpoint, and the API description. Its query string accepts
 * exactly the declared parameters, each a text in its format; an unknown, repeated, malformed or
 * missing required parameter is refused with 400 before the handler runs, a cross-site request
 * with 403 (apiGuards.ts), and a body sent to an endpoint that is no upload with 413. A 200 answer
 * with a schema in `answers` is written by it. Fails when an endpoint's longest request would not fit
 * the request head (requestSize.ts), and when an endpoint has no handler, or a handler no endpoint.
 */
export function registerEndpoints(app: FastifyInstance, handlers: HandlerGroup, answers: AnswerSchemas): void {
  const declared = Object.keys(endpoints) as EndpointPath[]
  const missing = declared.filter((p) => typeof handlers[p] !== 'function')
  if (missing.length) throw new Error(`declared endpoints without a handler: ${missing.join(', ')}`)
  const stray = Object.keys(handlers).filter((p) => !(p in endpoints))
  if (stray.length) throw new Error(`handlers for undeclared endpoints: ${stray.join(', ')}`)
  const tooLong = endpointsTooLong(endpoints, SERVICE_PATH)
  if (tooLong.length)
    throw new Error(
      `endpoints whose longest request exceeds the request head: ${tooLong.map((t) => t.path).join(', ')}`,
    )

  for (const path of declared) {
    const decl: Endpoint = endpoints[path]
    const handler = handlers[path] as Handler<EndpointPath>
    const pathParam = decl.pathParam
    const answer = answers[path]
    app.route({
      method: decl.alsoBy ? [decl.method, decl.alsoBy] : decl.method,
      url: routeUrl(path, decl),
      schema: { ...routeSchemas(decl), ...(answer ? { response: { 200: answer } } : {}) },
      // Only the uploads carry a body; any other is refused unread (413).
      ...(decl.multipart ? {} : { preParsing: refuseBody }),
      onRequest: guardEndpoint,
      handler: async (req, reply) => {
        const params: Record<string, string> = { ...(req.query as Record<string, string>) }
        if (pathParam) params[pathParam] = (req.params as Record<string, string>)[pathParam]
        return handler({ req, reply, params, service: app.service })
      },
    })
  }
  registerApiDescription(app, answers)
}
