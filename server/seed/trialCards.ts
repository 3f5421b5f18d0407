import { DEMO_PUPIL } from './accounts.ts'
import { insertRows, type SeedContext } from './context.ts'

// The demo pupil holds a trial card for the paid course 1: three of its lessons may be opened with it.
export const PUPIL_TRIAL_CARD = { id: 1, courseId: 1, total: 3 } as const

export function seedTrialCards(ctx: SeedContext): void {
  insertRows(ctx.db, 'trial_card', [
    {
      id: PUPIL_TRIAL_CARD.id,
      uid: DEMO_PUPIL.id,
      class_id: PUPIL_TRIAL_CARD.courseId,
      total: PUPIL_TRIAL_CARD.total,
      used: 0,
      create_time: ctx.ago(15),
      expire_time: null,
    },
  ])
}
