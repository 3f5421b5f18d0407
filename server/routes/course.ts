// Course page: the course record, comments, favourites and the cart add.
import type { HandlerGroup } from './types.ts'

export const courseHandlers = {} satisfies HandlerGroup
