// Exercise papers and the wrong-question book: what client and service agree on.

/** The kinds of question: single choice, multiple choice, true-or-false. */
export type QuestionKind = 1 | 2 | 3

/** The option letters of a choice question. */
export const OPTION_LETTERS = ['A', 'B', 'C', 'D'] as const

/** The longest answered paper ("app_submit_question/"'s `data`), in characters: every record of a paper of up to a dozen questions. */
export const PAPER_ANSWERS_MAX = 4000

/** The longest answer from the wrong-question book (one object: the question, the answer, the kind). */
export const BOOK_ANSWER_MAX = 200
