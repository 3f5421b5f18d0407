/*
 * Turns a route declaration into the function that fetches its screen. The table pairs screen
 * names with dynamic imports; screenLoader looks up decl.screen, remembers the function it finds
 * and hands it back uncalled, so nothing is fetched until the caller runs it. Failures therefore
 * come at two different times: an unlisted name throws at once inside screenLoader, while a chunk
 * that cannot be fetched rejects the promise later, when the loader runs. A new screen needs its
 * entry in the table before a route can name it.
 */
import type { Component } from 'vue'
import type { RouteDecl } from './routes'

/**
 * Calling it starts the import. The promise gives the component itself and rejects when the module
 * cannot be loaded; nothing here catches that, so it reaches the caller.
 */
type ScreenLoader = () => Promise<Component>

/** Every screen of the route table, by screen name, each in its own chunk. */
const built: Readonly<Record<string, ScreenLoader>> = {
  // The path is a literal string, so the bundler can find the module at build time and split it
  // off. The import gives a module object with the component under `default`, hence the
  // unwrapping. Running a loader twice gives the same component, because a loaded module is
  // evaluated once.
  index: () => import('@/catalog/home/index.vue').then((m) => m.default),
  courseDes: () => import('@/course/courseDes.vue').then((m) => m.default),
  courseShare: () => import('@/course/courseShare.vue').then((m) => m.default),
  codeShare: () => import('@/course/codeShare.vue').then((m) => m.default),
  evaluate: () => import('@/course/evaluate.vue').then((m) => m.default),
  videoPlayer: () => import('@/course/videoPlayer.vue').then((m) => m.default),
  scanIndex: () => import('@/course/scanIndex.vue').then((m) => m.default),
  corporateInfo: () => import('@/catalog/news/corporateInfo.vue').then((m) => m.default),
  // The key alone decides the match, not the folder: `course` comes from the catalog folder, while
  // `courseDes` comes from the course folder.
  course: () => import('@/catalog/course/course.vue').then((m) => m.default),
  search: () => import('@/catalog/search/search.vue').then((m) => m.default),
  courseList: () => import('@/catalog/lists/courseList.vue').then((m) => m.default),
  hotexampleList: () => import('@/catalog/lists/hotexampleList.vue').then((m) => m.default),
  preHotList: () => import('@/catalog/lists/preHotList.vue').then((m) => m.default),
  freeList: () => import('@/catalog/lists/freeList.vue').then((m) => m.default),
  exercisesList: () => import('@/catalog/lists/exercisesList.vue').then((m) => m.default),
  coursePack: () => import('@/catalog/lists/coursePack.vue').then((m) => m.default),
  examplePack: () => import('@/catalog/lists/examplePack.vue').then((m) => m.default),
  praexampleList: () => import('@/catalog/lists/praexampleList.vue').then((m) => m.default),
  blendList: () => import('@/catalog/lists/blendList.vue').then((m) => m.default),
  login: () => import('@/account/login.vue').then((m) => m.default),
  codeLogin: () => import('@/account/codeLogin.vue').then((m) => m.default),
  register: () => import('@/account/register.vue').then((m) => m.default),
  fillInfo: () => import('@/account/fillInfo.vue').then((m) => m.default),
  findPassword: () => import('@/account/findPassword.vue').then((m) => m.default),
  bind: () => import('@/account/bind.vue').then((m) => m.default),
  zlProtocol: () => import('@/account/zlProtocol.vue').then((m) => m.default),
  userInfo: () => import('@/account/userInfo.vue').then((m) => m.default),
  cPackageDes: () => import('@/course/cPackageDes.vue').then((m) => m.default),
  cart: () => import('@/commerce/cart.vue').then((m) => m.default),
  // Keys match exactly, capitals included: a route whose screen is `order` would not find this
  // entry and would end in the error thrown below.
  Order: () => import('@/commerce/Order.vue').then((m) => m.default),
  OrderDes: () => import('@/commerce/OrderDes.vue').then((m) => m.default),
  confirmOrder: () => import('@/commerce/confirmOrder.vue').then((m) => m.default),
  buy: () => import('@/commerce/buy.vue').then((m) => m.default),
  activate: () => import('@/commerce/activate.vue').then((m) => m.default),
  employ: () => import('@/commerce/employ.vue').then((m) => m.default),
  ticket: () => import('@/commerce/ticket.vue').then((m) => m.default),
  getCoupon: () => import('@/commerce/getCoupon.vue').then((m) => m.default),
  User: () => import('@/user/User.vue').then((m) => m.default),
  set: () => import('@/user/set.vue').then((m) => m.default),
  learningRecord: () => import('@/user/learningRecord.vue').then((m) => m.default),
  collect: () => import('@/user/collect.vue').then((m) => m.default),
  message: () => import('@/user/message.vue').then((m) => m.default),
  messageDetail: () => import('@/user/messageDetail.vue').then((m) => m.default),
  feedback: () => import('@/user/feedback.vue').then((m) => m.default),
  notescontact: () => import('@/user/notescontact.vue').then((m) => m.default),
  myClass: () => import('@/classes/myClass.vue').then((m) => m.default),
  classTask: () => import('@/classes/classTask.vue').then((m) => m.default),
  classMember: () => import('@/classes/classMember.vue').then((m) => m.default),
  classSearch: () => import('@/classes/classSearch.vue').then((m) => m.default),
  leaveText: () => import('@/classes/homework/leaveText.vue').then((m) => m.default),
  work: () => import('@/classes/homework/work.vue').then((m) => m.default),
  textList: () => import('@/classes/homework/textList.vue').then((m) => m.default),
  task: () => import('@/classes/homework/task.vue').then((m) => m.default),
  reminder: () => import('@/classes/homework/reminder.vue').then((m) => m.default),
  sweepCode: () => import('@/classes/scanner/sweepCode.vue').then((m) => m.default),
  twoCode: () => import('@/classes/scanner/twoCode.vue').then((m) => m.default),
  scan: () => import('@/classes/scanner/scan.vue').then((m) => m.default),
  patriarch: () => import('@/family/patriarch.vue').then((m) => m.default),
  children: () => import('@/family/children.vue').then((m) => m.default),
  homeWork: () => import('@/exercises/homeWork.vue').then((m) => m.default),
  wrongText: () => import('@/exercises/wrongText.vue').then((m) => m.default),
  studyWrong: () => import('@/exercises/studyWrong.vue').then((m) => m.default),
  studyList: () => import('@/study/studyList.vue').then((m) => m.default),
  study: () => import('@/study/study.vue').then((m) => m.default),
  studentList: () => import('@/study/studentList.vue').then((m) => m.default),
  learningStudy: () => import('@/study/learningStudy.vue').then((m) => m.default),
  studyDetails: () => import('@/study/studyDetails.vue').then((m) => m.default),
  situation: () => import('@/study/situation.vue').then((m) => m.default),
}

/**
 * Filled as screens are asked for and kept for the life of the module; it holds the very functions
 * of the table, not copies.
 */
const loaders = new Map<string, ScreenLoader>()

/** One loader per screen, so routes sharing a screen resolve to the same component. */
export function screenLoader(decl: RouteDecl): ScreenLoader {
  // The key is the screen, not the route name. If two routes both declare the screen `cart`, the
  // first call misses here and takes the function from the table, and the second call finds that
  // same function.
  let loader = loaders.get(decl.screen)
  if (!loader) {
    loader = built[decl.screen]
    // The table is typed by plain string keys, so a misspelt screen name can get this far.
    // Throwing before the map is written means a bad name is never remembered and fails again on
    // the next call.
    if (!loader) throw new Error(`the route ${decl.name} names the screen ${decl.screen}, which is not listed`)
    loaders.set(decl.screen, loader)
  }
  return loader
}
