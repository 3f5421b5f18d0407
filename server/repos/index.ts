// The data layer: one repository per table family, each an interface and its SQLite implementation.
// Handlers and domain code reach the database only through `service.repos`, so a second store
// (PostgreSQL) could implement the same interfaces later.
import type { Db } from '../db/open.ts'
import { inTransaction } from '../db/transaction.ts'
import { sqliteCart, type CartRepo } from './cart.ts'
import { sqliteClasses, type ClassRepo } from './classes.ts'
import { sqliteComments, type CommentRepo } from './comments.ts'
import { sqliteCoupons, type CouponRepo } from './coupons.ts'
import { sqliteCourses, type CourseRepo } from './courses.ts'
import { sqliteFavourites, type FavouriteRepo } from './favourites.ts'
import { sqliteGrants, type GrantRepo } from './grants.ts'
import { sqliteHome, type HomeRepo } from './home.ts'
import { sqliteMistakes, type MistakeRepo } from './mistakes.ts'
import { sqliteOrders, type OrderRepo } from './orders.ts'
import { sqlitePackages, type PackageRepo } from './packages.ts'
import { sqliteTrialCards, type TrialCardRepo } from './trialCards.ts'
import { sqliteWatchRecords, type WatchRecordRepo } from './watchRecords.ts'

export interface Repos {
  /** Runs `change` as one transaction across repositories: all of it is committed, or none. */
  transaction<T>(change: () => T): T

  // The catalogue, the course page, the cart, orders and payment, playback.
  readonly courses: CourseRepo
  readonly packages: PackageRepo
  readonly grants: GrantRepo
  readonly comments: CommentRepo
  readonly favourites: FavouriteRepo
  readonly cart: CartRepo
  readonly orders: OrderRepo
  readonly coupons: CouponRepo
  readonly trialCards: TrialCardRepo
  readonly watchRecords: WatchRecordRepo
  readonly classes: ClassRepo
  readonly mistakes: MistakeRepo
  readonly home: HomeRepo
}

/** The repositories over one SQLite database. */
export function sqliteRepos(db: Db): Repos {
  return {
    transaction: (change) => inTransaction(db, change),

    courses: sqliteCourses(db),
    packages: sqlitePackages(db),
    grants: sqliteGrants(db),
    comments: sqliteComments(db),
    favourites: sqliteFavourites(db),
    cart: sqliteCart(db),
    orders: sqliteOrders(db),
    coupons: sqliteCoupons(db),
    trialCards: sqliteTrialCards(db),
    watchRecords: sqliteWatchRecords(db),
    classes: sqliteClasses(db),
    mistakes: sqliteMistakes(db),
    home: sqliteHome(db),
  }
}
