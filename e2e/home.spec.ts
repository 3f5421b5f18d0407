/*
 * Checks what can be reached from the home screen: the entry column, the promotional video,
 * articles, coupon codes and the join-class dialog. Unlike the journeys that import their test
 * from freshService, these use Playwright's own and so start no service for themselves. What they
 * write therefore lasts from one test to the next, which is why the article's views are compared
 * with a count read beforehand. Tests that need the pupil sign in first; the rest run signed out,
 * as each test gets a new browser context.
 */
import { expect, test, type Page } from '@playwright/test'
import { routePath, signInWithSession } from './support'

const CLAIMABLE = 'ZLKC8501'
/**
 * Saves a picture for people to look at; nothing is compared with it.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/shots/home-${name}.png` })

async function articleViews(page: Page, id: number): Promise<number> {
  // The condition travels as JSON inside the query string, so its braces and quotes have to be
  // encoded.
  const where = encodeURIComponent(JSON.stringify({ id }))
  const res = await page.request.get(`/public/v1/Kquery/?table=article&type=1&where=${where}&field=num_of_view`)
  // With this type the reply's data is one record, not a list. Reading must not count as a view,
  // since the article journey polls this until it finds exactly one more.
  return ((await res.json()) as { data: { num_of_view: number } }).data.num_of_view
}

test('the entry column opens the course list', async ({ page }) => {
  await page.goto('/')
  const rows = page.locator('.entry-row')
  await expect(rows.filter({ hasText: '精品课程' })).toBeVisible()
  // The seeded settings switch the example packs off; both articles are in their places.
  await expect(rows.locator('.entry-row__title')).toHaveText([
    '优惠热销',
    '精品课程',
    '免费课程',
    '热销例题',
    /期中复习/,
    '实战习题',
    '课程包',
    /春季新课/,
    '习题包',
    '混合包',
  ])
  await expect(page.locator('.home__banner img')).toHaveJSProperty('complete', true)
  await shot(page, 'index')
  await rows.filter({ hasText: '精品课程' }).tap()
  await expect.poll(() => routePath(page)).toBe('/courseList')
})

test('the banner plays the promotional video, whose position moves', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.entry-row').first()).toBeVisible()
  await page.locator('.home__banner').tap()
  await expect(page.locator('.promo-player')).toBeVisible()
  const video = page.locator('video.cl-video')
  await expect(video).toHaveClass(/cl-video--mode-0/)
  // A moving position proves that the video really plays and has not merely loaded. The longer
  // timeout leaves room for loading and starting.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(1.5)
  await page.locator('.promo-player__tap').tap()
  // The bar shows two times: the first is the position, the last the full length of 15 seconds.
  const position = page.locator('.video-bar__time').first()
  await expect(position).not.toHaveText('00:00')
  await expect(page.locator('.video-bar__time').last()).toHaveText('00:15')
  const before = await position.textContent()
  // The position is shown in whole seconds, so its text needs up to a second to change. This has
  // to happen before the short video ends.
  await expect.poll(() => position.textContent(), { timeout: 5_000 }).not.toBe(before)
  await shot(page, 'promo')
  await page.locator('.promo-player__back').tap()
  await expect(page.locator('.home')).toBeVisible()
  // The video element outlives the player screen, so leaving is checked by its class and not by
  // its absence.
  await expect(video).toHaveClass(/cl-video--stopped/)
})

test('an article opens from the home screen and counts its view on the service', async ({ page }) => {
  await page.goto('/')
  const entry = page.locator('.entry-row').filter({ hasText: '春季新课' })
  await expect(entry).toBeVisible()
  // Read before the tap, because opening the article raises it: if 7 is read here, the home screen
  // must show 7 and the service later 8.
  const before = await articleViews(page, 2)
  await expect(entry.locator('.entry-row__views')).toHaveText(String(before))
  await entry.tap()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('澄栎资讯')
  const title = '澄栎课堂春季新课上线：物理压强与浮力专题'
  await expect(page.locator('.corporate-info__title')).toHaveText(title)
  const body = page.locator('.corporate-info__content')
  await expect(body.locator('h2')).toHaveText('物理“压强与浮力”专题上线')
  await expect(body.locator('ul li')).toHaveCount(3)
  // Fails if a style reset takes the numbering away from lists in the article's body.
  await expect(body.locator('ol')).toHaveCSS('list-style-type', 'decimal')
  await expect(body.locator('img')).toHaveJSProperty('complete', true)
  // Polled, as the view may be counted after the article is already on screen.
  await expect.poll(() => articleViews(page, 2)).toBe(before + 1)
  await shot(page, 'corporateInfo')
  // A reload keeps the article on screen.
  await page.reload()
  await expect(page.locator('.corporate-info__title')).toHaveText(title)
})

test('an article opened from its address is fetched, and its body is rendered without active content', async ({
  page,
}) => {
  // Stands in for the service with an article whose body carries a script, an error handler, a
  // script link and a frame among ordinary markup. The three that can run code would each leave
  // their own number in window.hacked, so a failure tells which one ran.
  await page.route('**/public/v1/Kquery/?table=article*', (route) =>
    route.fulfill({
      json: {
        status: 1,
        data: {
          id: 1,
          title: '资讯标题',
          mainimg: '/static/images/home/news-review.png',
          content:
            '<h2>小标题</h2><script>window.hacked = 1</script><p>正文<img src="/x.png" onerror="window.hacked = 2"></p>' +
            '<a href="javascript:window.hacked=3">链接</a><iframe src="/"></iframe><ul><li>要点</li></ul>',
        },
      },
    }),
  )
  await page.goto('/#/corporateInfo/1')
  const body = page.locator('.corporate-info__content')
  // The harmless markup has to survive: dropping the whole body would pass the checks below but
  // lose the article.
  await expect(body.locator('h2')).toHaveText('小标题')
  await expect(body.locator('li')).toHaveText('要点')
  expect(
    await body.evaluate((el) => el.querySelectorAll('script, iframe, [onerror], [href^="javascript"]').length),
  ).toBe(0)
  // The link itself stays in the text, so it is tapped to show that it does nothing. The value is
  // read after that, which covers all three numbers at once.
  await body.locator('a').tap()
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined()
})

