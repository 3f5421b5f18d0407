import type { BrowserContext, Page } from '@playwright/test'
import { expect, test } from './freshService'
import { CROSS_SITE_REFUSED } from '../server/http/apiGuards.ts'
import { signInWithSession } from './support'

// Another site's page, served under an address of its own: whatever it links to, the browser marks
// the request it makes to the service as cross-site.
const OTHER_SITE = 'http://other.example'

async function otherSitePage(context: BrowserContext, page: Page, links: Record<string, string>) {
  const anchors = Object.entries(links)
    .map(([id, href]) => `<p><a id="${id}" href="${href}">${id}</a></p>`)
    .join('')
  await context.route(`${OTHER_SITE}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><title>别的网站</title>${anchors}`,
    }),
  )
  await page.goto(`${OTHER_SITE}/`)
}

/** What the service holds for the pupil, asked from the app's own origin. */
async function pupilState(page: Page, uid: string) {
  const u = encodeURIComponent(uid)
  const detail = await (await page.request.get(`/public/v1/app_course_detail/?uid=${u}&pid=3`)).json()
  const unpaid = await (await page.request.get(`/public/v1/app_orderList/?uid=${u}&status=0`)).json()
  return {
    favourite: detail.data.isCollect as number,
    unpaidOrders: (unpaid.data as { id: number }[]).map((o) => o.id),
  }
}

test("a page of another site sending a signed-in pupil's browser to state-changing addresses changes nothing", async ({
  page,
  context,
  baseURL,
}) => {
  const uid = await signInWithSession(page)
  const before = await pupilState(page, uid)
  expect(before).toEqual({ favourite: 0, unpaidOrders: [3] })
  const u = encodeURIComponent(uid)
  const forged = {
    favourite: `${baseURL}/public/v1/add_collect/?uid=${u}&type=1&pid=3`,
    cancel: `${baseURL}/public/v1/app_cancelOrder/?id=3`,
  }
  for (const id of Object.keys(forged)) {
    await otherSitePage(context, page, forged)
    const answer = page.waitForResponse((res) => res.url().startsWith(`${baseURL}/public/v1/`))
    await page.click(`#${id}`)
    const res = await answer
    expect(res.status()).toBe(403)
    expect(await res.json()).toEqual({ status: 0, msg: CROSS_SITE_REFUSED })
  }
  expect(await pupilState(page, uid)).toEqual(before)
})

test('a shared course link opened from another site still shows its page, signed in', async ({
  page,
  context,
  baseURL,
}) => {
  await signInWithSession(page)
  await otherSitePage(context, page, { share: `${baseURL}/app/#/courseDes/4/0` })
  // The page's own requests are the app's: they carry the session (the pupil's favourite).
  const detail = page.waitForResponse((res) => res.url().includes('/public/v1/app_course_detail/'))
  await page.click('#share')
  expect(await (await detail).json()).toMatchObject({ status: 1, data: { isCollect: 1 } })
  await expect(page.getByText('初二数学·全等三角形').first()).toBeVisible()
})
