import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { lessonMediaAddress } from '../server/playback/media.ts'
import { routeTable, type RouteName } from '../src/app/routes'
import { DEMO_MOBILE, settled, signInWithSession, whileStill } from './support'

// Every screen of the route table, at both phone sizes, signed out and as the pupil, has no serious
// or critical axe-core violation and never scrolls sideways (a screen must reflow to the phone's
// width). The screens a teacher sees differently are judged as the teacher too. A route that needs
// parameters opens with the sample ones below.

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
] as const

const video = encodeURIComponent(lessonMediaAddress(1, 'lesson-1.mp4'))

/** Sample values for the required parameters of each route that has some. */
const SAMPLE_PARAMS: Partial<Record<RouteName, Readonly<Record<string, string>>>> = {
  fillInfo: { uid: 'null', phone: '13955550200', password: '-', bindType: '3' },
  bind: { type: '1', uid: '1' },
  courseDes: { cid: '1', type: '1' },
  cPackageDes: { cid: '3', type: '3' },
  evaluate: { cid: '1' },
  confirmOrder: { page: '1', type: encodeURIComponent('[{"type":5,"cid":"5"}]'), cart_ids: 'null' },
  // The landing page reads its code from the query part, as a coupon link carries it.
  getCoupon: { random: 'ZLKC8501?random=ZLKC8501' },
  buy: { id: '9001', price: '29.90', type: '9', tid: 'HZP9001' },
  corporateInfo: { cid: '1' },
  messageDetail: { id: '1' },
  courseShare: { uid: 'Mg==', pid: '1', type: '1' },
  OrderDes: { oid: '1' },
  classTask: { id: '1' },
  classMember: { id: '1' },
  classSearch: { id: '1' },
  study: { id: '1', studentId: '1' },
  task: { id: '1' },
  homeWork: { id: '1' },
  twoCode: { id: '1' },
  studyList: { id: '1' },
  studentList: { id: '1' },
  learningStudy: { id: 'MQ==' },
  studyWrong: { id: 'MQ==' },
  studyDetails: { id: '1' },
  codeShare: { uid: 'Mg==', pid: '1' },
  scanIndex: { three: '0', uid: 'null', id: '9001', type: '9', three_id: 'HZP9001' },
  playVideo: { path: video, id: '1', type: '3', fid: '1', three_id: '0', title: encodeURIComponent('一次函数') },
}

const requiredParams = (path: string) =>
  path
    .split('/')
    .filter((s) => s.startsWith(':') && !s.endsWith('?'))
    .map((s) => s.slice(1))

/** The address a route opens with its sample parameters (optional ones left out). */
function sampleAddress(path: string, name: RouteName): string {
  const params = SAMPLE_PARAMS[name] ?? {}
  return (
    path
      .split('/')
      .filter((s) => !s.endsWith('?'))
      .map((s) => (s.startsWith(':') ? params[s.slice(1)] : s))
      .join('/') || '/'
  )
}

const addresses = [...new Set(routeTable.map((r) => sampleAddress(r.path, r.name)))]
// Signed out, a screen that needs a login opens the login screen, which is checked on its own.
const publicAddresses = [...new Set(routeTable.filter((r) => !r.needsLogin).map((r) => sampleAddress(r.path, r.name)))]

test('every route that needs parameters has sample ones', () => {
  const missing = routeTable.filter((r) => requiredParams(r.path).some((p) => SAMPLE_PARAMS[r.name]?.[p] === undefined))
  expect(missing.map((r) => r.name)).toEqual([])
})

/** A screen that began to move while it was being judged (a toast fading out) is judged again, this often. */
const LOOKS = 3

/**
 * The serious and critical violations of the screen on display once it rests, one line per node; undefined
 * when it never held still through a whole check. `reach` brings the screen into the state to judge.
 */
async function violations(page: Page, reach: () => Promise<unknown>, shows?: string): Promise<string[] | undefined> {
  // What the state is about (a toast) must still be there when the check has run.
  const present = async () => !shows || (await page.locator(shows).isVisible())
  for (let look = 0; look < LOOKS; look++) {
    await reach()
    const { seen, moved } = await whileStill(page, () => new AxeBuilder({ page }).analyze())
    if (moved || !(await present())) continue
    // A phone widens its layout to content that does not fit, so the width to keep to is the screen's.
    const width = page.viewportSize()?.width ?? 0
    const sideways = await page.evaluate((w) => document.documentElement.scrollWidth - w, width)
    return seen.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1] ?? ''}`))
      .concat(sideways > 0 ? [`scrolls sideways by ${sideways}px`] : [])
  }
  return undefined
}

/** Each look opens the address afresh, not from the screen before. */
const opening = (page: Page, address: string) => async () => {
  await page.goto('about:blank')
  await page.goto(`/#${address}`)
}

/** The address that opens the confirmation of two parts of course 1, for which the pupil holds a coupon. */
const withCoupon = `/confirmOrder/1/${encodeURIComponent('[{"type":4,"cid":"1"},{"type":6,"cid":"1"}]')}/null`

