import type { Page } from '@playwright/test'

/** A demo pupil's user id, as a sign-in answer gives it. */
export const DEMO_UID = 'MQ=='

/** Starts the page with a signed-in user in the device store. */
export async function signIn(page: Page, uid = DEMO_UID) {
  await page.addInitScript((id) => window.localStorage.setItem('loginInfo', id), uid)
}

/** The current route's path, as the hash history holds it. */
export const routePath = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.replace(/^#/, '')))
