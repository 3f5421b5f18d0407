// Home and news: the coupon claim, joining a class from the home screen.
import type { HandlerGroup } from './types.ts'

export const homeHandlers = {} satisfies HandlerGroup
