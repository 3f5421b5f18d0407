// Catalog lists and search: subjects, course and package lists, search.
import type { HandlerGroup } from './types.ts'

export const catalogHandlers = {} satisfies HandlerGroup
