import type { Outcome } from '../shared/types'
import type { Sandbox } from './web'

/** A sandbox whose every page answers `outcome`; `opened` records each opening's page, query and title. */
export function createFakeSandbox(outcome: Outcome<unknown>) {
  const opened: Array<[string, unknown, string | undefined]> = []
  const sandbox: Sandbox = {
    open: async (page, query, title) => {
      opened.push([page, query, title])
      return outcome
    },
  }
  return { sandbox, opened }
}
