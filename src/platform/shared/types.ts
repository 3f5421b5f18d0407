// What every facility's interface speaks.

export type Unsubscribe = () => void

/** Every operation of a native facility answers later with success or failure; it never throws. */
export type Outcome<T = undefined> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string }
