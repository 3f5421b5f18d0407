import type { CourseRow } from '@/widgets/courseRows'

/** The course page a row of the course tab or of the search results opens: on its introduction. */
export const courseParams = (row: CourseRow) => ({ cid: row.id, type: 0 })
