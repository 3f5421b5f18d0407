import { notFound } from '../refusal.ts'
import type { Course } from '../repos/courses.ts'
import type { Repos } from '../repos/index.ts'
import type { Package } from '../repos/packages.ts'

// What a request names must be on sale; anything else is answered 404.

export function courseOnSale(repos: Repos, id: number): Course {
  const course = repos.courses.onSale(id)
  if (!course) throw notFound('课程不存在')
  return course
}

/** A package on sale; with `type`, only when it is a package of that type. */
export function packageOnSale(repos: Repos, id: number, type?: number): Package {
  const pkg = repos.packages.onSale(id)
  if (!pkg || (type !== undefined && pkg.ptype !== type)) throw notFound('课程包不存在')
  return pkg
}
