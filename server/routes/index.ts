// Every endpoint's handler, by subsystem. A new endpoint in common/endpoints.ts needs its
// handler in one of these groups (typecheck and buildApp both fail otherwise).
import type { HandlerMap } from '../http/handlers.ts'
import { accountHandlers } from './account.ts'
import { cardHandlers } from './cards.ts'
import { cartHandlers } from './cart.ts'
import { catalogHandlers } from './catalog.ts'
import { classHandlers } from './classes.ts'
import { coreHandlers } from './core.ts'
import { couponHandlers } from './coupons.ts'
import { familyHandlers } from './family.ts'
import { exerciseHandlers } from './exercises.ts'
import { feedbackHandlers } from './feedback.ts'
import { courseHandlers } from './course.ts'
import { homeHandlers } from './home.ts'
import { homeworkHandlers } from './homework.ts'
import { orderHandlers } from './orders.ts'
import { packageHandlers } from './package.ts'
import { partnerHandlers } from './partner.ts'
import { playbackHandlers } from './playback.ts'
import { scannerHandlers } from './scanner.ts'
import { shareHandlers } from './share.ts'
import { studyHandlers } from './study.ts'
import { userAreaHandlers } from './userArea.ts'
import { userListHandlers } from './userLists.ts'

/**
 * The one table of handlers, keyed by endpoint path such as 'homework/' or 'app_getcoupon/'. Each
 * group is spread into it, and a later spread overwrites an equal key without an error, so a path
 * must stand in one group only; otherwise the order of these lines decides which handler answers.
 * `satisfies` checks the table against HandlerMap while keeping the exact type of each handler,
 * which a type annotation would widen.
 */
export const handlers = {
  ...coreHandlers,
  ...accountHandlers,
  ...homeHandlers,
  ...catalogHandlers,
  ...courseHandlers,
  ...playbackHandlers,
  ...orderHandlers,
  ...packageHandlers,
  ...partnerHandlers,
  ...cartHandlers,
  ...cardHandlers,
  ...couponHandlers,
  ...userAreaHandlers,
  ...userListHandlers,
  ...feedbackHandlers,
  ...shareHandlers,
  ...classHandlers,
  ...homeworkHandlers,
  ...scannerHandlers,
  ...familyHandlers,
  ...exerciseHandlers,
  ...studyHandlers,
} satisfies HandlerMap
