import { test as base } from '@playwright/test'
import { startServiceProcess } from '../server/test/serviceProcess.ts'

// Journeys that buy, pay or cancel change what the demo pupil owns, which other journeys rely on.
// They get a service of their own: a fresh seeded database on a free port, serving the same build.

/** `test` whose pages talk to a service of their own. */
export const test = base.extend<{ freshService: string }>({
  freshService: async ({}, use) => {
    const service = await startServiceProcess('e2e/serve.ts')
    await use(service.origin)
    await service.stop()
  },
  baseURL: async ({ freshService }, use) => use(freshService),
})

export { expect } from '@playwright/test'
