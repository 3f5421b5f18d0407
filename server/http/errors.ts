import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'

/** An answer other than success, thrown by handlers and helpers; the error handler writes it. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message)
  }
}

export const badRequest = (msg: string) => new HttpError(400, msg)
export const notSignedIn = (msg = '请先登录') => new HttpError(401, msg)
export const forbidden = (msg = '没有权限进行此操作') => new HttpError(403, msg)
export const notFound = (msg = '记录不存在') => new HttpError(404, msg)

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

function validationText(issues: readonly AjvIssue[], where: string | undefined): string {
  const issue = issues[0]
  if (issue?.keyword === 'additionalProperties') return `不支持的参数：${String(issue.params.additionalProperty)}`
  if (issue?.keyword === 'required') return `缺少参数 ${String(issue.params.missingProperty)}`
  const name = issue?.instancePath.replace(/^\//, '')
  if (!name) return where === 'params' ? '地址参数无效' : '请求参数无效'
  switch (issue.keyword) {
    // Every value arrives as a text; anything else is a parameter given more than once.
    case 'type':
      return `参数 ${name} 只能给出一次`
    case 'enum':
      return `参数 ${name} 只能是 ${choiceText(issue.params.allowedValues as unknown[])}`
    case 'maxLength':
      return `参数 ${name} 不能超过 ${String(issue.params.limit)} 个字`
    case 'minLength':
      return issue.params.limit === 1
        ? `参数 ${name} 不能为空`
        : `参数 ${name} 不能少于 ${String(issue.params.limit)} 个字`
    default:
      return `参数 ${name} 无效`
  }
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
export function errorHandler(error: FastifyError | HttpError, req: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) return reply.code(error.statusCode).send(failure(error.message))
  const fe = error as FastifyError & { validation?: AjvIssue[]; validationContext?: string }
  if (fe.validation) return reply.code(400).send(failure(validationText(fe.validation, fe.validationContext)))
  const code = fe.statusCode ?? 500
  if (code >= 400 && code < 500) return reply.code(code).send(failure(CLIENT_ERROR_TEXT[code] ?? '请求无效'))
  req.log.error({ err: error }, 'request failed')
  return reply.code(500).send(failure('服务器内部错误'))
}

export function notFoundHandler(_req: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).send(failure('接口不存在'))
}
