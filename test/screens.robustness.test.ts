import { routeTable } from '@/app/routes'
import { screenLoader } from '@/app/screens'
import { pathParamNames } from '@/app/paths'
import { robustnessSuite } from './robustness'

// Every screen of the route table joins the suite, signed in, with a text for each path parameter.
const seen = new Set<string>()
for (const decl of routeTable) {
  if (seen.has(decl.screen)) continue
  seen.add(decl.screen)
  const params = Object.fromEntries(pathParamNames(decl.path).map((p) => [p, '1']))
  robustnessSuite(decl.screen, screenLoader(decl), { params, stored: { loginInfo: 'MQ==' } })
}
