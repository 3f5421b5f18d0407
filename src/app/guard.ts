/** What the navigation guard decides: proceed, or redirect to a full path. */
export type GuardDecision = { readonly proceed: true } | { readonly redirect: string }

/**
 * A route that needs a login opens only while someone is signed in (the target is not remembered);
 * "/login" while signed in keeps the user where they were.
 */
export function guardDecision(
  to: { readonly fullPath: string; readonly needsLogin: boolean },
  from: { readonly fullPath: string },
  signedIn: boolean,
): GuardDecision {
  if (to.needsLogin && !signedIn) return { redirect: '/login' }
  if (to.fullPath === '/login' && signedIn) return { redirect: from.fullPath }
  return { proceed: true }
}
