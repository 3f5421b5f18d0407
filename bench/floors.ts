// The floor pages: the home screen and a course page as the client renders them, saved without any
// script (the rendered markup, the built stylesheets, the same pictures), served from /bench/floor/.
import { writeFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from '@playwright/test'
import { openPhonePage, readyAfter } from './browser.ts'

export interface FloorPage {
  /** The client's address of the screen, below the origin. */
  readonly appPath: string
  /** The static page's address, below the origin. */
  readonly floorPath: string
}

export interface Floors {
  readonly home: FloorPage
  readonly course: FloorPage & { readonly name: string }
}

/** The list whose rows open course pages on a tab with chapters (the worked examples). */
export const COURSE_LIST_PATH = '/#/hotexampleList'

// The page's markup without scripts or module preloads; same-origin addresses made absolute, so
// that the page under /bench/floor/ loads the very files the client loads.
const SNAPSHOT = `(() => {
  const root = document.documentElement.cloneNode(true)
  root.querySelectorAll('script, link[rel="modulepreload"]').forEach((el) => el.remove())
  for (const [attr, sel] of [['href', 'link[href]'], ['src', '[src]']]) {
    root.querySelectorAll(sel).forEach((el) => {
      const url = new URL(el.getAttribute(attr), location.href)
      if (url.origin === location.origin) el.setAttribute(attr, url.pathname + url.search)
    })
  }
  return '<!doctype html>\\n' + root.outerHTML
})()`

const snapshot = (page: Page) => page.evaluate(SNAPSHOT) as Promise<string>

/** Taps the first row of the worked-example list and waits for the course page; answers the ms from the tap. */
export async function openCourseFromList(page: Page): Promise<number> {
  await readyAfter(page, 'the course list')
  await page.evaluate("window.__bench.watchTap('course')")
  await page.locator('.course-row').first().tap()
  return readyAfter(page, 'the course page')
}

/** Renders both screens once, unslowed, and saves their static copies into floorDir. */
export async function captureFloors(browser: Browser, origin: string, floorDir: string): Promise<Floors> {
  mkdirSync(floorDir, { recursive: true })
  const save = (name: string, html: string) => {
    writeFileSync(join(floorDir, name), html)
    return `/bench/floor/${name}`
  }

  const home = await openPhonePage(browser, origin, { watch: 'home' }, false)
  let homeFloor: string
  try {
    await home.page.goto('/#/')
    await readyAfter(home.page, 'the home screen')
    homeFloor = save('home.html', await snapshot(home.page))
  } finally {
    await home.close()
  }

  // The course a tap on the list's first row opens, then that page loaded by itself: its copy
  // holds only the stylesheets the course page needs.
  const list = await openPhonePage(browser, origin, { watch: 'list' }, false)
  let appPath: string
  try {
    await list.page.goto(COURSE_LIST_PATH)
    await openCourseFromList(list.page)
    appPath = `/${new URL(list.page.url()).hash}`
  } finally {
    await list.close()
  }
  const course = await openPhonePage(browser, origin, { watch: 'course' }, false)
  try {
    await course.page.goto(appPath)
    await readyAfter(course.page, 'the course page')
    const name = (await course.page.locator('.course-name').textContent())?.trim() ?? ''
    return {
      home: { appPath: '/#/', floorPath: homeFloor },
      course: { appPath, floorPath: save('course.html', await snapshot(course.page)), name },
    }
  } finally {
    await course.close()
  }
}