/** States a screen reaches by a tap or two (dialogs, sheets, pickers, results), as the pupil. */
const STATES: readonly { name: string; address: string; reach: (page: Page) => Promise<unknown>; shows?: string }[] = [
  {
    name: 'the purchase panel',
    address: '/courseDes/5/0',
    reach: (p) => p.getByRole('button', { name: '立即购买' }).tap(),
  },
  { name: 'the share sheet', address: '/courseDes/1/1', reach: (p) => p.getByRole('button', { name: '分享' }).tap() },
  { name: 'the cart in edit mode', address: '/cart', reach: (p) => p.getByRole('button', { name: '编辑' }).tap() },
  { name: 'the payment sheet', address: '/Order', reach: (p) => p.locator('.order-action-main').first().tap() },
  { name: 'the coupon picker', address: withCoupon, reach: (p) => p.locator('.confirm-order-coupon').tap() },
  { name: 'the avatar sheet', address: '/userInfo', reach: (p) => p.locator('.user-info__avatar-row').tap() },
  { name: 'the address picker', address: '/userInfo', reach: (p) => p.getByLabel('地址').tap() },
  { name: 'the feedback picture sheet', address: '/feedback', reach: (p) => p.getByLabel('添加图片').tap() },
  {
    name: 'search results',
    address: '/search',
    reach: async (p) => {
      await p.getByPlaceholder('请输入课程名称').fill('函数')
      await p.getByRole('button', { name: '搜索' }).tap()
    },
  },
  {
    name: 'a toast',
    address: '/cart',
    reach: (p) => p.getByRole('button', { name: '结算' }).tap(),
    shows: '.van-toast',
  },
  {
    name: 'the wrong-question book’s category menu',
    address: '/wrongText/true',
    reach: (p) => p.getByRole('button', { name: '课程分类' }).tap(),
  },
  {
    name: 'an unfolded wrong-question entry',
    address: '/wrongText/true',
    reach: (p) => p.locator('.book-card__title').first().tap(),
  },
  { name: 'the trial card dialog', address: '/courseDes/1/1', reach: (p) => p.locator('.chapter-row').nth(1).tap() },
  { name: 'the watch history in edit mode', address: '/learningRecord', reach: (p) => p.getByText('编辑').tap() },
  { name: 'the favourites in edit mode', address: '/collect', reach: (p) => p.getByText('编辑').tap() },
  {
    name: 'the class code share sheet',
    address: '/twoCode/1',
    reach: (p) => p.getByRole('button', { name: '分享二维码' }).tap(),
  },
  { name: 'the unbind dialog', address: '/children', reach: (p) => p.getByRole('button', { name: '解绑' }).tap() },
  {
    name: 'an enlarged question picture',
    address: '/homeWork/1',
    reach: (p) => p.getByRole('button', { name: '放大题目图片' }).tap(),
  },
]

/** The screens that show a teacher views of their own: the tab they start from, the classes and the homework. */
const TEACHER_SCREENS: readonly RouteName[] = [
  'user',
  'myClass',
  'classTask',
  'classMember',
  'classSearch',
  'leaveText',
  'work',
  'textList',
  'task',
  'twoCode',
  'studyList',
  'study',
]
const teacherAddresses = [
  ...new Set(routeTable.filter((r) => TEACHER_SCREENS.includes(r.name)).map((r) => sampleAddress(r.path, r.name))),
]

// A few tests, each checking a share of the screens at both sizes.
const SHARES = 4
const LISTS = { 'signed out': publicAddresses, pupil: addresses, teacher: teacherAddresses } as const
for (const user of ['signed out', 'pupil', 'teacher'] as const) {
  const list = LISTS[user]
  const shares = user === 'teacher' ? 1 : SHARES
  for (let share = 0; share < shares; share++) {
    const mine = list.filter((_, i) => i % shares === share)
    test(`${user}: screens ${share + 1}/${shares} have no serious accessibility violation`, async ({ page }) => {
      test.setTimeout(180_000)
      if (user === 'pupil') await signInWithSession(page)
      if (user === 'teacher') await signInWithSession(page, DEMO_MOBILE.teacher)
      const found: string[] = []
      for (const address of mine) {
        for (const size of SIZES) {
          await page.setViewportSize(size)
          const seen = await violations(page, opening(page, address))
          for (const v of seen ?? ['never held still']) found.push(`${address} ${size.width}: ${v}`)
        }
      }
      expect(found).toEqual([])
    })
  }
}

test('dialogs, sheets and results have no serious accessibility violation', async ({ page }) => {
  test.setTimeout(120_000)
  await signInWithSession(page)
  const found: string[] = []
  for (const state of STATES) {
    for (const size of SIZES) {
      await page.setViewportSize(size)
      const seen = await violations(
        page,
        async () => {
          await opening(page, state.address)()
          await settled(page)
          await state.reach(page)
        },
        state.shows,
      )
      for (const v of seen ?? ['never held still']) found.push(`${state.name} ${size.width}: ${v}`)
    }
  }
  expect(found).toEqual([])
})
