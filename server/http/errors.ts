import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Refusal, type RefusalKind } from '../refusal.ts'
import { allowedMethods } from './methods.ts'

/**
 * A refusal of the HTTP plumbing itself (a cross-site request, a body where none is taken, a form
 * that is no form); handlers and the business modules throw a Refusal instead.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message)
  }
}

export const badRequest = (msg: string) => new HttpError(400, msg)

/** The status each kind of refusal is answered with. */
const REFUSAL_STATUS: Record<RefusalKind, number> = {
  invalid: 400,
  notSignedIn: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  overLimit: 429,
  notDelivered: 502,
  unavailable: 503,
}

/** The failure body every endpoint answers with. */
export const failure = (msg: string) => ({ status: 0, msg })

interface AjvIssue {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

/** "1、2 或 3": the values a parameter may take, as a sentence says them. */
function choiceText(values: readonly unknown[]): string {
  const shown = values.map((v) => (v === '' ? '空' : String(v)))
  return shown.length > 1 ? `${shown.slice(0, -1).join('、')} 或 ${shown[shown.length - 1]}` : (shown[0] ?? '')
}

/** Why a parameter's value is refused, by the schema keyword it fails ("maxLength", "enum", …). */
export function paramRefusal(keyword: string, name: string, params: Record<string, unknown>): string {
  switch (keyword) {
    // Every value arrives as a text; anything else is a parameter given more than once.
    case 'type':
      return repeatedParam(name)
    case 'enum':
      return `参数 ${name} 只能是 ${choiceText(params.allowedValues as unknown[])}`
    case 'maxLength':
      return `参数 ${name} 不能超过 ${String(params.limit)} 个字`
    case 'minLength':
      return params.limit === 1 ? `参数 ${name} 不能为空` : `参数 ${name} 不能少于 ${String(params.limit)} 个字`
    default:
      return `参数 ${name} 无效`
  }
}

/** A parameter the endpoint does not take, and one given twice (query string or form field). */
export const unknownParam = (name: string) => `不支持的参数：${name}`
export const repeatedParam = (name: string) => `参数 ${name} 只能给出一次`

function validationText(issues: readonly AjvIssue[], where: string | undefined): string {
  const issue = issues[0]
  if (issue?.keyword === 'additionalProperties') return unknownParam(String(issue.params.additionalProperty))
  if (issue?.keyword === 'required') return `缺少参数 ${String(issue.params.missingProperty)}`
  const name = issue?.instancePath.replace(/^\//, '')
  if (!name) return where === 'params' ? '地址参数无效' : '请求参数无效'
  return paramRefusal(issue.keyword, name, issue.params)
}

const CLIENT_ERROR_TEXT: Record<number, string> = {
  400: '请求无效',
  403: '禁止访问',
  404: '接口不存在',
  405: '不支持的请求方法',
  413: '请求内容过大',
  415: '不支持的请求内容类型',
}

/** The one error handler: JSON { status: 0, msg } in Chinese, never an internal detail. */
export function errorHandler(error: FastifyError | HttpError | Refusal, req: FastifyRequest, reply: FastifyReply) {
  if (error instanceof Refusal) return reply.code(REFUSAL_STATUS[error.kind]).send(failure(error.message))
  if (error instanceof HttpError) return reply.code(error.statusCode).send(failure(error.message))
  const fe = error as FastifyError & { validation?: AjvIssue[]; validationContext?: string }
  if (fe.validation) return reply.code(400).send(failure(validationText(fe.validation, fe.validationContext)))
  const code = fe.statusCode ?? 500
  if (code >= 400 && code < 500) return reply.code(code).send(failure(CLIENT_ERROR_TEXT[code] ?? '请求无效'))
  req.log.error({ err: error }, 'request failed')
  return reply.code(500).send(failure('服务器内部错误'))
}

/** No route: 405 with the methods it answers for an endpoint's address asked by another method, else 404. */
export function notFoundHandler(req: FastifyRequest, reply: FastifyReply) {
  const allowed = allowedMethods(req.url)
  if (allowed) return reply.code(405).header('allow', allowed.join(', ')).send(failure(CLIENT_ERROR_TEXT[405]))
  return reply.code(404).send(failure('接口不存在'))
}

interface ClientError extends Error {
  readonly code?: string
}

const CLIENT_ERROR_STATUS: Record<string, number> = { HPE_HEADER_OVERFLOW: 431, ERR_HTTP_REQUEST_TIMEOUT: 408 }
const EARLY_REFUSAL_TEXT: Record<number, string> = { 400: '请求无效', 408: '请求超时', 431: '请求头过大' }

/**
 * A request Node refused before any route saw it (a head over the size the service takes, a head
 * that is no HTTP): the envelope, and a log line, like every other answer.
 */
export function clientErrorHandler(this: FastifyInstance, error: ClientError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy()
    return
  }
  const status = CLIENT_ERROR_STATUS[error.code ?? ''] ?? 400
  const body = JSON.stringify(failure(EARLY_REFUSAL_TEXT[status]))
  this.log.info({ status, reason: error.code ?? 'unknown' }, 'request refused before routing')
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  )
}
