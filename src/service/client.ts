/*
 * Sends requests to the course service and turns what comes back into a ServiceResult. The
 * endpoint table gives the method and any path parameter, queryText builds the query, and the
 * injected fetch does the sending. Parameters travel in the address and the body carries form
 * fields alone. Each answer, or failure to get one, is logged before the result is returned.
 */
import { endpoints, type Endpoint, type EndpointPath, type Method, type ParamsOf } from '@common/endpoints'
import { queryText } from './encode'
import { statusOf } from './read'
import { logLine } from './log'

/** What a request answers: it never throws. `http` is 0 when no answer arrived. */
export type ServiceResult =
  | { readonly ok: true; readonly http: number; readonly body: unknown }
  | { readonly ok: false; readonly http: number; readonly body: unknown; readonly error: string }

export type UploadField = string | Blob

export interface CallOptions {
  /** The fields of a multipart endpoint's body. */
  readonly form?: Readonly<Record<string, UploadField>>
  /** The endpoint's second method (`alsoBy`) instead of its own. */
  readonly method?: Method
}

export interface CourseService {
  /** Sends one request. */
  call<E extends EndpointPath>(path: E, params?: ParamsOf<E>, options?: CallOptions): Promise<ServiceResult>
}

/**
 * The narrow part of the browser's fetch that is used here, so a plain function can take its
 * place.
 */
export type Fetch = (
  url: string,
  init: { method: string; body?: FormData; credentials: 'include' },
) => Promise<{
  status: number
  text(): Promise<string>
}>

/** The address of a request below the service root: "get_info/?uid=…", "view/12". */
export function requestAddress<E extends EndpointPath>(path: E, params: ParamsOf<E> = {}): string {
  const decl = endpoints[path] as { pathParam?: string }
  const all = params as Record<string, Parameters<typeof queryText>[0][string]>
  let address: string = path
  if (decl.pathParam !== undefined) {
    const v = all[decl.pathParam]
    // A text goes in without JSON quotes, a number as its digits; an absent value adds nothing and
    // leaves the bare path.
    address += v === undefined ? '' : encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))
  }
  // The path parameter is skipped here, or it would be sent a second time in the query.
  const query = queryText(all, decl.pathParam)
  return query ? `${address}?${query}` : address
}

function parseBody(text: string): unknown {
  // JSON.parse throws on empty text, which would otherwise come back as '' instead of an absent
  // body.
  if (text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The method a call goes by: the endpoint's own, or its second one when the call asks for it. */
export function methodOf(path: EndpointPath, asked?: Method): Method {
  const decl: Endpoint = endpoints[path]
  // A method that is not the endpoint's second one is ignored. The undefined check matters where
  // alsoBy is absent too: both would be equal and no method would be returned.
  return asked !== undefined && asked === decl.alsoBy ? asked : decl.method
}

export function createCourseService(options: {
  root: string
  fetch: Fetch
  log: (line: string) => void
}): CourseService {
  // Endpoint paths have no leading slash, so '…/v1' needs one before 'get_info/' is joined to it.
  const root = options.root.endsWith('/') ? options.root : `${options.root}/`
  return {
    async call(path, params = {}, { form, method: asked } = {}) {
      const method = methodOf(path, asked)
      const address = requestAddress(path, params)
      let body: FormData | undefined
      if (form) {
        // fetch derives the multipart content type, boundary included, from the FormData, so none
        // is set here.
        body = new FormData()
        for (const [k, v] of Object.entries(form)) body.append(k, v)
      }
      try {
        const answer = await options.fetch(root + address, { method, body, credentials: 'include' })
        // Reading the text can fail after the status has arrived; that lands in the catch as well
        // and gives http 0.
        const parsed = parseBody(await answer.text())
        options.log(logLine(method, path, params, form, `${answer.status} status=${String(statusOf(parsed) ?? '-')}`))
        if (answer.status >= 200 && answer.status < 300) return { ok: true, http: answer.status, body: parsed }
        // The body is kept on a failure because refusalReason reads the service's msg from it.
        return { ok: false, http: answer.status, body: parsed, error: `HTTP ${answer.status}` }
      } catch (e) {
        const error = e instanceof Error ? e.message : String(e)
        options.log(logLine(method, path, params, form, `failed: ${error}`))
        return { ok: false, http: 0, body: undefined, error }
      }
    },
  }
}
