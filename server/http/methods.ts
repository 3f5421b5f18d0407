import { endpoints, SERVICE_PATH, type Endpoint, type Method } from '../../common/endpoints.ts'

// Which methods an endpoint's address answers, for the 405 answer to any other (and its Allow header).
// GET routes answer HEAD as well (Fastify's head routes).

const byAddress = new Map<string, readonly string[]>()
const byPrefix = new Map<string, readonly string[]>()
const withHead = (methods: readonly Method[]) => methods.flatMap((m) => (m === 'GET' ? ['GET', 'HEAD'] : [m]))
for (const [path, decl] of Object.entries(endpoints) as [string, Endpoint][]) {
  const methods = withHead(decl.alsoBy ? [decl.method, decl.alsoBy] : [decl.method])
  if (decl.pathParam) byPrefix.set(SERVICE_PATH + path, methods)
  else byAddress.set(SERVICE_PATH + path, methods)
}

/** Registers an address outside the table that answers only these methods (the API description). */
export function declareMethods(address: string, methods: readonly Method[]): void {
  byAddress.set(address, withHead(methods))
}

/** The methods the endpoint at `url` answers; undefined when no endpoint is there. */
export function allowedMethods(url: string): readonly string[] | undefined {
  const path = url.split('?', 1)[0]
  const exact = byAddress.get(path)
  if (exact) return exact
  const cut = path.lastIndexOf('/')
  const prefix = byPrefix.get(path.slice(0, cut + 1))
  return prefix && path.length > cut + 1 ? prefix : undefined
}
