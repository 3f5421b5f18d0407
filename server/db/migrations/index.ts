// The ordered list of schema migrations. Add a new file `NNN_name.ts` and append it here;
// never edit a migration that has shipped.
import type { Migration } from '../migration.ts'
import { core } from './001_core.ts'
import { catalog } from './002_catalog.ts'
import { coupons } from './003_coupons.ts'
import { coursePage } from './004_course_page.ts'
import { playback } from './005_playback.ts'
import { accounts } from './006_accounts.ts'
import { orders } from './007_orders.ts'
import { sessionLastUsed } from './008_session_last_used.ts'
import { paymentsToRefund } from './009_payments_to_refund.ts'
import { countedViews } from './010_counted_views.ts'
import { userArea } from './011_user_area.ts'
import { partnerCourses } from './012_partner_courses.ts'
import { feedback } from './013_feedback.ts'
import { queryIndexes } from './014_query_indexes.ts'
import { catalogVersion } from './015_catalog_version.ts'
import { learningCards } from './016_learning_cards.ts'
import { recommendations } from './017_recommendations.ts'
import { classesHomework } from './018_classes_homework.ts'
import { partnerPackages } from './019_partner_packages.ts'
import { classMemberIds } from './020_class_member_ids.ts'
import { questionsStudy } from './021_questions_study.ts'

/**
 * Order matters because later entries build on tables and indexes that earlier ones leave behind.
 * For example, version 12 creates partner_product and version 19 adds columns to it, so 19 placed
 * before 12 would fail on a missing table. Likewise version 14 drops indexes by name, and version
 * 15 puts triggers on catalogue tables that must already exist. The tests cut this list by each
 * entry's version number, so array position and version must rise together.
 */
export const migrations: readonly Migration[] = [
  core,
  catalog,
  coupons,
  coursePage,
  playback,
  accounts,
  orders,
  sessionLastUsed,
  paymentsToRefund,
  countedViews,
  userArea,
  partnerCourses,
  feedback,
  queryIndexes,
  catalogVersion,
  learningCards,
  recommendations,
  classesHomework,
  partnerPackages,
  classMemberIds,
  questionsStudy,
]
