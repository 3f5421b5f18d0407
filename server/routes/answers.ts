// The answer schemas of the endpoints whose answers have a fixed shape, by subsystem
// (http/answerSchemas.ts says what they do).
import type { AnswerSchemas } from '../http/answerSchemas.ts'
import { catalogAnswers } from './catalog.ts'
import { courseAnswers } from './course.ts'

export const answers: AnswerSchemas = { ...catalogAnswers, ...courseAnswers }
