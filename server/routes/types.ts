import type { FastifyReply, FastifyRequest } from 'fastify'
import type { EndpointPath, ParamName } from '../../common/endpoints.ts'
import type { Service } from '../service.ts'

/** One call of an endpoint: its declared parameters as texts (query string and path parameter). */
export interface Call<P extends EndpointPath> {
  readonly req: FastifyRequest
  readonly reply: FastifyReply
  readonly params: { readonly [K in ParamName<P>]?: string }
  readonly service: Service
}

/** Answers one endpoint: the returned value is the JSON body; throw an HttpError for a failure. */
export type Handler<P extends EndpointPath> = (call: Call<P>) => unknown

/** The handlers of one subsystem (routes/core.ts, account.ts, …), keyed by endpoint path. */
export type HandlerGroup = { readonly [P in EndpointPath]?: Handler<P> }

/** Every endpoint of the table with its handler. */
export type HandlerMap = { readonly [P in EndpointPath]: Handler<P> }
