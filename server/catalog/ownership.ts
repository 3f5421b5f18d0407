import type { CoursePart } from '../../common/products.ts'
import type { Repos } from '../repos/index.ts'

// Which parts of a course a user owns. A purchase (or a seeded grant) adds one grant per part;
// nothing else makes a user an owner. Free parts are open to everyone but owned by no one.

/** The parts of a course the user owns; nobody (null) owns nothing. */
export function ownedParts(repos: Repos, userId: number | null, courseId: number): Set<CoursePart> {
  return new Set(userId === null ? [] : repos.grants.parts(userId, courseId))
}

export function ownsPart(repos: Repos, userId: number | null, courseId: number, part: CoursePart): boolean {
  return ownedParts(repos, userId, courseId).has(part)
}
