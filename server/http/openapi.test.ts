/*
 * Requests the service's API description once and checks the parsed JSON against the endpoint
 * table it is generated from. `beforeAll` starts a test service and fills `service` and `doc`; the
 * tests only read them, so none depends on another having run. The first tests check the document
 * as OpenAPI: unique operation ids, path templates matched by parameters, references that resolve.
 * The later ones compare it with `endpoints` entry by entry, then pin a few literal paths and
 * formats, so that a mistake in the table itself can show as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints, type Endpoint } from '../../common/endpoints.ts'
import { testService, type TestService } from '../test/helpers.ts'
import { API_DESCRIPTION_PATH, describedPath } from './openapi.ts'

/**
 * A partial view of JSON Schema, recursive through `properties`, `allOf` and `items`. The parsed
 * answer is assigned to these types without a check, so they promise nothing at run time; the
 * expectations below have to establish it.
 */
interface Schema {
  readonly type?: string
  readonly pattern?: string
  readonly enum?: readonly string[]
  readonly maxLength?: number
  readonly $ref?: string
  readonly properties?: Record<string, Schema>
  readonly allOf?: Schema[]
  readonly items?: Schema
  readonly contentSchema?: Schema
}
interface Parameter {
  readonly name: string
  readonly in: string
  readonly required: boolean
  readonly schema: Schema
}
interface Operation {
  readonly operationId: string
  readonly parameters: Parameter[]
  readonly requestBody?: { content: Record<string, { schema: Schema }> }
  readonly responses: Record<string, { description: string; content?: Record<string, { schema: Schema }> }>
  readonly security: Record<string, string[]>[]
}
interface Document {
  readonly openapi: string
  readonly info: { title: string; version: string }
  readonly paths: Record<string, Record<string, Operation>>
  readonly components: { schemas: Record<string, Schema>; securitySchemes: Record<string, Record<string, string>> }
}

/**
 * The keys a path item may have here, in lower case as OpenAPI writes them. The format also
 * permits keys such as `summary` or `parameters` beside them; the first test refuses those, which
 * lets `operations` treat each value of a path item as an operation.
 */
const HTTP_METHODS = ['get', 'put', 'post', 'delete', 'options', 'head', 'patch', 'trace']

let service: TestService
let doc: Document
beforeAll(async () => {
  service = await testService()
  // `inject` passes the request through the app's own routing without opening a port. Status and
  // content type are checked before parsing, so a failure answer is reported as such and not as a
  // puzzling document.
  const res = await service.app.inject({ url: API_DESCRIPTION_PATH })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toMatch(/^application\/json/)
  doc = res.json()
})
afterAll(() => service.app.close())

const operations = () => Object.values(doc.paths).flatMap((item) => Object.values(item))

/** A parameter or field schema: a text, with a pattern JavaScript compiles as a Unicode expression. */
function expectTextSchema(schema: Schema, where: string) {
  expect(schema.type, where).toBe('string')
  // The `u` flag is the one `schemaRefusal` compiles patterns with. It is stricter than a plain
  // expression: an escape such as `\-` outside a character class compiles without the flag and
  // throws with it.
  if (schema.pattern !== undefined) expect(() => new RegExp(schema.pattern as string, 'u'), where).not.toThrow()
  // Values arrive as texts, so an enum holding the number 1 would never match the "1" a request
  // carries.
  if (schema.enum !== undefined)
    expect(
      schema.enum.every((v) => typeof v === 'string'),
      where,
    ).toBe(true)
}

