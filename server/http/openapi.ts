/*
 * Turns the endpoint table into an OpenAPI document and serves it. `apiDescription` walks the
 * table and builds one path item per endpoint, with an operation for each of its methods; the
 * parameter schemas come from `paramSchema`, and answers refer to the shared components by name.
 * Registration serializes the result once, and the route then sends that same text for each
 * request, so the table has to be complete before the route is registered.
 */
import type { FastifyInstance } from 'fastify'
import { endpoints, SERVICE_PATH, type Endpoint, type Method } from '../../common/endpoints.ts'
import { paramSchema } from './paramSchemas.ts'

// The service's API description, OpenAPI 3.1, generated from the endpoint table: every endpoint with
// its methods, its parameters in their formats, its upload fields and the form of its answer.

export const API_DESCRIPTION_PATH = `${SERVICE_PATH}openapi.json`

/**
 * The name must be a key of `components.schemas`; nothing here checks it, and a misspelt one would
 * leave a dangling reference in the document.
 */
const ref = (name: string) => ({ $ref: `#/components/schemas/${name}` })

const components = {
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

/**
 * Builds the operation for one method of an endpoint. The main method takes the plain name as its
 * id and the other gets a suffix, because ids must be unique: a path "x/" with main method POST
 * and also GET gives "x" and "x_get". Parameters keep the declared order, and a path parameter is
 * marked required whatever its format says, as OpenAPI demands.
 */
function operation(path: string, decl: Endpoint, method: Method) {
  // Drops one trailing slash so that the id reads as a name; the path itself keeps its slash in
  // `describedPath`.
  const name = path.replace(/\/$/, '')
  return {
    operationId: method === decl.method ? name : `${name}_${method.toLowerCase()}`,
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
        content: { 'application/json': { schema: ref(decl.answer === 'envelope' ? 'Envelope' : 'Record') } },
      },
      '4XX': failure(
        'Refused: a malformed parameter (400), no session (401), no right (403), nothing found (404), a conflict (409).',
      ),
      '5XX': failure('The service failed.'),
    },
  }
}

/** The OpenAPI 3.1 document of every declared endpoint. */
export function apiDescription() {
  const paths = Object.fromEntries(
    Object.entries(endpoints).map(([path, decl]: [string, Endpoint]) => {
      // Both methods go into the same path item. As separate entries with equal keys,
      // `Object.fromEntries` would keep just the last one.
      const methods = decl.alsoBy ? [decl.method, decl.alsoBy] : [decl.method]
      return [
        describedPath(path, decl),
        Object.fromEntries(methods.map((m) => [m.toLowerCase(), operation(path, decl, m)])),
      ]
    }),
  )
  return {
    openapi: '3.1.0',
    info: {
      title: '澄栎课堂 course service',
      version: '1',
      description:
        'Every parameter is a text, in the query string also for POST and PUT. An unknown, repeated or malformed parameter, or a missing required one, is refused with 400.',
    },
    paths,
    components,
  }
}

/** Serves the description at /public/v1/openapi.json. */
export function registerApiDescription(app: FastifyInstance): void {
  // Serialized at registration, so a format that cannot be described stops the start and not a
  // later request.
  const body = JSON.stringify(apiDescription())
  // The type is set by hand because Fastify would send a plain string as text/plain.
  app.get(API_DESCRIPTION_PATH, (_req, reply) => reply.type('application/json; charset=utf-8').send(body))
}
