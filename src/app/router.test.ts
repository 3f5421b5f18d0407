/*
 * Drives the router, the navigation module and the mounted App together as one client on an
 * in-memory history. Apart from the plain checks of the route table, a test begins with
 * startClient, which leaves it on the home screen, signed in or out by the stored loginInfo entry.
 * It then moves by router.push or nav.open and reads the current route, nav.params(), the log or
 * the mounted instances. Calls to nav.open are not awaited, so flushPromises has to run before
 * their outcome is read.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render, onMounted } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { createHarness } from '../../test/harness'
import { appContextKey } from './context'
import { createNavigation } from './navigation'
import { plainScreen } from '../../test/plainScreen'
import { createAppRouter } from './router'
import App from './App.vue'
import { routeTable, type RouteDecl } from './routes'
import { useScreen } from './useScreen'
import { widgetKinds } from './widgetKinds'

async function startClient(stored: Record<string, string> = {}) {
  const h = createHarness({ stored })
  const scrolls = vi.fn()
  // Plain screens stand in for the real ones: these tests are about routing, not the screens.
  const plain = (decl: RouteDecl) => () => Promise.resolve(plainScreen(decl))
  // The sign-in state is passed as a function, so the guard asks the store anew at each
  // navigation. The scrolls mock takes the place of scrollToTop.
  const router = createAppRouter(createMemoryHistory(), () => h.store.isSignedIn(), scrolls, plain)
  const nav = createNavigation(router, (l) => h.logs.push(l))
  // The provided context replaces the harness's nav with the one bound to this router; otherwise
  // screens would navigate through a different object than the test observes.
  const wrapper = mount(App, {
    attachTo: document.body,
    global: { plugins: [...widgetKinds, router], provide: { [appContextKey as symbol]: { ...h.context, nav } } },
  })
  await router.push('/')
  await flushPromises()
  return { h, router, nav, wrapper, scrolls }
}

const shown = (wrapper: { find(s: string): { text(): string } }) => wrapper.find('.van-nav-bar__title').text()

describe('the route table', () => {
  it('keeps the 69 routes in their order with their login flags', () => {
    expect(routeTable).toHaveLength(69)
    // Order matters because a name resolves to the first route bearing it: "index" means '/', not
    // the longer pattern that follows.
    expect(routeTable.slice(0, 6).map((r) => r.path)).toEqual([
      '/',
      '/index/:random?/:joinClass?/:code?',
      '/course',
      '/cart',
      '/user',
      '/login',
    ])
    expect(routeTable.at(-1)).toMatchObject({ path: '/sweepCode/:isMyClass?', name: 'sweepCode', needsLogin: false })
    const open = ['courseDes', 'learningRecord', 'playVideo', 'sweepCode', 'index', 'login']
    for (const name of open) expect(routeTable.find((r) => r.name === name)?.needsLogin).toBe(false)
    expect(routeTable.filter((r) => r.needsLogin)).toHaveLength(38)
  })
})

describe('an unknown address', () => {
  // '/courseDes' is in the table only with its required cid and type, so the bare path matches
  // nothing and falls to the catch-all. Only the path is compared, since vue-router carries the
  // query of the third address through the redirect.
  it.each(['/home', '/courseDes', '/no/such/screen?x=1'])('%s opens the home screen', async (address) => {
    const { router } = await startClient()
    // Moves off the home screen first, so that ending on '/' proves the redirect and not merely
    // that nothing happened.
    await router.push('/course')
    await router.push(address)
    expect(router.currentRoute.value.path).toBe('/')
  })
})

describe('the navigation guard', () => {
  it('sends a signed-out user to the login screen and does not remember the target', async () => {
    const { router, wrapper } = await startClient()
    await router.push('/cart')
    // The full path includes the query, so a remembered target such as a redirect parameter would
    // show up here.
    expect(router.currentRoute.value.fullPath).toBe('/login')
    expect(shown(wrapper)).toBe('登录')
  })

  // The stored text 'null' counts as signed in just as a real-looking id does.
  it.each([['MTI='], ['null']])(
    'keeps a signed-in user (loginInfo %j) where they were when sent to /login',
    async (id) => {
      const { router } = await startClient({ loginInfo: id })
      await router.push('/courseDes/7/0')
      await router.push('/login')
      expect(router.currentRoute.value.fullPath).toBe('/courseDes/7/0')
      // Shows that the refused move to /login leaves the router usable, and that a route needing
      // login opens for this user.
      await router.push('/cart')
      expect(router.currentRoute.value.fullPath).toBe('/cart')
    },
  )

  it('scrolls to the top after every completed navigation', async () => {
    const { router, scrolls } = await startClient()
    // Discards the scrolls caused by startClient's own navigation, so that the count below covers
    // just the two pushes.
    scrolls.mockClear()
    await router.push('/course')
    await router.push('/index')
    expect(scrolls).toHaveBeenCalledTimes(2)
  })
})

describe('the navigation module', () => {
  it('hands typed parameters, also those the path lacks, to the screen', async () => {
    const { nav, router } = await startClient()
    await router.push('/course')
    // The name resolves to '/', whose pattern has no parameters. The address therefore shows none
    // of the three values, and they must reach the screen beside it, with their boolean and number
    // types intact.
    nav.open('index', { random: 'AB12', joinClass: true, code: 123456 })
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/')
    expect(nav.params()).toEqual({ random: 'AB12', joinClass: true, code: 123456 })
    const article = { id: 5, title: '开学第一课', content: '<p>…</p>' }
    // A record stands in the address by its id, here 5, while the screen still receives the whole
    // object.
    nav.open('corporateInfo', { cid: article })
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/corporateInfo/5')
    expect(nav.params()).toEqual({ cid: article })
  })

  it('reads path parameters as texts when the entry carries none, leaving off omitted optional ones', async () => {
    const { nav, router } = await startClient({ loginInfo: 'MQ==' })
    await router.push('/courseDes/12/0')
    expect(nav.params()).toEqual({ cid: '12', type: '0' })
    // joinClass comes before code in the pattern and is omitted, so fillPath stops there and code
    // is left off the address too, although it was given.
    nav.open('myClass', { code: '889900' })
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/myClass')
    // The pattern decides the order of the segments, not the object: id 3, type 8, fid 0, three_id
    // 2. The 0 is kept because only undefined counts as omitted. The slashes in the path value
    // must be encoded, or they would split it into several segments.
    nav.open('playVideo', { path: 'http://x.test/a b.mp4', id: 3, type: 8, fid: 0, three_id: 2, title: '第1讲' })
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(
      '/playVideo/http%3A%2F%2Fx.test%2Fa%20b.mp4/3/8/0/2/%E7%AC%AC1%E8%AE%B2',
    )
    expect(nav.params().path).toBe('http://x.test/a b.mp4')
  })

  it('replaces the current entry and goes back one or two steps', async () => {
    const { nav, router } = await startClient({ loginInfo: 'MQ==' })
    await router.push('/course')
    await router.push('/cart')
    // The history goes from '/', '/course', '/cart' to '/', '/course', '/Order', so two steps back
    // reach '/'. Had replace added an entry instead, they would end on '/course'.
    nav.replace('Order')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/Order')
    nav.back(2)
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/')
  })

  it('leaves the user where they are when a screen cannot be loaded', async () => {
    const { nav, router, h } = await startClient()
    // The search screen's chunk is lost.
    router.addRoute({
      path: '/search',
      name: 'search',
      // Adding a route under an existing name makes vue-router drop the old record, so this loader
      // is the one that runs. It rejects before the navigation is confirmed, which is why the
      // current route stays '/'.
      component: () => Promise.reject(new Error('chunk lost')),
      meta: { needsLogin: false, title: '', screen: 'search', renewOnParams: false },
    })
    nav.open('search')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/')
    expect(h.logs.join('\n')).toContain('/search failed: chunk lost')
  })

  it('refuses a name the route table does not hold, and logs it', async () => {
    const { nav, router, h } = await startClient()
    // @ts-expect-error -- only the table's names compile; the check stands for values read at run time
    nav.open('nowhere')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/')
    expect(h.logs.join('\n')).toContain('cannot open nowhere: no such route')
  })

  // The pattern of courseDes requires both cid and type; with type missing no address can be
  // built, so nothing is navigated.
  it('refuses a route whose required parameters are missing, and logs it', async () => {
    const { nav, router, h } = await startClient()
    // @ts-expect-error -- the types refuse it too; the check stands for values read at run time
    nav.open('courseDes', { cid: 3 })
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/')
    expect(h.logs.join('\n')).toContain('cannot open courseDes')
  })
})

describe('screens', () => {
  it('keeps the screen on display when the new route opens the same screen', async () => {
    const { router, wrapper } = await startClient()
    const home = wrapper.findComponent({ name: 'index' })
    expect(home.exists()).toBe(true)
    await router.push('/index/C0UP0N')
    await flushPromises()
    // Comparing vm identity tells a reused instance from a new one of the same name. '/' and
    // '/index/C0UP0N' are separate route records that share the screen "index".
    expect(wrapper.findComponent({ name: 'index' }).vm).toBe(home.vm)
    await router.push('/course')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'index' }).exists()).toBe(false)
  })

  it('tells the screen on display of a change of its route, not of one that leaves or renews it', async () => {
    const { router, nav } = await startClient({ loginInfo: 'MQ==' })
    const changes = vi.fn()
    const stop = nav.onRouteChange(changes)
    const visit = async (path: string) => {
      await router.push(path)
      await flushPromises()
    }
    // Only two of these visits count: the added query on /patriarch and the step from /index to
    // /index/C0UP0N. The others either open a different screen or, from course 1 to course 2,
    // renew it because courseDes sets renewOnParams.
    await visit('/patriarch')
    await visit('/patriarch?from=user')
    await visit('/courseDes/1/0')
    await visit('/courseDes/2/0')
    await visit('/index')
    await visit('/index/C0UP0N')
    expect(changes).toHaveBeenCalledTimes(2)
    stop()
    await visit('/index/OTHER')
    expect(changes).toHaveBeenCalledTimes(2)
  })

  it('creates a course page afresh when another course is opened from it', async () => {
    const { router, wrapper } = await startClient()
    await router.push('/courseDes/1/0')
    await flushPromises()
    const first = wrapper.findComponent({ name: 'courseDes' }).vm
    await router.push('/courseDes/2/0')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'courseDes' }).vm).not.toBe(first)
  })

  it('creates the order confirmation afresh for other products', async () => {
    const { router, wrapper } = await startClient({ loginInfo: 'MQ==' })
    // The cart_ids parameter is required, so the text "null" fills its segment; an empty one would
    // not match the route.
    await router.push('/confirmOrder/1/[{"type":4,"cid":1}]/null')
    await flushPromises()
    const first = wrapper.findComponent({ name: 'confirmOrder' }).vm
    await router.push('/confirmOrder/2/[{"type":5,"cid":1}]/[3]')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'confirmOrder' }).vm).not.toBe(first)
  })

  it('creates each visited screen afresh and ends what the left one started', async () => {
    const { router, h } = await startClient()
    const started: string[] = []
    const Probe = defineComponent({
      name: 'ProbeScreen',
      setup() {
        const ctx = useScreen()
        onMounted(() => started.push('created'))
        // The returned unsubscribe is deliberately ignored: ending this subscription is left to
        // the screen's scope, which the listener count at the end verifies.
        ctx.platform.lifecycle.onPause(() => {})
        return () => render('p', 'probe')
      },
    })
    router.addRoute({
      path: '/probe',
      name: 'ProbeScreen',
      component: Probe,
      meta: { needsLogin: false, title: 'probe', screen: 'ProbeScreen', renewOnParams: false },
    })
    await router.push('/probe')
    await router.push('/course')
    await router.push('/probe')
    await flushPromises()
    expect(started).toEqual(['created', 'created'])
    // Leaves the second probe as well, since its subscription would still be counted while it is
    // on display.
    await router.push('/course')
    await flushPromises()
    // Only the tab bar's own request of each visit remains; the probe left no subscription.
    expect(h.platform.totalListeners()).toBe(0)
  })
})
