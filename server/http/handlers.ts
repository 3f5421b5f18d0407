import type { FastifyReply, FastifyRequest } from 'fastify'
import type { EndpointPath, endpoints, ParamName } from '../../common/endpoints.ts'
import type { Service } from '../service.ts'

type Formats<P extends EndpointPath> = (typeof endpoints)[P]['formats']

/** The parameters the table marks required: the route schema refuses a request without them. */
type RequiredName<P extends EndpointPath> = {
  [K in keyof Formats<P>]: Formats<P>[K] extends { readonly required: true } ? K : never
}[keyof Formats<P>] &
  ParamName<P>

/** The declared parameters of a call as texts: the required ones always there, the others when given. */
export type ParamsFor<P extends EndpointPath> = { readonly [K in RequiredName<P>]: string } & {
  readonly [K in Exclude<ParamName<P>, RequiredName<P>>]?: string
}

/** One call of an endpoint: its declared parameters as texts (query string and path parameter). */
export interface Call<P extends EndpointPath> {
  readonly req: FastifyRequest
  readonly reply: FastifyReply
  readonly params: ParamsFor<P>
  readonly service: Service
}

/** Answers one endpoint: the returned value is the JSON body; throw a Refusal (refusal.ts) for a failure. */
export type Handler<P extends EndpointPath> = (call: Call<P>) => unknown

/** The handlers of one subsystem (routes/core.ts, account.ts, …), keyed by endpoint path. */
export type HandlerGroup = { readonly [P in EndpointPath]?: Handler<P> }

/** Every endpoint of the table with its handler. */
export type HandlerMap = { readonly [P in EndpointPath]: Handler<P> }
