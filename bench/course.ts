// Course page ready under the mobile conditions: from the tap on a row of the worked-example list
// until the course record, its price line and its chapters are shown. Floor: the static copy of
// the same course page, loaded from navigation start.
import { coldLoad, openPhonePage } from './browser.ts'
import type { BenchEnv } from './env.ts'
import { COURSE_LIST_PATH, openCourseFromList } from './floors.ts'
import { row, type Row } from './table.ts'

export default async function course(env: BenchEnv): Promise<Row[]> {
  const [browser, floors] = [await env.browser(), await env.floors()]
  const app: number[] = []
  const floor: number[] = []
  for (let i = 0; i < env.runs; i++) {
    const phone = await openPhonePage(browser, env.origin, { watch: 'list' }, true)
    try {
      await phone.page.goto(COURSE_LIST_PATH, { waitUntil: 'commit' })
      app.push(await openCourseFromList(phone.page))
    } finally {
      await phone.close()
    }
    floor.push(await coldLoad(browser, env.origin, floors.course.floorPath, { watch: 'course' }))
  }
  return [row('course page ready', app, floor, 'ms', 'static page')]
}
