// The import boundaries hold only while lint refuses what crosses them.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * One linter serves all the cases. It looks for the project's lint configuration from the working
 * directory, so the tests have to be started at the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Lints the text in memory as if it stood at `filePath`; nothing is written, and the file needn't
 * exist. The path still matters: it selects the rules that apply and is where relative imports
 * start from.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // A message that belongs to no rule, such as a syntax error, has a null `ruleId` and is labelled
  // `parse`.
  return result.messages.map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`)
}

/**
 * Keeps the import rules' names alone: "import-x/no-cycle: ..." becomes "import-x/no-cycle", while
 * reports of other rules drop out. Repeats stay, so two reports of one rule give two entries.
 */
const refusedRule = (found: string[]) => found.filter((p) => p.startsWith('import-x/')).map((p) => p.split(':')[0])

describe('import boundaries', () => {
  // Each row holds the label for `%s`, the pretended path and the code. The imported file has to
  // exist, since the rule compares resolved paths: moving one of these targets means updating its
  // row.
  it.each([
    ['a subsystem importing another', 'src/course/zz.ts', "export { isMobileForCode } from '@/account/rules'\n"],
    ['the core importing a subsystem', 'src/widgets/zz.ts', "export { isMobileForCode } from '@/account/rules'\n"],
    ['the service importing the client', 'server/zz.ts', "export { priceText } from '../src/widgets/texts.ts'\n"],
    ['common importing the client', 'common/zz.ts', "export { staticUrl } from '../src/widgets/texts.ts'\n"],
    ['a handler importing the seed', 'server/routes/zz.ts', "export { DEMO_ACCOUNTS } from '../seed/index.ts'\n"],
    ['the service importing the sandbox', 'server/app.ts', "export { registerSandbox } from './sandbox/index.ts'\n"],
    // The service's floors: nothing imports from a floor above its own.
    ['a route importing the install', 'server/routes/zz.ts', "export { buildApp } from '../app.ts'\n"],
    ['business importing a route', 'server/commerce/zz.ts', "export { handlers } from '../routes/index.ts'\n"],
    ['the HTTP plumbing importing a route', 'server/http/zz.ts', "export { answers } from '../routes/answers.ts'\n"],
    [
      'the HTTP plumbing importing business',
      'server/http/zz.ts',
      "export { sessionUserId } from '../auth/session.ts'\n",
    ],
    ['the data importing business', 'server/repos/zz.ts', "export { productLine } from '../catalog/products.ts'\n"],
    ['the data importing the HTTP plumbing', 'server/service.ts', "export { HttpError } from './http/errors.ts'\n"],
    ['the ground importing the data', 'server/query/zz.ts', "export type { Repos } from '../repos/index.ts'\n"],
    [
      'business importing the HTTP plumbing',
      'server/commerce/zz.ts',
      "export { HttpError } from '../http/errors.ts'\n",
    ],
  ])('refuses %s', async (_what, filePath, code) => {
    // Exact equality asks for a single report: a second one, from this rule or another import
    // rule, fails the case.
    expect(refusedRule(await problems(filePath, code))).toEqual(['import-x/no-restricted-paths'])
  })

  // The counterpart to the table above, which a rule refusing everything would also satisfy. Some
  // rows differ from a refused one only in the importer: `server/demo.ts` may reach the seed and a
  // `.test.ts` file may reach the app, but a route may do neither.
  it.each([
    [
      'a subsystem importing the core and common',
      'src/course/zz.ts',
      "export { staticUrl } from '@/widgets/texts'\nexport { priceText } from '@common/money'\n",
    ],
    ['the service importing common', 'server/zz.ts', "export { priceText } from '../common/money.ts'\n"],
    ['the demo wiring importing the seed', 'server/demo.ts', "export { DEMO_ACCOUNTS } from './seed/index.ts'\n"],
    [
      'a route importing business and the HTTP plumbing',
      'server/routes/zz.ts',
      "export { createOrder } from '../commerce/createOrder.ts'\nexport { styleOf } from '../http/paramValues.ts'\n",
    ],
    [
      'business importing the data and the ground',
      'server/commerce/zz.ts',
      "export type { Service } from '../service.ts'\nexport { invalid } from '../refusal.ts'\n",
    ],
    [
      'a test beside business importing the app',
      'server/commerce/zz.test.ts',
      "export { buildApp } from '../app.ts'\n",
    ],
  ])('allows %s', async (_what, filePath, code) => {
    expect(refusedRule(await problems(filePath, code))).toEqual([])
  })

  // Here the path is that of a real file: the snippet replaces its text for this run, while
  // `courseRows.ts` is read from disk.
  it('refuses an import cycle', async () => {
    // courseRows.ts imports texts.ts: texts.ts importing it back closes a cycle.
    const found = await problems('src/widgets/texts.ts', "export { readCourseRows } from './courseRows'\n")
    expect(refusedRule(found)).toEqual(['import-x/no-cycle'])
  })

  // Type-only imports are erased when compiled, so this cycle wouldn't exist at run time, yet lint
  // must still refuse it.
  it('refuses a cycle through a type-only import', async () => {
    // transaction.ts imports open.ts's Db type: open.ts importing a type back closes a cycle.
    const found = await problems(
      'server/db/open.ts',
      "import type { atomically } from './transaction.ts'\nexport type Change = typeof atomically\n",
    )
    expect(refusedRule(found)).toEqual(['import-x/no-cycle'])
  })
})
