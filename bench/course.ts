// Course page ready under the mobile conditions: from the tap on a row of the worked-example list
// until the course record, its price line and its chapters are shown, and how much the page moved
// from the tap on. Floor: the static copy of the same course page, loaded from navigation start.
import { coldLoad, openPhonePage, shiftAfter } from './browser.ts'
import type { BenchEnv } from './env.ts'
import { COURSE_LIST_PATH, openCourseFromList } from './floors.ts'
import { timedRows, type Row, type Timed } from './table.ts'

export default async function course(env: BenchEnv): Promise<Row[]> {
  const [browser, floors] = [await env.browser(), await env.floors()]
  const app: Timed[] = []
  const floor: Timed[] = []
  for (let i = 0; i < env.runs; i++) {
    const phone = await openPhonePage(browser, env.origin, { watch: 'list' }, true)
    try {
      await phone.page.goto(COURSE_LIST_PATH, { waitUntil: 'commit' })
      const ms = await openCourseFromList(phone.page)
      app.push({ ms, shift: await shiftAfter(phone.page, 'the course page') })
    } finally {
      await phone.close()
    }
    floor.push(await coldLoad(browser, env.origin, floors.course.floorPath, { watch: 'course' }))
  }
  return timedRows('course page ready', 'course page CLS', app, floor)
}
