// The data layer: one repository per table family, each an interface and its SQLite implementation.
// Handlers and domain code reach the database only through `service.repos`, so a second store
// (PostgreSQL) could implement the same interfaces later.
import type { Db } from '../db/open.ts'
import { atomically, inTransaction } from '../db/transaction.ts'
import { sqliteBindings, type Bindings } from './bindings.ts'
import { sqliteRelations, type Relations } from './relations.ts'
import { sqliteSandboxGrants, type SandboxGrants } from './sandboxGrants.ts'
import { sqliteSessions, type Sessions } from './sessions.ts'
import { sqliteSmsCodes, type SmsCodes } from './smsCodes.ts'
import { sqliteSocialAccounts, type SocialAccounts } from './social.ts'
import { sqliteUsers, type Users } from './users.ts'
import { sqliteCart, type Cart } from './cart.ts'
import { sqliteClasses, type Classes } from './classes.ts'
import { sqliteComments, type Comments } from './comments.ts'
import { sqliteCoupons, type Coupons } from './coupons.ts'
import { sqliteCourses, type Courses } from './courses.ts'
import { sqliteFavourites, type Favourites } from './favourites.ts'
import { sqliteFeedback, type FeedbackRepo } from './feedback.ts'
import { sqliteGrants, type Grants } from './grants.ts'
import { sqliteHomeContent, type HomeContent } from './home.ts'
import { sqliteHomework, type HomeworkRepo } from './homework.ts'
import { sqliteMistakes, type Mistakes } from './mistakes.ts'
import { sqliteQuestions, type Questions } from './questions.ts'
import { sqliteOrders, type Orders } from './orders.ts'
import { sqlitePackages, type Packages } from './packages.ts'
import { sqlitePartners, type Partners } from './partners.ts'
import { sqliteRefunds, type Refunds } from './refunds.ts'
import { sqliteSeenMarks, type SeenMarks } from './seenMarks.ts'
import { sqliteTableQueries, type TableQueries } from './tableQuery.ts'
import { sqliteStudyCards, type StudyCards } from './studyCards.ts'
import { sqliteStudy, type Study } from './study.ts'
import { sqliteRecommendations, type Recommendations } from './recommendations.ts'
import { sqliteTrialCards, type TrialCards } from './trialCards.ts'
import { sqliteWatchRecords, type WatchRecords } from './watchRecords.ts'

export interface Repos {
  /** Runs `change` as one transaction across repositories: all of it is committed, or none. */
  transaction<T>(change: () => T): T
  /** Like `transaction`, and undoes the change when it answers null. */
  atomically<T>(change: () => T | null): T | null

  // Accounts and who may act for whom.
  readonly users: Users
  readonly sessions: Sessions
  readonly smsCodes: SmsCodes
  readonly social: SocialAccounts
  readonly relations: Relations
  /** Parent–child bindings. */
  readonly bindings: Bindings
  readonly sandboxGrants: SandboxGrants

  // The catalogue, the course page, the cart, orders and payment, playback, the home screen and
  // the generic table endpoints.
  readonly courses: Courses
  readonly packages: Packages
  readonly partners: Partners
  readonly grants: Grants
  readonly comments: Comments
  readonly favourites: Favourites
  readonly cart: Cart
  readonly orders: Orders
  readonly coupons: Coupons
  readonly refunds: Refunds
  readonly trialCards: TrialCards
  readonly studyCards: StudyCards
  readonly recommendations: Recommendations
  readonly watchRecords: WatchRecords
  /** What users studied, day by day: watching and answering. */
  readonly study: Study
  readonly classes: Classes
  readonly homework: HomeworkRepo
  readonly mistakes: Mistakes
  /** Exercise papers, their questions and the answers given. */
  readonly questions: Questions
  readonly feedback: FeedbackRepo
  readonly home: HomeContent
  readonly tables: TableQueries

  // The user's own area: when its screens were last opened.
  readonly seenMarks: SeenMarks
}

/** The repositories over one SQLite database. */
export function sqliteRepos(db: Db): Repos {
  return {
    transaction: (change) => inTransaction(db, change),
    atomically: (change) => atomically(db, change),

    users: sqliteUsers(db),
    sessions: sqliteSessions(db),
    smsCodes: sqliteSmsCodes(db),
    social: sqliteSocialAccounts(db),
    relations: sqliteRelations(db),
    bindings: sqliteBindings(db),
    sandboxGrants: sqliteSandboxGrants(db),

    courses: sqliteCourses(db),
    packages: sqlitePackages(db),
    partners: sqlitePartners(db),
    grants: sqliteGrants(db),
    comments: sqliteComments(db),
    favourites: sqliteFavourites(db),
    cart: sqliteCart(db),
    orders: sqliteOrders(db),
    coupons: sqliteCoupons(db),
    refunds: sqliteRefunds(db),
    trialCards: sqliteTrialCards(db),
    studyCards: sqliteStudyCards(db),
    recommendations: sqliteRecommendations(db),
    watchRecords: sqliteWatchRecords(db),
    study: sqliteStudy(db),
    classes: sqliteClasses(db),
    homework: sqliteHomework(db),
    mistakes: sqliteMistakes(db),
    questions: sqliteQuestions(db),
    feedback: sqliteFeedback(db),
    home: sqliteHomeContent(db),
    tables: sqliteTableQueries(db),

    seenMarks: sqliteSeenMarks(db),
  }
}
