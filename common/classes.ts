// What a class and a membership hold, as the screens and the service both count it (in characters,
// textLength.ts): the class code a pupil types or scans, the name they join under, and the grade, name
// and subject a teacher types, to which the create form adds "年级" and "班".

export const CLASS_CODE_MAX = 15
/** A pupil's name in a class. */
export const STUDENT_NAME_MAX = 8
/** What a teacher types for a class's grade, name or subject. */
export const CLASS_TEXT_MAX = 8

export const GRADE_SUFFIX = '年级'
export const CLASS_NAME_SUFFIX = '班'

/** The longest stored grade, class name and subject: what was typed, with the suffix the create form adds. */
export const CLASS_GRADE_MAX = CLASS_TEXT_MAX + GRADE_SUFFIX.length
export const CLASS_NAME_MAX = CLASS_TEXT_MAX + CLASS_NAME_SUFFIX.length
export const CLASS_SUBJECT_MAX = CLASS_TEXT_MAX
