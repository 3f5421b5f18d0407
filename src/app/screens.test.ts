/*
 * Asks screenLoader for the loader of each route without running it, so no screen module is
 * fetched here.
 */
import { expect, it } from 'vitest'
import { routeTable } from './routes'
import { screenLoader } from './screens'

it('every route of the table opens a screen that is listed', () => {
  const unlisted = routeTable.filter((decl) => {
    try {
      return typeof screenLoader(decl) !== 'function'
    } catch {
      return true
    }
  })
  expect(unlisted.map((d) => d.name)).toEqual([])
})
