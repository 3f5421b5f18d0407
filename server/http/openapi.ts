import type { FastifyInstance } from 'fastify'
import { endpoints, SERVICE_PATH, type Endpoint, type Method } from '../../common/endpoints.ts'
import type { AnswerSchemas } from './answerSchemas.ts'
import { declareMethods } from './methods.ts'
import { paramSchema } from './paramSchemas.ts'

// The service's API description, OpenAPI 3.1, generated from the endpoint table: every endpoint with
// its methods, its parameters in their formats, its upload fields, whether it needs a session, and
// the form of its answer (the shape of its data where the service has an answer schema for it).

export const API_DESCRIPTION_PATH = `${SERVICE_PATH}openapi.json`

/**
 * The name must be a key of `components.schemas`; nothing here checks it, and a misspelt one would
 * leave a dangling reference in the document.
 */
const ref = (name: string) => ({ $ref: `#/components/schemas/${name}` })

const components = {
  securitySchemes: {
    sid: {
      type: 'apiKey',
      in: 'cookie',
      name: 'sid',
      description:
        'The session a sign-in starts (HttpOnly, SameSite=Strict). The uid a request carries names a user; the session proves it.',
    },
  },
  schemas: {
    Envelope: {
      type: 'object',
      description: "The answer envelope: `status` 1 is success; other values are the endpoint's own outcomes.",
      required: ['status'],
      properties: {
        status: { type: 'integer' },
        msg: { description: 'A message, or for a few endpoints a record or the new order number.' },
        data: { description: "The answer's content." },
      },
    },
    Record: { type: 'object', description: 'The record itself, without an envelope.' },
    Failure: {
      type: 'object',
      description: 'A refused or failed request: `msg` says why, in Chinese.',
      required: ['status', 'msg'],
      properties: { status: { const: 0 }, msg: { type: 'string' } },
    },
  },
}

/**
 * Refusals and service failures share one body form, so they differ in the description alone.
 */
const failure = (description: string) => ({ description, content: { 'application/json': { schema: ref('Failure') } } })

/** The address of an endpoint in the description: "/public/v1/view/{id}". */
export const describedPath = (path: string, decl: Endpoint) =>
  SERVICE_PATH + path + (decl.pathParam ? `{${decl.pathParam}}` : '')

/** An endpoint that needs a session names the scheme; any other may be asked with a session or without. */
const securityOf = (decl: Endpoint) => (decl.session ? [{ sid: [] }] : [{}, { sid: [] }])

function answerSchema(decl: Endpoint, answer: object | undefined) {
  const form = ref(decl.answer === 'envelope' ? 'Envelope' : 'Record')
  return answer ? { allOf: [form, answer] } : form
}

function operation(path: string, decl: Endpoint, method: Method, answers: AnswerSchemas) {
  // "orders/" + an id and "orders" are two endpoints: one with a path parameter names it.
  const name = path.replace(/\/$/, '') + (decl.pathParam ? `_by_${decl.pathParam}` : '')
  return {
    operationId: method === decl.method ? name : `${name}_${method.toLowerCase()}`,
    security: securityOf(decl),
    parameters: decl.params.map((p) =>
      p === decl.pathParam
        ? { name: p, in: 'path', required: true, schema: paramSchema(decl.formats[p]) }
        : { name: p, in: 'query', required: decl.formats[p].required === true, schema: paramSchema(decl.formats[p]) },
    ),
    ...(decl.multipart && {
      requestBody: {
        required: true,
        content: {
          'multipart/form-data': {
            schema: {
              type: 'object',
              properties: Object.fromEntries(
                Object.entries(decl.multipart).map(([field, format]) => [field, paramSchema(format)]),
              ),
            },
          },
        },
      },
    }),
    responses: {
      200: {
        description: 'The answer.',
        content: { 'application/json': { schema: answerSchema(decl, answers[path as keyof AnswerSchemas]) } },
      },
      '4XX': failure(
        'Refused: a malformed parameter or form field (400), no session (401), no right (403), nothing found (404), a method the address does not take (405, with Allow), a conflict (409), a body where none is taken (413), too many requests (429), a request head over 64 KiB (431).',
      ),
      '5XX': failure('The service failed.'),
    },
  }
}

/** The OpenAPI 3.1 document of every declared endpoint. */
export function apiDescription(answers: AnswerSchemas = {}) {
  const paths = Object.fromEntries(
    Object.entries(endpoints).map(([path, decl]: [string, Endpoint]) => {
      const methods = decl.alsoBy ? [decl.method, decl.alsoBy] : [decl.method]
      return [
        describedPath(path, decl),
        Object.fromEntries(methods.map((m) => [m.toLowerCase(), operation(path, decl, m, answers)])),
      ]
    }),
  )
  return {
    openapi: '3.1.0',
    info: {
      title: '澄栎课堂 course service',
      version: '1',
      description:
        'Every parameter is a text, in the query string also for POST and PUT; only the uploads carry a body, a multipart form. An unknown, repeated or malformed parameter or form field, or a missing required one, is refused with 400. Lengths count characters (Unicode code points). Every answer is JSON; a refusal is { status: 0, msg }.',
    },
    paths,
    components,
  }
}

/** Serves the description at /public/v1/openapi.json. */
export function registerApiDescription(app: FastifyInstance, answers: AnswerSchemas): void {
  declareMethods(API_DESCRIPTION_PATH, ['GET'])
  const body = JSON.stringify(apiDescription(answers))
  app.get(API_DESCRIPTION_PATH, (_req, reply) => reply.type('application/json; charset=utf-8').send(body))
}