describe('the API description at /public/v1/openapi.json', () => {
  it('is an OpenAPI 3.1 document whose operations are well formed', () => {
    expect(doc.openapi).toMatch(/^3\.1\.\d+$/)
    expect(typeof doc.info.title).toBe('string')
    expect(typeof doc.info.version).toBe('string')
    const ids = new Set<string>()
    for (const [path, item] of Object.entries(doc.paths)) {
      expect(path.startsWith('/'), path).toBe(true)
      // The names between braces, in address order: "/public/v1/view/{id}" gives ["id"], an
      // address without braces gives an empty list.
      const templated = [...path.matchAll(/\{([^}]+)\}/g)].map((m) => m[1])
      for (const [method, op] of Object.entries(item)) {
        expect(HTTP_METHODS, `${path} ${method}`).toContain(method)
        // Ids have to be unique over the whole document, so the set lives outside both loops. An
        // endpoint answering two methods keeps its plain name for the main one and adds the other
        // method as a suffix; a path parameter adds `_by_` and its name.
        expect(ids.has(op.operationId), op.operationId).toBe(false)
        ids.add(op.operationId)
        // Place and name together identify a parameter: the same name once in the path and once in
        // the query would be allowed, twice in the query would not.
        const keys = op.parameters.map((p) => `${p.in}:${p.name}`)
        expect(new Set(keys).size, path).toBe(keys.length)
        for (const p of op.parameters) {
          expect(['query', 'path'], path).toContain(p.in)
          expectTextSchema(p.schema, `${path} ${p.name}`)
        }
        // Every templated segment is a required path parameter, and every path parameter is templated.
        expect(
          op.parameters.filter((p) => p.in === 'path').map((p) => p.name),
          path,
        ).toEqual(templated)
        for (const p of op.parameters.filter((q) => q.in === 'path')) expect(p.required, path).toBe(true)
        expect(Object.keys(op.responses).length, path).toBeGreaterThan(0)
        for (const [code, response] of Object.entries(op.responses)) {
          // Exact codes, a whole class with capital X's such as "4XX", or "default"; "4xx" would
          // fail.
          expect(code, path).toMatch(/^(?:[1-5][0-9]{2}|[1-5]XX|default)$/)
          expect(typeof response.description, path).toBe('string')
        }
      }
    }
  })

  it('resolves every reference to a component', () => {
    // Searching the serialized text finds references at every depth without a walk.
    // `JSON.stringify` puts no space after the colon, which the pattern relies on.
    const refs = JSON.stringify(doc).match(/"\$ref":"[^"]*"/g) ?? []
    // Without a reference found, the loop below would pass having checked nothing.
    expect(refs.length).toBeGreaterThan(0)
    for (const ref of refs) {
      // A reference pointing anywhere but the component schemas yields no name and fails too.
      const name = /"#\/components\/schemas\/([^"]+)"/.exec(ref)?.[1]
      expect(name && doc.components.schemas[name], ref).toBeTruthy()
    }
  })

  it('lists every declared endpoint with its methods, parameters in order, uploads and answer form, and nothing else', () => {
    const declared = Object.entries(endpoints) as [string, Endpoint][]
    // Both sides are sorted, so order is free but a missing or surplus address fails. Two
    // endpoints described under one address would also fail, since the document could hold that
    // key only once.
    expect(Object.keys(doc.paths).sort()).toEqual(declared.map(([path, decl]) => describedPath(path, decl)).sort())
    for (const [path, decl] of declared) {
      const item = doc.paths[describedPath(path, decl)]
      const methods = [decl.method, ...(decl.alsoBy ? [decl.alsoBy] : [])].map((m) => m.toLowerCase())
      expect(Object.keys(item).sort(), path).toEqual(methods.sort())
      for (const op of Object.values(item)) {
        expect(
          op.parameters.map((p) => [p.name, p.in]),
          path,
        ).toEqual(decl.params.map((p) => [p, p === decl.pathParam ? 'path' : 'query']))
        // An endpoint without uploads has no request body; both sides then fall back to no fields
        // and compare equal.
        const fields = op.requestBody?.content['multipart/form-data'].schema.properties
        expect(Object.keys(fields ?? {}), path).toEqual(Object.keys(decl.multipart ?? {}))
        for (const [field, schema] of Object.entries(fields ?? {})) expectTextSchema(schema, `${path} ${field}`)
        const answer = op.responses['200'].content?.['application/json'].schema
        const form = decl.answer === 'envelope' ? '#/components/schemas/Envelope' : '#/components/schemas/Record'
        // The answer is a bare reference when the endpoint has no answer schema of its own,
        // otherwise an `allOf` whose first member is that reference. Reordering the `allOf` would
        // break this line.
        expect(answer?.$ref ?? answer?.allOf?.[0].$ref, path).toBe(form)
        // Entries of `security` are alternatives, and the empty object stands for no credentials:
        // `[{}, { sid: [] }]` means with a session or without.
        expect(op.security, path).toEqual(decl.session ? [{ sid: [] }] : [{}, { sid: [] }])
        expect(op.responses['4XX'].content?.['application/json'].schema.$ref, path).toBe('#/components/schemas/Failure')
      }
    }
  })

  it('declares the session cookie, and which operations need a session', () => {
    expect(doc.components.securitySchemes.sid).toMatchObject({ type: 'apiKey', in: 'cookie', name: 'sid' })
    // Literal expectations, because the comparison with the table above would follow a wrongly set
    // `session` along.
    expect(doc.paths['/public/v1/app_orderList/'].get.security).toEqual([{ sid: [] }])
    expect(doc.paths['/public/v1/app_course_list/'].get.security).toEqual([{}, { sid: [] }])
  })

  it('gives every list an item schema, the answers of list endpoints included, and every text a longest length', () => {
    const arrays: Schema[] = []
    // Visits every object and array of the document, so array schemas nested in answers are
    // collected as well as those at the top.
    const walk = (node: unknown) => {
      if (typeof node !== 'object' || node === null) return
      if ((node as Schema).type === 'array') arrays.push(node as Schema)
      Object.values(node).forEach(walk)
    }
    walk(doc)
    expect(arrays.length).toBeGreaterThan(5)
    for (const a of arrays) expect(a.items, JSON.stringify(a)).toBeDefined()
    const search = doc.paths['/public/v1/app_search/'].get.responses['200'].content?.['application/json'].schema
    // Matches serialized text, so it needs `type` to be the first key of the item schema.
    expect(JSON.stringify(search)).toContain('"items":{"type":"object"')
    for (const op of operations()) for (const p of op.parameters) expect(p.schema.maxLength, p.name).toBeGreaterThan(0)
  })

  it('describes a parameter by its format', () => {
    // An unknown parameter name gives undefined, which then fails the expectation; an unknown path
    // or method throws.
    const param = (path: string, method: string, name: string) =>
      doc.paths[path][method].parameters.find((p) => p.name === name)?.schema
    // One to fifteen digits, the first not zero: "10" fits, "0" and "01" do not.
    expect(param('/public/v1/view/{id}', 'get', 'id')?.pattern).toBe('^[1-9][0-9]{0,14}$')
    expect(param('/public/v1/shopcar_list/', 'post', 'style')?.enum).toEqual(['1', '2'])
    expect(param('/public/v1/update_user/', 'put', 'nickname')?.maxLength).toBe(20)
    expect(param('/public/v1/get_info/', 'get', 'uid')?.pattern).toMatch(/null/)
    const required = (path: string, method: string) =>
      doc.paths[path][method].parameters.filter((p) => p.required).map((p) => p.name)
    expect(required('/public/v1/saveVideoRecord/', 'get')).toEqual([
      'pid',
      'type',
      'record_time',
      'all_time',
      'study_time',
    ])
    expect(required('/public/v1/app_orderList/', 'get')).toEqual([])
    // An endpoint with `alsoBy` counts as two operations, any other as one.
    expect(operations().length).toBe(Object.values(endpoints).reduce((n, d: Endpoint) => n + (d.alsoBy ? 2 : 1), 0))
  })
})
