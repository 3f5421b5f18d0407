// How long a text is, counted one way everywhere: the screens that count what a user types, the
// service's handlers and its API description (JSON Schema's maxLength) all count Unicode code points,
// so an emoji counts one, as a person counts it.

/** The length of a text in code points (characters). */
export const textLength = (text: string): number => {
  let n = 0
  for (const _ of text) n++
  return n
}

/** The first `max` characters of a text. */
export const cutText = (text: string, max: number): string =>
  textLength(text) <= max ? text : Array.from(text).slice(0, max).join('')

/**
 * A character that shows: no control character, no bidirectional override or other invisible format
 * character, no line or paragraph separator, no surrogate or private-use code point. The joiners that
 * emoji and some scripts are written with (U+200C, U+200D and the emoji tag characters) do show.
 * A regular-expression source for a `u` expression, shared by the service's parameter patterns.
 */
export const PRINTABLE_CHAR = String.raw`(?:[^\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Zl}\p{Zp}]|[\u200C\u200D\u{E0020}-\u{E007F}])`

const PRINTABLE = new RegExp(`^${PRINTABLE_CHAR}*$`, 'u')

/** True when every character of the text shows (spaces count as showing). */
export const isPrintable = (text: string): boolean => PRINTABLE.test(text)

/** Searches for a course name: at most this many characters. */
export const SEARCH_KEY_MAX = 50
/** A course comment: at most this many characters. */
export const COMMENT_MAX = 50
/** A nickname: at most this many characters. */
export const NICKNAME_MAX = 20