test('a claimable coupon code from the route is claimed and shown', async ({ page }) => {
  await signInWithSession(page)
  await page.goto(`/#/index/${CLAIMABLE}`)
  await expect(page.getByText('优惠券领取成功')).toBeVisible()
  const overlay = page.locator('.coupon-overlay')
  // 8.5折 means paying 85 percent of the price.
  await expect(overlay.locator('.coupon-overlay__rate')).toHaveText('8.5折')
  await expect(overlay.locator('.coupon-overlay__scope')).toHaveText('初二数学·一次函数精讲')
  await expect(overlay.locator('.coupon-overlay__picture')).toHaveJSProperty('complete', true)
  await shot(page, 'coupon')
  await overlay.locator('.coupon-overlay__close').tap()
  await expect(overlay).toHaveCount(0)
  // A second claim of the same code is refused.
  await page.reload()
  // The code is still in the address, so the reload sends the claim again, and the service
  // remembers the first one.
  await expect(page.getByText('您已领取了该优惠券')).toBeVisible()
})

test('a coupon code opened while signed out is claimed for nobody and says it failed', async ({ page }) => {
  // No sign-in comes first, so the service has no pupil to give the coupon to. The failure must
  // show as a message, without the overlay.
  await page.goto(`/#/index/${CLAIMABLE}`)
  await expect(page.getByText('优惠券领取失败')).toBeVisible()
  await expect(page.locator('.coupon-overlay')).toHaveCount(0)
})

test('the join-class dialog the scanner opens joins the pupil to the class', async ({ page }) => {
  await signInWithSession(page)
  // Class codes are drawn at random when the demo is seeded; the class card shows one.
  const { code } = (await (await page.request.post('/public/v1/runClass/?class_id=2')).json()).data
  // The scanner opens the home screen by name with joinClass and code, which travel in the history
  // entry (no coupon code precedes them in the path); a reload keeps them.
  await page.goto('/#/index')
  await expect(page.locator('.home')).toBeVisible()
  // The function runs in the browser and cannot see the test's variables, so the code is handed
  // over as an argument. Spreading the present state keeps whatever else the history entry holds.
  await page.evaluate(
    (c) =>
      history.replaceState(
        { ...history.state, navParams: { path: '/index', params: { joinClass: true, code: c } } },
        '',
      ),
    code,
  )
  // Replacing the state tells the page nothing; only loading again makes the app read the entry
  // and open the dialog.
  await page.reload()
  const dialog = page.locator('.join-class')
  // The first field must arrive filled with the code from the entry; the second is for the name
  // the pupil types.
  await expect(dialog.locator('input').first()).toHaveValue(code)
  await dialog.locator('input').nth(1).fill('小雨')
  await shot(page, 'join-class')
  await dialog.getByText('确定').tap()
  await expect(page.getByText('成功加入班级')).toBeVisible()
  await expect.poll(() => routePath(page)).toBe('/myClass')
})
