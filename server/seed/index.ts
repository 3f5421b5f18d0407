// The demo data of a fresh install. One file per subject area; later issues add theirs here.
import { hashPassword } from '../auth/password.ts'
import type { Db } from '../db/open.ts'
import { DEMO_ACCOUNTS, seedAccounts } from './accounts.ts'
import { seedArticles } from './articles.ts'
import { seedCatalog } from './catalog.ts'
import { seedClasses } from './classes.ts'
import { seedComments } from './comments.ts'
import { seedContext } from './context.ts'
import { seedCoupons } from './coupons.ts'
import { seedHistory } from './history.ts'
import { seedPartners } from './partners.ts'
import { seedFeedback } from './feedback.ts'
import { seedHomework, storeHomeworkMedia } from './homework.ts'
import { seedLearner } from './learner.ts'
import { seedLearningCards } from './learningCards.ts'
import { seedOrders } from './orders.ts'
import { seedQuestions } from './questions.ts'
import { seedSettings } from './settings.ts'
import { seedShelf } from './shelf.ts'
import { seedStudyWeek } from './studyWeek.ts'
import { seedTrialCards } from './trialCards.ts'

export {
  DEMO_ACCOUNTS,
  DEMO_PUPIL,
  DEMO_TEACHER,
  DEMO_PARENT,
  DEMO_CLASS_ID,
  DEMO_WECHAT_OPENID,
  DEMO_QQ_OPENID,
} from './accounts.ts'

export interface SeedOptions {
  /** The demo accounts' password (the DEMO_PASSWORD setting). */
  readonly password: string
  /** Seed times are relative to this moment (ms). */
  readonly now: number
  /** The uploads folder, for the files the demo data names (the homework's picture and recording); none without it. */
  readonly uploadsDir?: string
}

/** True when the database holds no user yet (a fresh or never-seeded install). */
export function needsSeed(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0
}

/** Fills a migrated, empty database with the demo data, in one transaction. */
export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  const passwordHashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(options.password)))
  const ctx = seedContext(db, options.now)
  const homeworkMedia = options.uploadsDir === undefined ? undefined : await storeHomeworkMedia(options.uploadsDir)
  db.transaction(() => {
    seedAccounts(ctx, passwordHashes)
    seedClasses(ctx)
    seedSettings(ctx)
    seedArticles(ctx)
    seedCatalog(ctx)
    seedShelf(ctx)
    seedQuestions(ctx)
    seedComments(ctx)
    seedCoupons(ctx)
    seedLearner(ctx)
    seedTrialCards(ctx)
    seedLearningCards(ctx)
    seedOrders(ctx)
    seedPartners(ctx)
    seedHistory(ctx)
    seedStudyWeek(ctx)
    seedFeedback(ctx)
    seedHomework(ctx, homeworkMedia)
  })()
}
